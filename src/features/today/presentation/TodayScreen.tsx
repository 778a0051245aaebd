/*
 * Draws the Home tab from the one view object that useTodayScreen returns: a hero on top, a
 * FlatList with its header, footer and cards, and a site sheet next to the list. The current time
 * and the "updated" text change often, so they travel by context, while the elements and callbacks
 * built here for the list are memoised on narrower values. Retry, the updated line and the
 * accessibility action all go through reload, and the pull gesture has its own pull callback. The
 * sheet takes its sites from sheet.input and answers through sheet.resolve or sheet.dismiss.
 */
import { createContext, memo, use, useCallback, useMemo } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { deliveryListKeys, type ClientDelivery } from '@/features/deliveries';
import type { ClientSite } from '@/session';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import { useCellPositions } from '@/ui/cellPositions';
import { ErrorCard } from '@/ui/ErrorCard';
import { listWindowSize } from '@/ui/listWindow';
import { LoadingBar } from '@/ui/LoadingBar';
import { SiteChoosers } from '@/ui/SiteChoosers';
import { SiteSheet, type SiteSheetConfig } from '@/ui/SiteSheet';
import { UpdatedLine } from '@/ui/UpdatedLine';

import { AttentionBanner } from './components/AttentionBanner';
import { EmptyToday } from './components/EmptyToday';
import { HeroHeader } from './components/HeroHeader';
import { SummaryTiles } from './components/SummaryTiles';
import { TodayDeliveryCard } from './components/TodayDeliveryCard';
import { TodayNowProvider } from './components/TodayNow';
import { TodayColours } from './todayColours';
import { useTodayScreen, type TodayScreenView } from './useTodayScreen';
import { HeadingLevel } from '@/ui/headingLevel';

// Home always searches, by site and by organisation, and groups by organisation.
const SITE_SHEET: SiteSheetConfig = Object.freeze({
  layout: 'grouped',
  search: 'always',
  searchHint: 'Search sites',
  heightFraction: 0.72,
  testIDPrefix: 'today',
});
/**
 * Shared, because a fresh [] on each render would be a new prop and would defeat the memo on
 * TodaySiteSheet while sheet.input is null.
 */
const NO_SITES: readonly ClientSite[] = [];
/**
 * Stands in as the list's data until a response exists, with one identity across renders.
 */
const NO_DELIVERIES: readonly ClientDelivery[] = [];
// Closed, the sheet has nothing to redraw on the screen's minute.
const TodaySiteSheet = memo(SiteSheet<ClientSite>);
/**
 * One element for the life of the module, so the list's empty component is never a changed prop.
 */
const EMPTY = <EmptyToday />;

// "Updated 5 min ago" reaches its line through this, not through the list's props.
const TodayUpdatedContext = createContext<string | null>(null);
const TodayUpdatedProvider = TodayUpdatedContext.Provider;

/**
 * Reads the text itself: React redraws a context's consumers even when the element above them is
 * unchanged, so the memoised footer can stay as it is while the wording moves on.
 */
function TodayUpdatedLine({ onRefresh }: { readonly onRefresh: () => void }) {
  const text = use(TodayUpdatedContext);
  return text === null ? null : (
    <UpdatedLine testID="today-updated" text={text} onRefresh={onRefresh} />
  );
}
/**
 * The name must stay equal to the string tested in onAccessibilityAction, or the action would be
 * offered and do nothing.
 */
const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Refresh' }] as const;

function ItemGap() {
  return <View style={styles.gap} />;
}

/**
 * Picked from the view, so the types follow the hook. A prop added here must also be passed in the
 * screen's useMemo and listed in its dependencies, or the header would keep showing an old value.
 */
type TodayListHeaderProps = Pick<
  TodayScreenView,
  | 'organisations'
  | 'selectedOrganisationId'
  | 'selectOrganisation'
  | 'siteSelector'
  | 'openSitePicker'
  | 'counts'
  | 'attention'
  | 'isLoading'
  | 'errorMessage'
> & {
  /** "Try again" on the error card. */
  readonly reload: () => void;
  /**
   * True once there has been a response, even an empty one. It decides between the spinner of a
   * first load and the progress bar of a later one.
   */
  readonly loaded: boolean;
  /**
   * A number, not the array: a new deliveries array of the same length leaves the header's memo
   * intact.
   */
  readonly shownCount: number;
};

/**
 * Everything above the cards: the choosers, the day's summary and the state of the load. Memoised
 * with its own inputs, so a redraw that changes none of them leaves the list alone.
 */
const TodayListHeader = memo(function TodayListHeader(view: TodayListHeaderProps) {
  // While isLoading is true, the spinner shows if loaded is false; otherwise the bar, which stays
  // mounted once loaded, is told to run. The error is tested apart from loaded, so its card can
  // appear above a list that is already there.
  return (
    <View style={styles.header}>
      <SiteChoosers
        organisations={view.organisations}
        selectedOrganisationId={view.selectedOrganisationId}
        onSelectOrganisation={view.selectOrganisation}
        siteSelector={view.siteSelector}
        onOpenSites={view.openSitePicker}
        labelColour={TodayColours.muted}
        testIDPrefix="today"
      />
      <View>
        <Text variant="headlineSmall" {...HeadingLevel.section} style={styles.heading}>
          Today
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          Live delivery overview
        </Text>
      </View>
      <SummaryTiles counts={view.counts} />
      {view.attention.length > 0 ? <AttentionBanner parts={view.attention} /> : null}
      {view.isLoading && !view.loaded ? (
        <ActivityIndicator
          testID="today-spinner"
          style={styles.spinner}
          accessibilityLabel="Loading today's deliveries"
        />
      ) : null}
      {!view.loaded ? null : <LoadingBar testID="today-progress" loading={view.isLoading} />}
      {view.errorMessage === null ? null : (
        <ErrorCard testID="today-error" message={view.errorMessage} onRetry={view.reload} />
      )}
      {!view.loaded ? null : (
        <View style={styles.listHeading}>
          <Text variant="titleLarge" {...HeadingLevel.section} style={styles.heading}>
            {"Today's deliveries"}
          </Text>
          <Text
            testID="today-count"
            variant="titleMedium"
            style={styles.count}
            accessibilityLabel={`${view.shownCount} shown`}
          >
            {String(view.shownCount)}
          </Text>
        </View>
      )}
    </View>
  );
});

/** The Home tab: today's deliveries over every approved site, live. */
export function TodayScreen() {
  const view = useTodayScreen();
  // renderItem changes only with standingByLoadNo and is also passed as extraData, so a new map
  // redraws the rows even when the data array is the same. The map must therefore be replaced and
  // not mutated, since a mutated one keeps its identity. A load number absent from it gives the
  // card an undefined standing.
  const { standingByLoadNo, now, reload, sheet } = view;
  const renderItem = useCallback<ListRenderItem<ClientDelivery>>(
    ({ item }) => (
      <TodayDeliveryCard delivery={item} standing={standingByLoadNo.get(item.loadNo)} />
    ),
    [standingByLoadNo],
  );

  // Taken apart so that the hooks below depend on single values. Depending on view itself would
  // rebuild everything whenever the hook returned a new object.
  const {
    organisations,
    selectedOrganisationId,
    selectOrganisation,
    siteSelector,
    openSitePicker,
    counts,
    attention,
    isLoading,
    errorMessage,
    response,
    deliveries,
    updatedText,
    pulling,
    pull,
  } = view;
  // A response with no deliveries counts as loaded: the header shows 0 and the list shows EMPTY.
  // Before any response the list is just as empty, but gets no empty component, so it doesn't
  // claim that there is nothing today.
  const loaded = response !== null;
  // The list's own props keep their identity while nothing they show changes: a minute's
  // redraw of the screen then stops at the list, which does not draw its cells again.
  const header = useMemo(
    () => (
      <TodayListHeader
        organisations={organisations}
        selectedOrganisationId={selectedOrganisationId}
        selectOrganisation={selectOrganisation}
        siteSelector={siteSelector}
        openSitePicker={openSitePicker}
        counts={counts}
        attention={attention}
        isLoading={isLoading}
        errorMessage={errorMessage}
        reload={reload}
        loaded={loaded}
        shownCount={deliveries.length}
      />
    ),
    [
      organisations,
      selectedOrganisationId,
      selectOrganisation,
      siteSelector,
      openSitePicker,
      counts,
      attention,
      isLoading,
      errorMessage,
      reload,
      loaded,
      deliveries.length,
    ],
  );
  // Reduced to a boolean on purpose: going from "Updated 5 min ago" to "Updated 6 min ago" leaves
  // it true and the footer untouched. Only a change between null and a text rebuilds the footer.
  const hasUpdated = updatedText !== null;
  const footer = useMemo(
    () => (hasUpdated ? <TodayUpdatedLine onRefresh={reload} /> : undefined),
    [hasUpdated, reload],
  );
  // Follows pulling and not isLoading, so a load that wasn't started by a pull shows in the header
  // alone.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={pulling} onRefresh={pull} />,
    [pulling, pull],
  );

  // Worked out for the whole array at once, in list order, so keys[2] belongs to deliveries[2].
  const keys = useMemo(() => deliveryListKeys(deliveries), [deliveries]);
  // Looks the key up by position, which holds only while keys and the list's data come from the
  // same array. The plain index is the fallback for a position without a key.
  const keyExtractor = useCallback(
    (_delivery: ClientDelivery, index: number) => keys[index] ?? String(index),
    [keys],
  );

  // Cards grow and shrink (stale GPS lines, messages) while the list keeps their offsets.
  const cellPositions = useCellPositions<ClientDelivery>();

  // Gives screen reader users a refresh that needs no pull gesture.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') reload();
    },
    [reload],
  );

  // Both providers must enclose the list, because the footer line reads one of them and rows can
  // read the other without new props. The sheet sits outside them and the list, so it is not part
  // of the scrolled content.
  return (
    <View style={styles.page}>
      <HeroHeader greeting={view.greeting} subtitle={view.subtitle} />
      <TodayNowProvider value={now}>
        <TodayUpdatedProvider value={updatedText}>
          <FlatList
            testID="today-list"
            style={styles.list}
            contentContainerStyle={styles.content}
            data={loaded ? deliveries : NO_DELIVERIES}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            extraData={renderItem}
            initialNumToRender={6}
            windowSize={listWindowSize(deliveries.length)}
            CellRendererComponent={cellPositions.CellRendererComponent}
            onContentSizeChange={cellPositions.onContentSizeChange}
            ItemSeparatorComponent={ItemGap}
            ListHeaderComponent={header}
            ListEmptyComponent={loaded ? EMPTY : undefined}
            ListFooterComponent={footer}
            ListFooterComponentStyle={styles.footer}
            alwaysBounceVertical
            refreshControl={refreshControl}
            accessibilityActions={REFRESH_ACTIONS}
            onAccessibilityAction={onAccessibilityAction}
          />
        </TodayUpdatedProvider>
      </TodayNowProvider>
      <TodaySiteSheet
        config={SITE_SHEET}
        visible={sheet.visible}
        onDismiss={sheet.dismiss}
        sites={sheet.input ?? NO_SITES}
        selectedSiteId={view.selectedSiteId}
        onChoose={sheet.resolve}
      />
    </View>
  );
}

/**
 * Separators are drawn only between cards, so the header's bottom margin and the footer's top
 * margin repeat the 12 of the gap to keep the spacing even at both ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TarnwellTheme.light.colors.background },
  list: { flex: 1 },
  // Grows to the full height, so that a short list can still be pulled down.
  content: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  header: { gap: 16, marginBottom: 12 },
  heading: { color: TodayColours.text, fontWeight: '800' },
  muted: { color: TodayColours.muted },
  spinner: { marginVertical: 24 },
  listHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: TodayColours.muted, fontWeight: '700' },
  gap: { height: 12 },
  footer: { marginTop: 12 },
});
