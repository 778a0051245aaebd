/*
 * Draws the summary card above the day's visits: a title, a sentence based on the live count, and
 * three figures side by side. The numbers arrive already worked out in the overview prop; the
 * component only turns them into text and keeps no state. Refreshing is left to the parent, which
 * passes a callback and can disable the button.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { iconButtonTarget } from '@/ui/touchTarget';

import { liveExceptionsText, type StandingOverview } from './standingOverview';
import { HeadingLevel } from '@/ui/headingLevel';

export interface StandingOverviewSummaryProps {
  readonly overview: StandingOverview;
  /** Given, a small refresh button sits at the right of the title (the web has no pull). */
  readonly onRefresh?: () => void;
  /**
   * Has an effect only together with onRefresh, since without that callback no button is drawn.
   */
  readonly refreshDisabled?: boolean;
}

/** The day's figures over the listed visits. */
export function StandingOverviewSummary({
  overview,
  onRefresh,
  refreshDisabled = false,
}: StandingOverviewSummaryProps) {
  const theme = useTheme();
  return (
    <View style={styles.card} testID="standing-overview">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title} {...HeadingLevel.card}>
          Standing Time
        </Text>
        {onRefresh === undefined ? null : (
          <IconButton
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="refresh" size={size} color={color} />
            )}
            size={20}
            iconColor={BrandColours.ink}
            disabled={refreshDisabled}
            onPress={onRefresh}
            accessibilityLabel="Refresh"
            style={styles.refresh}
            testID="standing-refresh"
          />
        )}
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {liveExceptionsText(overview.live)}
      </Text>
      <View style={styles.metrics}>
        <StandingMetric label="Live" value={String(overview.live)} />
        <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
        <StandingMetric label="Events" value={String(overview.events)} />
        <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
        <StandingMetric label="Final hours" value={`${overview.finalHours}h`} />
      </View>
    </View>
  );
}

/**
 * The outer view is one accessible element, so a screen reader says "Live: 3" instead of reading
 * the number and its caption separately. The test id comes from the label: "Final hours" gives
 * standing-metric-final-hours. Only the first space is replaced, so a label of three words would
 * keep a space in its id.
 */
function StandingMetric({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View
      style={styles.metric}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`standing-metric-${label.toLowerCase().replace(' ', '-')}`}
    >
      <Text variant="headlineSmall" style={styles.value}>
        {value}
      </Text>
      <Text variant="labelMedium" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The title's flex pushes the refresh button to the right edge. The three metrics share the width
 * equally through flex: 1, while the rules between them set only a width and get their height from
 * alignItems: 'stretch' on the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: BrandColours.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E5E8',
    padding: 16,
    gap: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  title: { flex: 1, fontWeight: '700', color: BrandColours.ink },
  refresh: iconButtonTarget(20, -6),
  metrics: { flexDirection: 'row', alignItems: 'stretch', marginTop: 12 },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  rule: { width: StyleSheet.hairlineWidth * 2 },
  value: { fontWeight: '800', color: BrandColours.ink },
  label: { textAlign: 'center', color: '#5B6770' },
});
