/*
 * Checks the calendar from its pure helpers up to the rendered widget. The helper cases pass in
 * their own dates, while the widget cases run on a fake clock fixed at 10 May 2024, 15:00 local
 * time, so every expected day follows from that date. Reported days collect in one shared array
 * that is emptied before each widget case. The locale is reset to English before every test
 * because the month title, weekday names and button label depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import type { DateTime } from '@/models/dateTime';
import { closeTopModal, hasOpenModal, openModal } from '@/ports/modals';
import { ModalHost } from '@/ui/feedback/ModalHost';
import { CalenderWidget, monthTitle, selectableRange } from './CalenderWidget';

beforeEach(() => updateLocale(makeLocale('en', 'US')));

afterEach(() => {
  // Empties the modal stack one entry per call until nothing is left to close, so a sheet left
  // open cannot leak into the next test.
  while (closeTopModal());
  jest.useRealTimers();
});

describe('selectableRange', () => {
  it.each([
    ['10 May', '2024-05-10', '2024-06-10', new Date(2024, 4, 10, 9, 30)],
    ['31 January, February of 28 days', '2023-01-31', '2023-03-03', new Date(2023, 0, 31, 8)],
    ['31 January of a leap year', '2024-01-31', '2024-03-02', new Date(2024, 0, 31, 8)],
    ['late on 31 December', '2024-12-31', '2025-01-31', new Date(2024, 11, 31, 23, 59)],
  ])('opened on %s runs from %s to %s', (_case, first, last, now) => {
    // Counts 31 days, not a calendar month: 31 January 2023 plus 31 days passes the 28 days of
    // February and lands on 3 March.
    expect(selectableRange(now as Date)).toEqual({ first, last });
  });
});

it.each([
  ['en_US', 'May 2024'],
  ['zh_CN', '2024年5月'],
] as const)('the month title in %s is %s', (language, title) => {
  // The month index is zero-based, so 4 is May.
  expect(monthTitle(2024, 4, language)).toBe(title);
});

describe('CalenderWidget', () => {
  const chosen: DateTime[] = [];
  const day = (d: string) => screen.getByTestId(`calender.day_${d}`);
  const utc = (t: DateTime) => new Date(t.ms).toISOString();

  beforeEach(() => {
    // Emptied in place because the render helpers' callbacks push into this same array.
    chosen.length = 0;
    jest.useFakeTimers({ now: new Date(2024, 4, 10, 15, 0) });
  });

  const renderCalendar = (showApply = false) =>
    render(<CalenderWidget showApply={showApply} onDaySelected={(d) => chosen.push(d)} />);

  it('offers 10 May through 10 June, and nothing before or after', () => {
    renderCalendar();
    expect(day('2024-05-09')).toBeDisabled();
    expect(day('2024-05-10')).toBeEnabled();
    fireEvent.press(day('2024-05-09'));
    expect(chosen).toEqual([]);
    // The chevrons are hidden from screen readers, which move months by the header's actions.
    fireEvent.press(
      screen.getByTestId('calender.header.rightArrow', { includeHiddenElements: true }),
    );
    // One step right shows June. 10 May plus 31 days is 10 June, so the last day is itself
    // selectable and 11 June is the first one out.
    expect(day('2024-06-10')).toBeEnabled();
    expect(day('2024-06-11')).toBeDisabled();
    fireEvent.press(day('2024-06-11'));
    expect(chosen).toEqual([]);
  });

  it('reports a new day once, at midnight UTC; the same day again reports nothing', () => {
    renderCalendar();
    fireEvent.press(day('2024-05-12'));
    fireEvent.press(day('2024-05-12'));
    fireEvent.press(day('2024-05-13'));
    expect(chosen.map(utc)).toEqual(['2024-05-12T00:00:00.000Z', '2024-05-13T00:00:00.000Z']);
    expect(day('2024-05-13').props.accessibilityState).toMatchObject({ selected: true });
    expect(day('2024-05-12').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('shows the month in the display language, weeks from Sunday', () => {
    updateLocale(makeLocale('ch', 'HK'));
    renderCalendar();
    expect(screen.getByText('2024年5月', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('calender.header.dayName_周日', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The language changes while the calendar is mounted, which proves that title and weekday
    // names are rebuilt without a new render call.
    act(() => updateLocale(makeLocale('en', 'US')));
    expect(screen.getByText('May 2024', { includeHiddenElements: true })).toBeTruthy();
    const names = screen
      .getAllByTestId(/calender\.header\.dayName_/, { includeHiddenElements: true })
      .map((n) => n.props.testID.split('_')[1]);
    expect(names).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('"Apply" closes the sheet holding it, after the day was already reported', () => {
    render(<ModalHost />);
    act(() => {
      void openModal({
        kind: 'sheet',
        topRadius: 25,
        content: () => <CalenderWidget showApply onDaySelected={(d) => chosen.push(d)} />,
      });
    });
    // The day is reported on the press itself; "Apply" adds no second report and just closes the
    // sheet.
    fireEvent.press(day('2024-05-20'));
    expect(chosen.map(utc)).toEqual(['2024-05-20T00:00:00.000Z']);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(hasOpenModal()).toBe(false);
  });

  it('has no "Apply" unless asked', () => {
    renderCalendar(false);
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });
});
