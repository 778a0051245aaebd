/*
 * Draws one day's deliveries as a sectioned list under a header with the date, the organisation
 * and site choosers and the state of the load. Loading, dates, selection and errors live in
 * useDeliveriesScreen; the components here turn the view it returns into elements and hand its
 * callbacks to the controls. A response becomes up to three sections, whose cards look up their
 * standing item and lead to the Standing tab through the navigate function passed in. The site
 * sheet sits beside the list and reports the choice back to the hook.
 */
import type { ImageProps } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DateOnly } from '@/core/time/dateOnly';
import type { ClientSite } from '@/session';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import { DateCard } from '@/ui/DateCard';
import { DecorativeImage } from '@/ui/DecorativeImage';
import { ErrorCard } from '@/ui/ErrorCard';
import { listWindowSize } from '@/ui/listWindow';
import { LoadingBar } from '@/ui/LoadingBar';
import { UpdatedLine } from '@/ui/UpdatedLine';
import { SiteChoosers } from '@/ui/SiteChoosers';
import { SiteSheet, type SiteSheetConfig } from '@/ui/SiteSheet';

import { deliveryListKeys } from '../application/deliveryListKeys';
import { standingFor } from '../application/standingLookup';
import type { ClientDelivery } from '../data/ClientDelivery';
import { ClientDeliveryCard } from './components/ClientDeliveryCard';
import { DayHeading } from './components/DayHeading';
import { DeliverySectionHeader } from './components/DeliverySectionHeader';
import { EmptyDeliveries } from './components/EmptyDeliveries';
import { DeliveriesColours } from './deliveriesColours';
import { standingTimeHref } from './standingTimeHref';
import type { DeliveriesScreenView } from './deliveriesScreenView';
import { useDeliveriesScreen, type DeliveriesScreenOptions } from './useDeliveriesScreen';

// The bundler resolves assets only through literal require calls.
const HERO = require('../../../../assets/branding/deliveries_hero.png') as ImageProps['source'];
// A flat list by name; its search finds sites by their own and their organisation's names.
const SITE_SHEET: SiteSheetConfig = Object.freeze({
  layout: 'flat',
  search: 'always',
  searchHint: 'Search approved sites',
  heightFraction: 0.68,
  testIDPrefix: 'deliveries',
});
/**
 * The bounds handed to the date picker. DateOnly counts months from one, unlike Date, so these are
 * 1 January 2020 and 1 January 2100.
 */
const PICKER_FIRST_DATE = DateOnly.of(2020, 1, 1);
const PICKER_LAST_DATE = DateOnly.of(2100, 1, 1);
/**
 * One shared array, so the sheet gets the same reference on every render while it has no sites to
 * show, and not a new empty list each time.
 */
const NO_SITES: readonly ClientSite[] = [];
/**
 * Gives screen reader users a named action in place of the pull gesture. The name must match the
 * one tested in onAccessibilityAction.
 */
const REFRESH_ACTIONS = Object.freeze([{ name: 'refresh', label: 'Refresh' }]);

interface Section {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly data: readonly ClientDelivery[];
  /** Keys that follow each delivery, not its place, so a card that stays keeps its view. */
  readonly keyExtractor: (delivery: ClientDelivery, index: number) => string;
}

/**
 * React Native's section type with the fields above added, so that the header renderer can read
 * title and subtitle without a cast.
 */
type ListSection = SectionListData<ClientDelivery, Section>;

/**
 * Serves as separator both between cards and around each section's cards, which keeps the two
 * distances equal.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/** Everything above the sections: the banner, the date, the choosers and the state of the load. */
function DeliveriesListHeader({ view }: { readonly view: DeliveriesScreenView }) {
  // During a first load nothing follows the choosers, as the list's empty slot shows the spinner.
  // Later the bar, the error and the day heading are decided separately, so a failed reload shows
  // its error above the heading of the last good day.
  const { response, isLoading } = view;
  return (
    <View style={styles.header}>
      <DecorativeImage source={HERO} style={styles.hero} contentFit="cover" />
      <DateCard
        date={view.shownDate}
        failedDate={view.failedDate}
        today={view.today}
        disabled={isLoading}
        showToday={view.showToday}
        pickerDate={view.pickerDate}
        firstDate={PICKER_FIRST_DATE}
        lastDate={PICKER_LAST_DATE}
        onPreviousDay={() => view.moveDate(-1)}
        onNextDay={() => view.moveDate(1)}
        onToday={view.goToday}
        onPickDate={view.pickDate}
      />
      <SiteChoosers
        organisations={view.organisations}
        selectedOrganisationId={view.selectedOrganisationId}
        onSelectOrganisation={view.selectOrganisation}
        siteSelector={view.siteSelector}
        onOpenSites={view.openSitePicker}
        labelColour={DeliveriesColours.muted}
        testIDPrefix="deliveries"
      />
      {isLoading && response === null ? null : (
        <>
          <LoadingBar testID="deliveries-progress" loading={isLoading} />
          {view.errorMessage === null ? null : (
            <ErrorCard
              testID="deliveries-error"
              message={view.errorMessage}
              onRetry={view.reload}
            />
          )}
          {response === null ? null : (
            <DayHeading
              date={response.date}
              count={view.deliveries.length}
              onRefresh={view.reload}
            />
          )}
        </>
      )}
    </View>
  );
}

export interface DeliveriesViewProps extends DeliveriesScreenOptions {
  /** Replaces the current location; the Standing tab's link goes through it. */
  readonly navigate: (href: string) => void;
}

/** The screen without the router, for tests that watch where it leads. */
export function DeliveriesView({ navigate, ...options }: DeliveriesViewProps) {
  // Everything except navigate goes to the hook, which keeps it unaware of where the screen leads.
  const view = useDeliveriesScreen(options);
  const { response, sections, standing, reload, sheet } = view;
  // The date of the response on screen, not the one being loaded, so a link opened during a reload
  // still matches the card it came from.
  const date = response?.date ?? null;

  const openStanding = useCallback(
    (delivery: ClientDelivery) => {
      // Without a response there is no date to link to, and the press does nothing.
      if (date !== null) navigate(standingTimeHref(delivery.loadNo, date));
    },
    [date, navigate],
  );

  // Rebuilt when the response or its sections change, not when, say, the bar or the "Updated" text
  // does, so the list keeps its section objects across those renders.
  const listSections = useMemo<readonly ListSection[]>(() => {
    if (response === null) return [];
    const sectionOf = (
      key: string,
      title: string,
      subtitle: string,
      data: readonly ClientDelivery[],
    ): ListSection => {
      // Keys are worked out once for the whole section, since the list's keyExtractor sees one
      // delivery at a time.
      const keys = deliveryListKeys(data);
      return {
        key,
        title,
        subtitle,
        data,
        // Looks the key up by position in the same data the keys were made from. The index is a
        // fallback for a position without a key.
        keyExtractor: (_delivery: ClientDelivery, index: number) => keys[index] ?? String(index),
      };
    };
    const all: ListSection[] = [
      sectionOf('active', 'Active', 'Currently moving or at site', sections.active),
      sectionOf('later', 'Later', 'Scheduled or preparing', sections.later),
      sectionOf('completed', 'Completed', 'Delivered', sections.completed),
    ];
    // An empty section would still draw its header. When all three are empty the list has no
    // sections at all, which is what brings up ListEmptyComponent.
    return all.filter((section) => section.data.length > 0);
  }, [response, sections]);

  // Gets a new identity when the standing items or the link's date change. The list receives it as
  // extraData too, so cards already drawn pick up alerts that arrive after the deliveries.
  const renderItem = useCallback<SectionListRenderItem<ClientDelivery, Section>>(
    ({ item }) => (
      <ClientDeliveryCard
        delivery={item}
        standing={standingFor(standing, item)}
        onOpenStanding={openStanding}
      />
    ),
    [standing, openStanding],
  );

  // Depends on nothing but its argument, so one function lasts for the life of the screen. The
  // count is that of the section, not of the day.
  const renderSectionHeader = useCallback(
    ({ section }: { readonly section: ListSection }) => (
      <DeliverySectionHeader
        title={section.title}
        subtitle={section.subtitle}
        count={section.data.length}
      />
    ),
    [],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // Uses reload, the same function as the retry and refresh buttons, and ignores actions with
      // other names.
      if (event.nativeEvent.actionName === 'refresh') reload();
    },
    [reload],
  );

  // Three cases for a list without sections: a first load shows the spinner, a response without
  // deliveries the empty text, and a failed first load nothing, because the error card in the
  // header already speaks for it.
  const empty =
    view.isLoading && response === null ? (
      <View style={styles.spinner}>
        <ActivityIndicator
          testID="deliveries-spinner"
          size="large"
          accessibilityLabel="Loading deliveries"
        />
      </View>
    ) : response !== null ? (
      <EmptyDeliveries />
    ) : null;

  // The list stays mounted in every state, so the header's controls and the pull gesture work with
  // no deliveries on screen. The pull indicator follows view.pulling rather than isLoading, so a
  // timer reload doesn't make it appear.
  return (
    <View style={styles.page}>
      <SectionList
        testID="deliveries-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={listSections}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        extraData={renderItem}
        initialNumToRender={12}
        windowSize={listWindowSize(view.deliveries.length)}
        ItemSeparatorComponent={CardGap}
        SectionSeparatorComponent={CardGap}
        ListHeaderComponent={<DeliveriesListHeader view={view} />}
        ListEmptyComponent={empty ?? undefined}
        ListFooterComponent={
          view.updatedText === null ? undefined : (
            // The day heading carries the web's refresh button already.
            <UpdatedLine
              testID="deliveries-updated"
              text={view.updatedText}
              onRefresh={reload}
              showRefreshButton={false}
            />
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

/**
 * Replaces the current route instead of pushing one, so the step to the Standing tab adds no entry
 * to go back through. Being defined outside the component, it keeps one identity and openStanding
 * isn't rebuilt on each render.
 */
function replaceLocation(href: string): void {
  router.replace(href);
}

/** The Deliveries tab: one South Africa date's deliveries, in three ordered sections. */
export function DeliveriesScreen() {
  return <DeliveriesView navigate={replaceLocation} />;
}

/**
 * The banner's height follows from its width: on a screen 360 wide the padding of 16 on each side
 * leaves 328, and 8 to 3 makes that 123 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TarnwellTheme.light.colors.background },
  list: { flex: 1 },
  // Grows to the full height, so that a short list can still be pulled down.
  content: { flexGrow: 1, padding: 16, paddingBottom: 24 },
  header: { gap: 14, marginBottom: 8 },
  hero: { width: '100%', aspectRatio: 8 / 3, borderRadius: 16 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  gap: { height: 12 },
  footer: { marginTop: 12 },
});
