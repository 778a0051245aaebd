/*
 * Shows one day's standing-time exceptions as a list of cards, with the date controls, site
 * choice, error and summary in the list's header. The route's load and date go into
 * useStandingTimeScreen, which supplies the loaded data and the actions that the controls call.
 * That hook also gets the list's ref, so that the focused card can be brought into view. The site
 * sheet and the share notice lie outside the list and keep their state in hooks of their own. A
 * new control that loads data should go through the same hook, so that it follows the same busy
 * flags.
 */
import type { ImageProps } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Snackbar, Text, useTheme } from 'react-native-paper';

import { DateOnly } from '@/core/time/dateOnly';
import { BrandColours } from '@/theme/brandColours';
import { titleBarStyle } from '@/theme/TarnwellTheme';
import { DateCard } from '@/ui/DateCard';
import { DecorativeImage } from '@/ui/DecorativeImage';
import { ErrorCard } from '@/ui/ErrorCard';
import { LoadingBar } from '@/ui/LoadingBar';
import { UpdatedLine } from '@/ui/UpdatedLine';
import { useBottomSheet } from '@/ui/BottomSheet';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { useMountedRef } from '@/ui/useMountedRef';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import { StandingOverviewSummary } from './StandingOverviewSummary';
import {
  StandingSiteSelector,
  StandingSiteSheet,
  type StandingSiteSheetInput,
} from './StandingSiteSelector';
import { StandingTimeCard } from './StandingTimeCard';
import { standingTimeRouteParams } from './standingTimeRouteParams';
import { useStandingShare } from './useStandingShare';
import { useStandingTimeScreen, type StandingTimeScreenOptions } from './useStandingTimeScreen';
import { HeadingLevel } from '@/ui/headingLevel';

// The bundler resolves assets only through literal require calls.
const HERO = require('../../../../assets/branding/standing_time_hero.png') as ImageProps['source'];
/**
 * The range handed to the date card for picking a day. The dates are made once at module level, so
 * each render passes the same objects.
 */
const PICKER_FIRST_DATE = DateOnly.of(2024, 1, 1);
const PICKER_LAST_DATE = DateOnly.of(2032, 1, 1);
/**
 * The name must match the one tested in onAccessibilityAction, or the action would be offered and
 * do nothing.
 */
const REFRESH_ACTIONS = Object.freeze([{ name: 'refresh', label: 'Refresh' }]);

/** The Standing tab: the standing-time exceptions of one South Africa date, per site. */
export function StandingTimeScreen() {
  // The raw query is turned into load and date here, so the view below needs no router.
  const { load, date } = standingTimeRouteParams(useLocalSearchParams());
  return <StandingTimeView load={load} date={date} />;
}

/** The screen without the router, for tests that set the route's query themselves. */
export function StandingTimeView(options: StandingTimeScreenOptions) {
  const theme = useTheme();
  // Read after the site sheet closes, as the screen may have gone away while the sheet was waiting
  // for an answer.
  const mounted = useMountedRef();
  const listRef = useRef<FlatList<StandingTimeItem>>(null);
  const state = useStandingTimeScreen(options, { listRef });
  // Two busy flags with different uses: isLoading drives the progress bar, the spinner and the
  // date controls, while isRequestInFlight blocks the retry and refresh buttons.
  const { response, isLoading, isRequestInFlight, errorMessage, reload, selectSite } = state;
  const sheet = useBottomSheet<StandingSiteSheetInput, string>();
  // Sharing is tied to the date of the report on screen, which is null until the first one
  // arrives.
  const { onShare, notice, dismissNotice } = useStandingShare(response?.date ?? null);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') void reload();
    },
    [reload],
  );

  const openSiteSheet = async () => {
    const chosen = await sheet.open({ sites: state.sites, selectedSiteId: state.selectedSiteId });
    // An undefined result means that no site was chosen, so the selection stays as it was and
    // nothing is loaded.
    if (chosen !== undefined && mounted.current) selectSite(chosen);
  };

  // An element, not a component: a component function created here would be a new type on every
  // render, and React would mount the whole header afresh each time. During the first load the
  // lower part is left out, as the spinner stands in for it. After a failed first load the error
  // card shows without a summary; after a later failure it shows above the old figures.
  const header = (
    <View style={styles.header}>
      <DecorativeImage source={HERO} style={styles.hero} contentFit="cover" />
      <DateCard
        date={state.shownDate}
        failedDate={state.failedDate}
        today={state.today}
        disabled={isLoading}
        showToday={state.showToday}
        pickerDate={state.pickerDate}
        firstDate={PICKER_FIRST_DATE}
        lastDate={PICKER_LAST_DATE}
        onPreviousDay={() => state.moveDate(-1)}
        onNextDay={() => state.moveDate(1)}
        onToday={state.goToday}
        onPickDate={state.pickDate}
      />
      <Text variant="titleSmall" style={styles.heading} {...HeadingLevel.section}>
        Site
      </Text>
      <StandingSiteSelector
        label={state.siteLabel}
        enabled={state.siteSelectorEnabled}
        onPress={() => void openSiteSheet()}
      />
      {isLoading && response === null ? null : (
        <>
          <LoadingBar testID="standing-progress" loading={isLoading} />
          {errorMessage === null ? null : (
            <ErrorCard
              title="Unable to load Standing Time"
              message={errorMessage}
              onRetry={() => void reload()}
              retryDisabled={isRequestInFlight}
              testID="standing-error"
            />
          )}
          {response === null ? null : (
            <StandingOverviewSummary
              overview={state.overview}
              onRefresh={Platform.OS === 'web' ? () => void reload() : undefined}
              refreshDisabled={isRequestInFlight}
            />
          )}
        </>
      )}
    </View>
  );

  // Used by the list when it has no rows. There are three cases: a spinner during the first load,
  // the empty state once a report is there, and nothing after a failed first load, where the
  // header's error card already explains the gap.
  const empty =
    isLoading && response === null ? (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" accessibilityLabel="Loading standing time" />
      </View>
    ) : response !== null ? (
      <StandingEmptyState />
    ) : null;

  const { focusLoadNo, focusIndex, onFocusedCardLayout } = state;
  // Highlight and focus differ. With visible loads L1, L7, L7 and the focus on L7, both L7 cards
  // are highlighted, but only the one at focusIndex reports its layout. The callback is memoised
  // so that the memoised cards are not redrawn without need; whatever it reads must be in the
  // dependency list.
  const renderItem = useCallback(
    ({ item, index }: { item: StandingTimeItem; index: number }) => (
      <StandingTimeCard
        item={item}
        isHighlighted={focusLoadNo !== '' && item.loadNo === focusLoadNo}
        onLayout={index === focusIndex ? onFocusedCardLayout : undefined}
        onShare={onShare}
      />
    ),
    [focusIndex, focusLoadNo, onFocusedCardLayout, onShare],
  );

  // The list redraws its rows when data, renderItem or extraData changes, so the focus is packed
  // into one string that compares by value. The pull indicator follows its own flag, so the
  // timer's and the buttons' loads need not show it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        mode={titleBarStyle.appbarMode}
        elevated={titleBarStyle.elevated}
        style={styles.bar}
      >
        <Appbar.Content title="Standing Time" color={titleBarStyle.foregroundColor} />
      </Appbar.Header>
      <FlatList
        ref={listRef}
        testID="standing-list"
        data={response === null ? [] : state.visibleItems}
        keyExtractor={cardKey}
        renderItem={renderItem}
        extraData={`${focusLoadNo}|${focusIndex}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty ?? undefined}
        ListFooterComponent={
          state.updatedText === null ? undefined : (
            // The summary carries the web's refresh button already.
            <UpdatedLine
              testID="standing-updated"
              text={state.updatedText}
              onRefresh={() => void reload()}
              showRefreshButton={false}
            />
          )
        }
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        onScrollToIndexFailed={state.onScrollToIndexFailed}
        refreshControl={<RefreshControl refreshing={state.pulling} onRefresh={state.pull} />}
        accessibilityActions={REFRESH_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      />
      <StandingSiteSheet
        visible={sheet.visible}
        input={sheet.input}
        onChoose={sheet.resolve}
        onDismiss={sheet.dismiss}
      />
      <Snackbar visible={notice !== null} onDismiss={dismissNotice} testID="standing-share-notice">
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * A load can have several visits on one day, even at one site, so load and site alone could clash;
 * the index keeps them apart, as in L7|site_r|1 and L7|site_r|2. The price is that a card whose
 * position changes gets a new key and is mounted again.
 */
function cardKey(item: StandingTimeItem, index: number): string {
  return `${item.loadNo}|${item.site.publicId}|${index}`;
}

/**
 * Drawn between cards only. The space before the first and after the last comes from the header's
 * and footer's own margins, which are also 12.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Also appears when the report has items but all of them are hidden, such as normal visits or
 * completed ones without chargeable hours.
 */
function StandingEmptyState() {
  return (
    <View style={styles.empty} testID="standing-empty">
      <MaterialCommunityIcons name="check-circle-outline" size={36} color="#4E7861" />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        No Standing Time exceptions
      </Text>
      <Text variant="bodyMedium" style={styles.emptyText}>
        No standing-time warnings or chargeable completed events for the selected date and site.
      </Text>
    </View>
  );
}

/**
 * The hero's height follows from its width: on a page 392 wide, 16 of padding on each side leaves
 * 360, and the 8 to 3 ratio makes it 135 high. flexGrow lets short content fill the list's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: titleBarStyle.backgroundColor },
  content: { padding: 16, paddingTop: 4, flexGrow: 1 },
  header: { gap: 12, marginBottom: 12 },
  hero: { width: '100%', aspectRatio: 8 / 3, borderRadius: 16 },
  heading: { fontWeight: '700', color: BrandColours.ink, marginTop: 4 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  gap: { height: 12 },
  footer: { marginTop: 12 },
  empty: {
    backgroundColor: BrandColours.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E5E8',
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  emptyTitle: { fontWeight: '700', color: BrandColours.ink },
  emptyText: { textAlign: 'center', color: '#5B6770' },
});
