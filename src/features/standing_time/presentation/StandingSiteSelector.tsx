import type { ClientSite } from '@/session';
import { SiteSelector } from '@/ui/SiteSelector';
import { SiteSheet, type SiteSheetConfig } from '@/ui/SiteSheet';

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

// A flat list by name; a long one is searched by site and by organisation.
const SITE_SHEET: SiteSheetConfig = Object.freeze({
  layout: 'flat',
  search: 'manySites',
  searchHint: 'Search approved sites',
  heightFraction: 0.6,
  testIDPrefix: 'standing',
  frameTestID: 'standing-site-sheet',
  listTestID: 'standing-site-list',
});

const NO_SITES: readonly ClientSite[] = [];

/** The sites to choose from: all of them first, then each approved site. */
export function StandingSiteSheet({ visible, input, onChoose, onDismiss }: StandingSiteSheetProps) {
  return (
    <SiteSheet
      config={SITE_SHEET}
      visible={visible}
      onDismiss={onDismiss}
      sites={input?.sites ?? NO_SITES}
      selectedSiteId={input?.selectedSiteId ?? ''}
      onChoose={onChoose}
    />
  );
}
