import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrganisationChips } from './OrganisationChips';
import type { NamedRecord, SiteSelectorView } from './siteSelection/siteSelection';
import { SiteSelector } from './SiteSelector';

export interface SiteChoosersProps {
  /** The organisations in their order; the chips show only for two or more. */
  readonly organisations: readonly NamedRecord[];
  readonly selectedOrganisationId: string;
  readonly onSelectOrganisation: (organisationId: string) => void;
  readonly siteSelector: SiteSelectorView;
  readonly onOpenSites: () => void;
  /** The label colour of the two fields. */
  readonly labelColour: string;
  /** Names the chips "<prefix>-organisations" and the selector "<prefix>-site-selector". */
  readonly testIDPrefix: string;
}

/** The labelled organisation chips and site selector above a tab's deliveries. */
export function SiteChoosers({
  organisations,
  selectedOrganisationId,
  onSelectOrganisation,
  siteSelector,
  onOpenSites,
  labelColour,
  testIDPrefix,
}: SiteChoosersProps) {
  const label = { color: labelColour };
  return (
    <>
      {organisations.length >= 2 ? (
        <View style={styles.field}>
          <Text variant="labelLarge" style={label}>
            Organisation
          </Text>
          <OrganisationChips
            testID={`${testIDPrefix}-organisations`}
            organisations={organisations.map((o) => ({ id: o.publicId, label: o.name }))}
            selectedId={selectedOrganisationId}
            onSelect={onSelectOrganisation}
          />
        </View>
      ) : null}
      <View style={styles.field}>
        <Text variant="labelLarge" style={label}>
          Site
        </Text>
        <SiteSelector
          testID={`${testIDPrefix}-site-selector`}
          label={siteSelector.label}
          enabled={siteSelector.enabled}
          onPress={onOpenSites}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
});
