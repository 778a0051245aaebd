import { memo } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import { readableTextOnTint } from '@/theme/readableText';
import MaterialIcons from '@/ui/MaterialIcons';

import type { StandingState } from '../data/StandingState';
import type { StandingTimeItem } from '../data/StandingTimeItem';
import { standingDetailLines } from './standingCardTexts';
import { isShareableStanding } from './standingShareText';
import {
  CARD_BORDER,
  STANDING_STATE_LOOKS,
  warningBannerColour,
  withAlpha255,
} from './standingStateLook';

/**
 * Props are compared by identity, so a parent should pass the same callback between renders; a new
 * inline function each time would redraw every card in a list.
 */
export interface StandingTimeCardProps {
  readonly item: StandingTimeItem;
  /** The load the screen was opened for. */
  readonly isHighlighted: boolean;
  /**
   * Reports the outer card's position and size, including the first time it is laid out.
   */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  /** Shares the visit's record; without it, or for a visit not worth sharing, no button shows. */
  readonly onShare?: (item: StandingTimeItem) => void;
}

const STRIPE_WIDTH = 5;
const PILL_MAX_WIDTH = 150;
const LABEL_WIDTH = 128;
const MUTED = '#5B6770';
// Pill and banner fills, and the banner's border, are their colour at these alphas of 255; their
// text and icons take a shade of the colour that reads on the fill.
const TINT_ALPHA = 20;
const BORDER_ALPHA = 90;

/** One site visit: state pill and stripe, the warning, and the lines its state calls for. */
export const StandingTimeCard = memo(function StandingTimeCard({
  item,
  isHighlighted,
  onLayout,
  onShare,
}: StandingTimeCardProps) {
  const theme = useTheme();
  const look = STANDING_STATE_LOOKS[item.standingState];
  const lines = standingDetailLines(item);
  return (
    <View
      testID="standing-time-card"
      onLayout={onLayout}
      style={[
        styles.card,
        isHighlighted
          ? { borderColor: theme.colors.primary, borderWidth: 2 }
          : { borderColor: CARD_BORDER, borderWidth: 1 },
      ]}
    >
      <View style={[styles.stripe, { backgroundColor: look.stripe }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.identity}>
            <Text variant="titleMedium" style={styles.siteName}>
              {item.site.name}
            </Text>
            <LoadLine loadNo={item.loadNo} isHighlighted={isHighlighted} />
          </View>
          <StandingStatePill state={item.standingState} />
          {onShare !== undefined && isShareableStanding(item) ? (
            <IconButton
              icon="share-variant"
              size={22}
              iconColor={BrandColours.ink}
              accessibilityLabel="Share"
              onPress={() => onShare(item)}
              style={styles.share}
              testID="standing-share"
            />
          ) : null}
        </View>
        {item.warningText === null ? null : (
          <WarningBanner text={item.warningText} state={item.standingState} />
        )}
        <Divider style={styles.divider} />
        {lines.map((line, index) => (
          <DetailLine
            key={line.label}
            label={line.label}
            value={line.value}
            isLast={index === lines.length - 1}
          />
        ))}
      </View>
    </View>
  );
});

/** What a screen reader adds to the highlighted card's load: the border alone says nothing. */
const HIGHLIGHTED = ', highlighted';

/**
 * "Load" and the load number. On the highlighted card a screen reader also hears that it is
 * the highlighted one: a phone reads it from the line's label; a browser, which names no plain
 * text, from words drawn out of sight.
 */
function LoadLine({
  loadNo,
  isHighlighted,
}: {
  readonly loadNo: string;
  readonly isHighlighted: boolean;
}) {
  const web = Platform.OS === 'web';
  return (
    <>
      <Text
        variant="bodyMedium"
        style={styles.muted}
        accessibilityLabel={isHighlighted && !web ? `Load ${loadNo}${HIGHLIGHTED}` : undefined}
        testID="standing-load"
      >
        Load {loadNo}
      </Text>
      {isHighlighted && web ? <Text style={styles.outOfSight}>{HIGHLIGHTED}</Text> : null}
    </>
  );
}

function StandingStatePill({ state }: { readonly state: StandingState }) {
  const { pill, label, icon } = STANDING_STATE_LOOKS[state];
  const ink = readableTextOnTint(pill, TINT_ALPHA);
  return (
    <View
      style={[styles.pill, { backgroundColor: withAlpha255(pill, TINT_ALPHA) }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Standing state: ${label}`}
      testID="standing-state-pill"
    >
      <MaterialIcons name={icon} size={14} color={ink} />
      <Text
        variant="labelMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.pillLabel, { color: ink }]}
      >
        {label}
      </Text>
    </View>
  );
}

function WarningBanner({ text, state }: { readonly text: string; readonly state: StandingState }) {
  const colour = warningBannerColour(state);
  const ink = readableTextOnTint(colour, TINT_ALPHA);
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: withAlpha255(colour, TINT_ALPHA),
          borderColor: withAlpha255(colour, BORDER_ALPHA),
        },
      ]}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`Warning: ${text}`}
      testID="standing-warning"
    >
      <MaterialIcons name="warning-amber" size={20} color={ink} />
      <Text variant="bodyMedium" style={[styles.bannerText, { color: ink }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Label and value form one accessible element, so they are read together, as in "Total on site: 1
 * h 15 min". The last line drops its bottom margin of 8, which would otherwise add to the body's
 * padding.
 */
function DetailLine({
  label,
  value,
  isLast,
}: {
  readonly label: string;
  readonly value: string;
  readonly isLast: boolean;
}) {
  return (
    <View
      style={[styles.line, isLast && styles.lastLine]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text variant="bodyMedium" style={styles.lineLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.lineValue}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: BrandColours.white,
    borderRadius: 16,
    overflow: 'hidden',
    // A thin shadow: the card lifts only just off the page.
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  stripe: { width: STRIPE_WIDTH, alignSelf: 'stretch' },
  body: { flex: 1, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  identity: { flex: 1 },
  siteName: { fontWeight: '700', color: BrandColours.ink },
  muted: { color: MUTED },
  // Read out, not drawn: no room taken, nothing visible.
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    maxWidth: PILL_MAX_WIDTH,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 4,
  },
  // A full 48 dp target that does not push the header's height out.
  share: { width: 48, height: 48, marginVertical: -12, marginLeft: -4, marginRight: -8 },
  pillLabel: { fontWeight: '700', letterSpacing: 0, flexShrink: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontWeight: '800' },
  divider: { marginVertical: 12 },
  line: { flexDirection: 'row', marginBottom: 8 },
  lastLine: { marginBottom: 0 },
  lineLabel: { width: LABEL_WIDTH, fontWeight: '700', color: BrandColours.ink },
  lineValue: { flex: 1, color: BrandColours.ink },
});
