import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import DatePickerModal, {
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { DateCard, type DateCardProps } from './DateCard';
import { dateOnlyOfPickerDate } from './dateOnlyCalendar';

// The real picker, watched for the props the card gives it.
jest.mock('react-native-paper-dates/lib/module/Date/DatePickerModal', () => {
  const actual = jest.requireActual('react-native-paper-dates/lib/module/Date/DatePickerModal');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: jest.fn((props: object) => createElement(actual.default, props)),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function drawDateCard(props: Partial<DateCardProps> = {}) {
  const onPickDate = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={TarnwellTheme.light}>
        <DateCard
          date="2025-03-04"
          today="2025-03-04"
          disabled={false}
          showToday={false}
          pickerDate="2025-03-04"
          firstDate="2024-01-01"
          lastDate="2032-01-01"
          onPreviousDay={jest.fn()}
          onNextDay={jest.fn()}
          onToday={jest.fn()}
          onPickDate={onPickDate}
          {...props}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onPickDate };
}

async function openPicker(): Promise<DatePickerModalSingleProps> {
  await fireEvent.press(screen.getByTestId('date-card-date'));
  expect(screen.getByText('Select date')).toBeTruthy();
  return jest.mocked(DatePickerModal).mock.lastCall![0] as DatePickerModalSingleProps;
}

const pickerShown = () => screen.queryByText('Select date') !== null;

const dayOf = (date: unknown) => dateOnlyOfPickerDate(date as Date);

describe('DateCard', () => {
  test('shows the date with its weekday in South Africa time, or that it is still loading', async () => {
    await drawDateCard();
    expect(screen.getByText('Tuesday 4 Mar 2025')).toBeTruthy();
    expect(screen.getByText('South Africa time')).toBeTruthy();
    await drawDateCard({ date: null });
    expect(screen.getByText('Loading date...')).toBeTruthy();
  });

  test('the picker opens on the base date within the bounds given, and hands back the day picked', async () => {
    const { onPickDate } = await drawDateCard({ pickerDate: '2025-02-27' });
    const picker = await openPicker();
    expect(dayOf(picker.date)).toBe('2025-02-27');
    expect(dayOf(picker.validRange?.startDate)).toBe('2024-01-01');
    expect(dayOf(picker.validRange?.endDate)).toBe('2032-01-01');

    await act(async () => picker.onConfirm({ date: new Date(2025, 1, 28, 0, 0) }));
    expect(onPickDate).toHaveBeenCalledWith('2025-02-28');
    expect(pickerShown()).toBe(false);
  });

  test.each<[string, string]>([
    ['2019-05-01', '2024-01-01'],
    ['2040-05-01', '2032-01-01'],
  ])('a base date of %s outside the bounds opens the picker on %s', async (base, opened) => {
    await drawDateCard({ pickerDate: base });
    expect(dayOf((await openPicker()).date)).toBe(opened);
  });

  test('cancelling the picker picks nothing', async () => {
    const { onPickDate } = await drawDateCard();
    const picker = await openPicker();
    await act(async () => picker.onDismiss());
    expect(onPickDate).not.toHaveBeenCalled();
    expect(pickerShown()).toBe(false);
  });

  test('while disabled no control responds', async () => {
    const onPreviousDay = jest.fn();
    await drawDateCard({ disabled: true, showToday: true, onPreviousDay });
    for (const label of ['Previous day', 'Next day', 'Today']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    await fireEvent.press(screen.getByTestId('date-card-date'));
    expect(pickerShown()).toBe(false);
  });
});
