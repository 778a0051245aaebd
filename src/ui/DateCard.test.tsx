/*
 * Draws the date card with its real picker and checks the text, the picker's bounds, the day
 * handed back and the disabled state. The picker module is wrapped in a mock that still draws it,
 * so a test can press what is on screen and also read or call the props the picker was given.
 * Tests that look at drawn days or years open the picker and then give it a layout pass, in that
 * order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import DatePickerModal, {
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateOnly } from '@/core/time/dateOnly';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { DateCard, type DateCardProps } from './DateCard';

// The real picker, watched for the props the card gives it.
jest.mock('react-native-paper-dates/lib/module/Date/DatePickerModal', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself; a plain require
  // of the picker would come back to this mock.
  const actual = jest.requireActual('react-native-paper-dates/lib/module/Date/DatePickerModal');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: jest.fn((props: object) => createElement(actual.default, props)),
  };
});

/**
 * Given up front, because SafeAreaProvider draws no children until it knows its insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Only for real calendar days: parse gives null for others, and the assertion would hide it.
 */
const day = (text: string): DateOnly => DateOnly.parse(text)!;

/**
 * The given props are spread last, so they replace the defaults; a test passing its own onPickDate
 * must watch that one, not the mock returned here.
 */
async function drawDateCard(props: Partial<DateCardProps> = {}) {
  const onPickDate = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={TarnwellTheme.light}>
        <DateCard
          date={day('2025-03-04')}
          today={day('2025-03-04')}
          disabled={false}
          showToday={false}
          pickerDate={day('2025-03-04')}
          firstDate={day('2024-01-01')}
          lastDate={day('2032-01-01')}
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

/**
 * The last call holds the props of the newest draw, so its callbacks act on the picker now open.
 */
async function openPicker(): Promise<DatePickerModalSingleProps> {
  await fireEvent.press(screen.getByTestId('date-card-date'));
  expect(screen.getByText('Select date')).toBeTruthy();
  return jest.mocked(DatePickerModal).mock.lastCall![0] as DatePickerModalSingleProps;
}

/** The picker draws its months once it knows its size: a layout pass tells every part its size. */
async function layOutPicker() {
  // The nodes are looked up again in each pass, because a size given in one pass can bring in new
  // parts with layout handlers of their own.
  for (let pass = 0; pass < 3; pass += 1) {
    const sized = screen.container.queryAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    await act(async () => {
      for (const node of sized) {
        node.props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
        });
      }
    });
  }
}

const pickerShown = () => screen.queryByText('Select date') !== null;

/**
 * Goes back through the dialog's own conversion, so a picker date can be compared as text such as
 * '2025-02-27'.
 */
const dayOf = (date: unknown) => DateOnly.fromPickerDate(date as Date);

describe('DateCard', () => {
  test('shows the date with its weekday in South Africa time, or that it is still loading', async () => {
    await drawDateCard();
    expect(screen.getByText('Tuesday 4 Mar 2025')).toBeTruthy();
    expect(screen.getByText('South Africa time')).toBeTruthy();
    // The screen queries follow the latest render, so the next line looks at this second card.
    await drawDateCard({ date: null });
    expect(screen.getByText('Loading date...')).toBeTruthy();
  });

  test('the picker opens on the base date within the bounds given, and hands back the day picked', async () => {
    const { onPickDate } = await drawDateCard({ pickerDate: day('2025-02-27') });
    const picker = await openPicker();
    // The shown date is 4 March, so 27 February proves that the picker opens on pickerDate and not
    // on date.
    expect(dayOf(picker.date)).toBe('2025-02-27');
    expect(dayOf(picker.validRange?.startDate)).toBe('2024-01-01');
    expect(dayOf(picker.validRange?.endDate)).toBe('2032-01-01');

    // Date counts months from 0, so 1 is February: local midnight on the 28th must come back as
    // 2025-02-28.
    await act(async () => picker.onConfirm({ date: new Date(2025, 1, 28, 0, 0) }));
    expect(onPickDate).toHaveBeenCalledWith('2025-02-28');
    expect(pickerShown()).toBe(false);
  });

  // 2019 lies before the first date and 2040 after the last, so each is moved to the nearer end of
  // the range.
  test.each<[string, string]>([
    ['2019-05-01', '2024-01-01'],
    ['2040-05-01', '2032-01-01'],
  ])('a base date of %s outside the bounds opens the picker on %s', async (base, opened) => {
    await drawDateCard({ pickerDate: day(base) });
    expect(dayOf((await openPicker()).date)).toBe(opened);
  });

  test('cancelling the picker picks nothing', async () => {
    const { onPickDate } = await drawDateCard();
    const picker = await openPicker();
    await act(async () => picker.onDismiss());
    expect(onPickDate).not.toHaveBeenCalled();
    expect(pickerShown()).toBe(false);
  });

  describe("in South Africa's calendar, on a phone set to another zone", () => {
    // 04:00 UTC on 5 March: 06:00 on 5 March in South Africa, still 4 March on this phone.
    const EARLY = new Date('2026-03-05T04:00:00Z');
    beforeEach(() => {
      // Holds the clock at EARLY; nextTick and setImmediate stay real so that awaited work can
      // still finish.
      jest.useFakeTimers({ now: EARLY, doNotFake: ['nextTick', 'setImmediate'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    const ringed = (day: number) => {
      // The month in the test ID counts from 0, so 2 is March.
      const button = screen.getByTestId(`react-native-paper-dates-day-2026-2-${day}`);
      const face = button.queryAll((node) => node.props.style !== undefined)[0]!;
      // Styles may be nested arrays, so they are flattened first; a ring is a border colour that
      // is set and not transparent.
      return [face.props.style]
        .flat(3)
        .some((style) => style?.borderColor !== undefined && style.borderColor !== 'transparent');
    };

    test("the picker rings South Africa's today, not the phone's", async () => {
      await drawDateCard({
        date: day('2026-03-04'),
        pickerDate: day('2026-03-04'),
        today: day('2026-03-05'),
      });
      await openPicker();
      await layOutPicker();
      // The test means something only while the phone's day is still the 4th, which needs a zone
      // more than four hours behind UTC. In a zone already on the 5th, the phone's own today would
      // ring the same day.
      expect(new Date().getDate()).toBe(4);
      expect([ringed(4), ringed(5)]).toEqual([false, true]);
    });

    test('a typed date is read day, month, year', async () => {
      const { onPickDate } = await drawDateCard({
        pickerDate: day('2026-03-04'),
        today: day('2026-03-05'),
      });
      await openPicker();
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
      // The field starts on the picker's date, written day first.
      const field = screen.getByDisplayValue('04/03/2026');
      // Read month first this would be 3 June, so the expected 2026-03-06 tells the two orders
      // apart.
      await fireEvent.changeText(field, '06/03/2026');
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      expect(onPickDate).toHaveBeenCalledWith('2026-03-06');
    });
  });

  test('the year list offers only the years of the range, only while it is open, and covers the days', async () => {
    await drawDateCard({ firstDate: day('2020-01-01'), lastDate: day('2100-01-01') });
    await openPicker();
    await layOutPicker();
    // Matches names of exactly four digits, so the "March 2025" header is not counted as a year.
    const years = () => screen.queryAllByRole('button', { name: /^\d{4}$/ });
    expect(years()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('March 2025'));
    const named = years().map((year) => Number(year.props.accessibilityLabel));
    // Needed before the next check, since every() is true for an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((year) => year >= 2020 && year <= 2100)).toBe(true);
    // The days the list covers are out of reach of the keyboard and screen readers.
    expect(screen.queryAllByTestId(/^react-native-paper-dates-day-/)).toEqual([]);
  });

  test('while disabled no control responds', async () => {
    const onPreviousDay = jest.fn();
    // showToday is on so that there is a Today button to check.
    await drawDateCard({ disabled: true, showToday: true, onPreviousDay });
    for (const label of ['Previous day', 'Next day', 'Today']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    await fireEvent.press(screen.getByTestId('date-card-date'));
    expect(pickerShown()).toBe(false);
  });
});
