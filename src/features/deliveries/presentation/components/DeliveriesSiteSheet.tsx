/*
 * Shows a searchable list of sites and reports the one tapped. The search text is the only state:
 * each change to it, or to the sites, rebuilds one flat array of rows, which FlatList draws by
 * kind. The selection belongs to the parent, so a tap calls onChoose and the mark moves only when
 * a new selectedSiteId comes back.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ClientSite } from '@/session';
import {
  AllSitesRow,
  SiteRow,
  SiteSearchField,
  SiteSheetDivider,
  SiteSheetEmptyText,
  SiteSheetTitle,
} from '@/ui/SiteSheetRows';

import { ALL_SITES_LABEL, matchingSites } from '../../application/deliveriesSelection';

/**
 * The fixed rows and the sites share one tagged union so that a single FlatList can scroll them
 * together. A new kind needs a case in renderItem and, if it can occur more than once, its own
 * key.
 */
type Row =
  | { readonly kind: 'all' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'site'; readonly site: ClientSite };

/**
 * The fixed kinds occur at most once, so the kind alone is a unique key. Sites add their index,
 * which keeps keys distinct even if an id is repeated: the first site, after two fixed rows, might
 * be "site:site_a:2". A site's key therefore changes when filtering moves it.
 */
function keyOf(row: Row, index: number): string {
  return row.kind === 'site' ? `site:${row.site.publicId}:${index}` : row.kind;
}

export interface DeliveriesSiteSheetProps {
  /** The sites to offer, already in the sheet's order. */
  readonly sites: readonly ClientSite[];
  /**
   * Compared with each row's own value; an id that matches none of the offered sites leaves every
   * row unmarked.
   */
  readonly selectedSiteId: string;
  /** The chosen site's public id; the empty text for all sites. */
  readonly onChoose: (siteId: string) => void;
}

/** The Deliveries tab's site sheet: the sites by name, searchable by name, in no groups. */
export function DeliveriesSiteSheet({ sites, selectedSiteId, onChoose }: DeliveriesSiteSheetProps) {
  const [search, setSearch] = useState('');
  // The all-sites row and divider go in before the matches and are not filtered, so all sites can
  // still be chosen when a search finds nothing. The list is then all, divider, empty.
  const rows = useMemo<readonly Row[]>(() => {
    const matching = matchingSites(sites, search);
    const list: Row[] = [{ kind: 'all' }, { kind: 'divider' }];
    if (matching.length === 0) list.push({ kind: 'empty' });
    for (const site of matching) list.push({ kind: 'site', site });
    return list;
  }, [sites, search]);

  // With taps set to "handled", a tap on a row counts while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <View style={styles.sheet} testID="deliveries-site-sheet">
      <SiteSheetTitle title="Select site" />
      <SiteSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search approved sites"
        testID="deliveries-site-search"
      />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'all':
              return (
                <AllSitesRow
                  testID="deliveries-site-all"
                  title={ALL_SITES_LABEL}
                  selected={selectedSiteId === ''}
                  onPress={() => onChoose('')}
                />
              );
            case 'divider':
              return <SiteSheetDivider />;
            case 'empty':
              return <SiteSheetEmptyText text="No matching sites found." />;
            case 'site':
              return (
                <SiteRow
                  testID={`deliveries-site-${item.site.publicId}`}
                  name={item.site.name}
                  selected={item.site.publicId === selectedSiteId}
                  onPress={() => onChoose(item.site.publicId)}
                />
              );
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  list: { paddingBottom: 16 },
});
