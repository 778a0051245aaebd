import { FlatList, StyleSheet } from 'react-native';

import type { ClientSite } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { SiteSelector } from '@/ui/SiteSelector';
import { AllSitesRow, SiteRow, SiteSheetDivider, SiteSheetTitle } from '@/ui/SiteSheetRows';

import { ALL_SITES_LABEL } from './standingSiteChoice';

export interface StandingSiteSelectorProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

export function StandingSiteSelector({ label, enabled, onPress }: StandingSiteSelectorProps) {
  return (
    <SiteSelector
      label={label}
      enabled={enabled}
      onPress={onPress}
      testID="standing-site-selector"
    />
  );
}

export interface StandingSiteSheetInput {
  /** In the order they are listed. */
  readonly sites: readonly ClientSite[];
  readonly selectedSiteId: string;
}

export interface StandingSiteSheetProps {
  readonly visible: boolean;
  /** What the sheet shows; kept while it slides away, null before it first opens. */
  readonly input: StandingSiteSheetInput | null;
  /** A row was tapped: a site's public id, or the empty text for all sites. */
  readonly onChoose: (siteId: string) => void;
  readonly onDismiss: () => void;
}

const HEIGHT_FRACTION = 0.6;

/** The sites to choose from: all of them first, then each approved site. */
export function StandingSiteSheet({ visible, input, onChoose, onDismiss }: StandingSiteSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      heightFraction={HEIGHT_FRACTION}
      testID="standing-site-sheet"
      accessibilityLabel="Select site"
    >
      {input === null ? null : (
        <>
          <SiteSheetTitle title="Select site" />
          <FlatList
            style={styles.list}
            data={input.sites}
            keyExtractor={(site) => site.publicId}
            ListHeaderComponent={
              <>
                <AllSitesRow
                  title={ALL_SITES_LABEL}
                  selected={input.selectedSiteId === ''}
                  onPress={() => onChoose('')}
                  testID="standing-site-all"
                />
                <SiteSheetDivider />
              </>
            }
            renderItem={({ item }) => (
              <SiteRow
                name={item.name}
                selected={item.publicId === input.selectedSiteId}
                onPress={() => onChoose(item.publicId)}
                testID={`standing-site-${item.publicId}`}
              />
            )}
          />
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
