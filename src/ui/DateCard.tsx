import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, useTheme } from 'react-native-paper';

import { ClientSastText } from '@/core/time/ClientSastText';
import { DateOnly } from '@/core/time/dateOnly';
import { OutlinedButton } from '@/theme/components';
import { BrandColours } from '@/theme/brandColours';

import { DatePickerDialog } from './DatePickerDialog';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { iconButtonTarget, MIN_TOUCH_TARGET } from './touchTarget';

export const LOADING_DATE_TEXT = 'Loading date...';

export interface DateCardProps {
  /** The shown date; null while it is still loading. */
  readonly date: DateOnly | null;
  /** The date text a failed load asked for while `date` stayed on the card; it may name no day. */
  readonly failedDate?: string | null;
  /** South Africa's today, marked in the picker. */
  readonly today: DateOnly;
  readonly disabled: boolean;
  /** Offer "Today": the shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens; outside the range, on its nearer end. */
  readonly pickerDate: DateOnly;
  /** The first and last dates the picker offers; the day buttons are not bounded. */
  readonly firstDate: DateOnly;
  readonly lastDate: DateOnly;
  readonly onPreviousDay: () => void;
  readonly onNextDay: () => void;
  readonly onToday: () => void;
  /** The date chosen in the picker; a cancelled picker calls nothing. */
  readonly onPickDate: (date: DateOnly) => void;
}

/** The date navigator of the date-based lists: a day back, the date and its picker, a day on. */
export function DateCard({
  date,
  failedDate = null,
  today,
  disabled,
  showToday,
  pickerDate,
  firstDate,
  lastDate,
  onPreviousDay,
  onNextDay,
  onToday,
  onPickDate,
}: DateCardProps) {
  const theme = useTheme();
  const [picking, setPicking] = useState(false);
  const dateText = date === null ? LOADING_DATE_TEXT : ClientSastText.dateWithDay(date);
  const ink = disabled ? theme.colors.onSurfaceDisabled : BrandColours.ink;

  return (
    <Surface style={styles.card} elevation={1} testID="date-card">
      <View style={styles.row}>
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="chevron-left" size={size} color={color} />
          )}
          iconColor={BrandColours.ink}
          disabled={disabled}
          onPress={onPreviousDay}
          style={styles.arrow}
          accessibilityLabel="Previous day"
          testID="date-card-previous"
        />
        <Pressable
          style={styles.middle}
          disabled={disabled}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          // Named by the two lines it shows, so that what is read out is what is seen.
          accessibilityHint="Choose a date"
          accessibilityState={{ disabled }}
          testID="date-card-date"
        >
          <Text variant="titleMedium" style={[styles.date, { color: ink }]}>
            {dateText}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            South Africa time
          </Text>
          {failedDate === null ? null : (
            <Text
              variant="bodySmall"
              style={[styles.failed, { color: theme.colors.error }]}
              accessibilityLiveRegion="polite"
              testID="date-card-failed"
            >
              {failedDateText(failedDate)}
            </Text>
          )}
        </Pressable>
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="chevron-right" size={size} color={color} />
          )}
          iconColor={BrandColours.ink}
          disabled={disabled}
          onPress={onNextDay}
          style={styles.arrow}
          accessibilityLabel="Next day"
          testID="date-card-next"
        />
      </View>
      {showToday ? (
        <OutlinedButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="calendar-today" size={size} color={color} />
          )}
          disabled={disabled}
          onPress={onToday}
          style={styles.today}
          contentStyle={styles.todayContent}
          accessibilityLabel="Today"
          testID="date-card-today"
        >
          Today
        </OutlinedButton>
      ) : null}
      {picking ? (
        <DatePickerDialog
          date={pickerDate}
          firstDate={firstDate}
          lastDate={lastDate}
          today={today}
          onDismiss={() => setPicking(false)}
          onPick={(picked) => {
            setPicking(false);
            onPickDate(picked);
          }}
        />
      ) : null}
    </Surface>
  );
}

/** "Saturday 7 Mar 2026 could not be loaded"; a day the calendar lacks keeps its digits' date. */
function failedDateText(text: string): string {
  const day = DateOnly.parse(text);
  const shown = day === null ? ClientSastText.dateAsWritten(text) : ClientSastText.dateWithDay(day);
  return `${shown} could not be loaded`;
}

const styles = StyleSheet.create({
  arrow: iconButtonTarget(24),
  card: {
    borderRadius: 16,
    backgroundColor: BrandColours.white,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  date: { fontWeight: '700' },
  failed: { marginTop: 2, textAlign: 'center' },
  today: { marginHorizontal: 12, marginTop: 4, marginBottom: 4 },
  todayContent: { minHeight: MIN_TOUCH_TARGET },
});
