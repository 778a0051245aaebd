import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ALL_SITES_LABEL, type SiteRecord } from './siteSelection/siteSelection';
import {
  sheetShowsSearch,
  siteSheetRows,
  type SiteSheetLayout,
  type SiteSheetRow,
  type SiteSheetSearch,
} from './siteSelection/siteSheetRows';
import {
  AllSitesRow,
  SiteGroupHeader,
  SiteRow,
  SiteSearchField,
  SiteSheetDivider,
  SiteSheetEmptyText,
  SiteSheetTitle,
} from './SiteSheetRows';

const TITLE = 'Select site';

/** How one tab's sheet lists its sites. */
export interface SiteSheetConfig {
  readonly layout: SiteSheetLayout;
  readonly search: SiteSheetSearch;
  /** The hint inside the empty search field; also its accessible name. */
  readonly searchHint: string;
  /** Height as a fraction of the window's height. */
  readonly heightFraction: number;
  /**
   * Names the pieces for tests: the frame "<prefix>-site-sheet-frame", the list
   * "<prefix>-site-sheet", the field "<prefix>-site-search" and the rows "<prefix>-site-all"
   * and "<prefix>-site-<public id>"; the frame and the list may be named otherwise.
   */
  readonly testIDPrefix: string;
  readonly frameTestID?: string;
  readonly listTestID?: string;
}

export interface SiteSheetProps<S extends SiteRecord> {
  readonly config: SiteSheetConfig;
  readonly visible: boolean;
  /** What the sheet offers, in any order; kept while the sheet slides away. */
  readonly sites: readonly S[];
  readonly selectedSiteId: string;
  /** A row was tapped: a site's public id, or the empty text for all sites. */
  readonly onChoose: (siteId: string) => void;
  readonly onDismiss: () => void;
}

/** A tab's modal site sheet: "All Sites", then its sites, with a search when it has many. */
export function SiteSheet<S extends SiteRecord>({
  config,
  visible,
  onDismiss,
  ...list
}: SiteSheetProps<S>) {
  const shown = useHeldWhileHidden(visible, list);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      heightFraction={config.heightFraction}
      accessibilityLabel={TITLE}
      testID={config.frameTestID ?? `${config.testIDPrefix}-site-sheet-frame`}
    >
      <SiteSheetList
        config={config}
        sites={shown.sites}
        selectedSiteId={shown.selectedSiteId}
        onChoose={shown.onChoose}
      />
    </BottomSheet>
  );
}

function keyOf(row: SiteSheetRow<SiteRecord>, index: number): string {
  switch (row.kind) {
    case 'group':
      return `group:${row.name}`;
    case 'site':
      return `site:${row.site.publicId}:${index}`;
    default:
      return row.kind;
  }
}

type ListProps<S extends SiteRecord> = Omit<SiteSheetProps<S>, 'visible' | 'onDismiss'>;
type HeldProps<S extends SiteRecord> = Omit<ListProps<S>, 'config'>;

/**
 * What the sheet showed when it last was visible. A choice closes the sheet and then changes
 * the screen behind it: the fading sheet ticks the tapped row at once, in the tap's own task, and
 * then keeps its rows as they were rather than drawing them, and its search field, again in the
 * same task as the screen's new list.
 */
function useHeldWhileHidden<S extends SiteRecord>(
  visible: boolean,
  { sites, selectedSiteId, onChoose }: HeldProps<S>,
): HeldProps<S> {
  const [held, setHeld] = useState<HeldProps<S>>({ sites, selectedSiteId, onChoose });
  const changed =
    held.sites !== sites || held.selectedSiteId !== selectedSiteId || held.onChoose !== onChoose;
  const shown = visible && changed ? { sites, selectedSiteId, onChoose } : held;
  if (shown !== held) setHeld(shown);
  const choose = shown.onChoose;
  const chooseAndTick = useCallback(
    (siteId: string) => {
      setHeld((last) =>
        last.selectedSiteId === siteId ? last : { ...last, selectedSiteId: siteId },
      );
      choose(siteId);
    },
    [choose],
  );
  return useMemo(
    () => ({ sites: shown.sites, selectedSiteId: shown.selectedSiteId, onChoose: chooseAndTick }),
    [shown.sites, shown.selectedSiteId, chooseAndTick],
  );
}

// Drawn only while the sheet is, so each opening starts with an empty search.
const SiteSheetList = memo(SiteSheetListRows) as typeof SiteSheetListRows;

function SiteSheetListRows<S extends SiteRecord>({
  config,
  sites,
  selectedSiteId,
  onChoose,
}: ListProps<S>) {
  const [search, setSearch] = useState('');
  const showsSearch = sheetShowsSearch(sites, config.search);
  const rows = useMemo(
    () => siteSheetRows(sites, showsSearch ? search : '', config.layout),
    [sites, search, showsSearch, config.layout],
  );
  const prefix = config.testIDPrefix;

  return (
    <View style={styles.sheet} testID={config.listTestID ?? `${prefix}-site-sheet`}>
      <SiteSheetTitle title={TITLE} />
      {showsSearch ? (
        <SiteSearchField
          value={search}
          onChangeText={setSearch}
          placeholder={config.searchHint}
          testID={`${prefix}-site-search`}
        />
      ) : null}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'all':
              return (
                <AllSitesRow
                  testID={`${prefix}-site-all`}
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
                  testID={`${prefix}-site-${item.site.publicId}`}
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
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
