import { useCallback, useMemo } from 'react';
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
const NO_SITES: readonly ClientSite[] = [];
const REFRESH_ACTIONS = [{ name: 'refresh', label: 'Refresh' }] as const;

function ItemGap() {
  return <View style={styles.gap} />;
}

/** Everything above the cards: the choosers, the day's summary and the state of the load. */
function TodayListHeader({ view }: { readonly view: TodayScreenView }) {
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
      {view.isLoading && view.response === null ? (
        <ActivityIndicator
          testID="today-spinner"
          style={styles.spinner}
          accessibilityLabel="Loading today's deliveries"
        />
      ) : null}
      {view.response === null ? null : (
        <LoadingBar testID="today-progress" loading={view.isLoading} />
      )}
      {view.errorMessage === null ? null : (
        <ErrorCard testID="today-error" message={view.errorMessage} onRetry={view.reload} />
      )}
      {view.response === null ? null : (
        <View style={styles.listHeading}>
          <Text variant="titleLarge" {...HeadingLevel.section} style={styles.heading}>
            {"Today's deliveries"}
          </Text>
          <Text
            testID="today-count"
            variant="titleMedium"
            style={styles.count}
            accessibilityLabel={`${view.deliveries.length} shown`}
          >
            {String(view.deliveries.length)}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The Home tab: today's deliveries over every approved site, live. */
export function TodayScreen() {
  const view = useTodayScreen();
  const { standingByLoadNo, now, reload, sheet } = view;
  const renderItem = useCallback<ListRenderItem<ClientDelivery>>(
    ({ item }) => (
      <TodayDeliveryCard delivery={item} standing={standingByLoadNo.get(item.loadNo)} now={now} />
    ),
    [standingByLoadNo, now],
  );

  const keys = useMemo(() => deliveryListKeys(view.deliveries), [view.deliveries]);
  const keyExtractor = useCallback(
    (_delivery: ClientDelivery, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') reload();
    },
    [reload],
  );

  return (
    <View style={styles.page}>
      <HeroHeader greeting={view.greeting} subtitle={view.subtitle} />
      <FlatList
        testID="today-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={view.response === null ? [] : view.deliveries}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={renderItem}
        initialNumToRender={6}
        windowSize={listWindowSize(view.deliveries.length)}
        ItemSeparatorComponent={ItemGap}
        ListHeaderComponent={<TodayListHeader view={view} />}
        ListEmptyComponent={view.response === null ? undefined : <EmptyToday />}
        ListFooterComponent={
          view.updatedText === null ? undefined : (
            <UpdatedLine testID="today-updated" text={view.updatedText} onRefresh={reload} />
          )
        }
        ListFooterComponentStyle={styles.footer}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={view.pulling} onRefresh={view.pull} />}
        accessibilityActions={REFRESH_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      />
      <SiteSheet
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
