/*
 * Shows the sites a user can narrow Home to, as one flat virtualised list. The search text is the
 * sheet's only state; with the sites it is turned into typed rows, and the row's kind picks both
 * its key and its component. The selection is owned by the caller: a press only reports an id
 * through onChoose, and the sheet does not close itself.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ClientSite } from '@/session';
import {
  AllSitesRow,
  SiteGroupHeader,
  SiteRow,
  SiteSearchField,
  SiteSheetDivider,
  SiteSheetEmptyText,
  SiteSheetTitle,
} from '@/ui/SiteSheetRows';

import { siteSheetGroups } from '../../application/siteSheetGroups';
import { ALL_SITES_LABEL } from '../../application/todaySelection';

/**
 * FlatList takes one flat array, so headers, the divider and the empty notice are rows like the
 * sites. A new kind needs a case in renderItem, and one in keyOf if it can occur more than once.
 */
type Row =
  | { readonly kind: 'all' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'group'; readonly name: string }
  | { readonly kind: 'site'; readonly site: ClientSite };

function keyOf(row: Row, index: number): string {
  switch (row.kind) {
    case 'group':
      return `group:${row.name}`;
    case 'site':
      // The index keeps keys distinct should a site be listed twice. It counts all rows: the first
      // site of the first group has index 3, after the all row, the divider and the group header.
      return `site:${row.site.publicId}:${index}`;
    default:
      // The remaining kinds occur at most once in a list, so the kind alone is a unique key.
      return row.kind;
  }
}

export interface TodaySiteSheetProps {
  readonly sites: readonly ClientSite[];
  /**
   * Matched against each site's public id to mark its row; empty text marks the "all sites" row
   * instead.
   */
  readonly selectedSiteId: string;
  /** The chosen site's public id; the empty text for all sites. */
  readonly onChoose: (siteId: string) => void;
}

/** The Home tab's site sheet: searchable by site and organisation name, grouped by organisation. */
export function TodaySiteSheet({ sites, selectedSiteId, onChoose }: TodaySiteSheetProps) {
  const [search, setSearch] = useState('');
  // Rebuilt only when the sites or the search change, so a new selection alone leaves the list
  // data as it is.
  const rows = useMemo<readonly Row[]>(() => {
    const groups = siteSheetGroups(sites, search);
    // These two rows are added whatever the search says, so the user can go back to all sites even
    // when nothing matches.
    const list: Row[] = [{ kind: 'all' }, { kind: 'divider' }];
    // Also reached when there are no sites to begin with, not only after a search.
    if (groups.length === 0) list.push({ kind: 'empty' });
    for (const group of groups) {
      list.push({ kind: 'group', name: group.name });
      for (const site of group.sites) list.push({ kind: 'site', site });
    }
    return list;
  }, [sites, search]);

  return (
    <View style={styles.sheet} testID="today-site-sheet">
      <SiteSheetTitle title="Select site" />
      <SiteSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search sites"
        testID="today-site-search"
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
                  title={ALL_SITES_LABEL}
                  selected={selectedSiteId === ''}
                  onPress={() => onChoose('')}
                />
              );
            case 'divider':
              return <SiteSheetDivider />;
            case 'empty':
              return <SiteSheetEmptyText text="No matching sites found." />;
            case 'group':
              return <SiteGroupHeader name={item.name} />;
            case 'site':
              return (
                <SiteRow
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
