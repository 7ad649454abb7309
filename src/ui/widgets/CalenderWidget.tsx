/*
 * Renders a month calendar in which a limited run of days can be pressed, and reports each new
 * choice as a UTC date. Days travel through the code as zero-padded "YYYY-MM-DD" strings, so plain
 * string comparison orders them. The widget works out the range and the selection and hands them
 * to the day cells through a context, since the calendar library creates those cells itself.
 * Weekday names come from the library's global locale table, which is set once at load and again
 * on every locale change.
 */
import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The package index would also bring in its agenda and timeline views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import XDate from 'xdate';

import { isEnglish, subscribeLocale } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { DateTime } from '@/models/dateTime';
import { closeTopModal } from '@/ports/modals';
import { navigator } from '@/ports/navigator';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { ChevronLeftIcon, ChevronRightIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead a day can be chosen. */
export const SELECTABLE_DAYS = 31;

/**
 * These values serve as keys of the XDate locale table and as the calendar's React key; Intl needs
 * the hyphenated form from the map below.
 */
type CalendarLanguage = 'en_US' | 'zh_CN';
const intlTag: Record<CalendarLanguage, string> = { en_US: 'en-US', zh_CN: 'zh-CN' };

/**
 * Two languages exist here: whatever is not English is shown with the Chinese names.
 */
export const calendarLanguage = (): CalendarLanguage => (isEnglish() ? 'en_US' : 'zh_CN');

/**
 * Two digits are needed for more than looks: without padding "2024-5-9" would sort after
 * "2024-5-10" and the range checks would fail.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A device-local day as "YYYY-MM-DD". */
export const localDayString = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The first and last day that can be chosen, for a calendar opened at `now`. */
export function selectableRange(now: Date): { first: string; last: string } {
  // Both ends can be chosen. Opened on 10 May 2024, the range is "2024-05-10" to "2024-06-10",
  // which makes 32 days counting today.
  return {
    first: localDayString(now),
    last: localDayString(new Date(now.getTime() + SELECTABLE_DAYS * DAY_MS)),
  };
}

/** The month title: the "yMMM" skeleton, "May 2024" or "2024年5月". */
export function monthTitle(year: number, monthIndex: number, language: CalendarLanguage): string {
  // The month index is zero-based, as in Date. The first of the month is used because every month
  // has one.
  return new Intl.DateTimeFormat(intlTag[language], { year: 'numeric', month: 'short' }).format(
    new Date(year, monthIndex, 1),
  );
}

/**
 * Builds one locale table in the shape XDate reads, taking month and weekday names from Intl by
 * formatting sample dates. The order matters: months start at January and days at Sunday, because
 * the names are looked up by index.
 */
function names(language: CalendarLanguage) {
  const tag = intlTag[language];
  const months = (month: 'long' | 'short') =>
    Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat(tag, { month }).format(new Date(2024, m, 1)),
    );
  // 7 January 2024 was a Sunday: the tables start on Sunday.
  const days = (weekday: 'long' | 'short') =>
    Array.from({ length: 7 }, (_, d) =>
      new Intl.DateTimeFormat(tag, { weekday }).format(new Date(2024, 0, 7 + d)),
    );
  return {
    monthNames: months('long'),
    monthNamesShort: months('short'),
    dayNames: days('long'),
    dayNamesShort: days('short'),
    today: language === 'en_US' ? 'Today' : '今天',
  };
}

// The calendar reads its weekday names from a global table; it follows the app's language here.
function syncCalendarLocale(): void {
  // Each language's table is built the first time it is needed and then reused. Setting the
  // default locale is what makes the calendar pick it up.
  const language = calendarLanguage();
  const locales = XDate.locales as Record<string, unknown>;
  locales[language] ??= names(language);
  XDate.defaultLocale = language;
}
// Runs at import so the table is ready before the first render; the subscription below keeps it in
// step afterwards.
syncCalendarLocale();
subscribeLocale(syncCalendarLocale);

/**
 * What a day cell needs beyond the props the calendar gives it. All days are "YYYY-MM-DD" strings,
 * and first and last are both inclusive.
 */
interface DayContextValue {
  today: string;
  first: string;
  last: string;
  /**
   * Undefined until a day is pressed; today is not preselected.
   */
  selected: string | undefined;
}
const DayContext = createContext<DayContextValue>({
  today: '',
  first: '',
  last: '',
  selected: undefined,
});

const dayTextStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 14,
  color: AppColors.mainText,
});
const titleStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 17,
  color: AppColors.mainText,
});

interface DayCellProps {
  date?: DateData;
  onPress?: (date?: DateData) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Draws one day from the calendar's props plus the shared context. It stays a module-level
 * component because one defined inside the widget would be a new type on each render and remount
 * every cell.
 */
function DayCell({ date, onPress, testID, accessibilityLabel }: DayCellProps) {
  const { today, first, last, selected } = useContext(DayContext);
  // A cell without a date still takes up its square, so the days after it keep their weekday
  // columns.
  if (!date) return <View style={styles.day} />;
  const day = date.dateString;
  // Worked out from the strings alone: with a range from "2024-05-10" to "2024-06-10",
  // "2024-05-09" sorts before the first and is disabled.
  const enabled = day >= first && day <= last;
  const isSelected = day === selected;
  const isToday = day === today;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel?.trim() || day}
      accessibilityState={{ disabled: !enabled, selected: isSelected }}
      disabled={!enabled}
      onPress={() => onPress?.(date)}
      testID={testID}
      style={[styles.day, isSelected ? styles.selected : isToday ? styles.today : null]}
    >
      <Text
        style={[
          dayTextStyle,
          !enabled ? styles.disabledText : null,
          isSelected ? styles.bold : null,
          isToday && !isSelected ? styles.todayText : null,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

export interface CalenderWidgetProps {
  /** Told each newly chosen day, as that date at midnight UTC. */
  onDaySelected: (day: DateTime) => void;
  /** Shows "Apply", which closes the sheet holding the calendar. */
  showApply?: boolean;
}

/** The month calendar for a job's preferred day: today and the next 31 days can be chosen. */
export function CalenderWidget({ onDaySelected, showApply = false }: CalenderWidgetProps) {
  // Called for its subscription, not its result: a language change must render the widget again so
  // that the language below is read afresh.
  useLocale();
  // Fixed for the life of the widget, so the selectable range does not shift between renders.
  const [createdAt] = useState(() => new Date());
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const { first, last } = selectableRange(createdAt);
  // Read on each render, unlike the range, so the highlight for today can move on if the calendar
  // stays open past midnight.
  const today = localDayString(new Date());
  const language = calendarLanguage();

  // Ignores a repeat of the current day, so the parent hears about changes and not about taps. The
  // range check repeats the one in the cell, which keeps an outside day from being reported
  // whichever way the press arrives. The month in DateData counts from 1.
  const onDayPress = (date: DateData) => {
    if (date.dateString === selected) return;
    if (date.dateString < first || date.dateString > last) return;
    setSelected(date.dateString);
    onDaySelected(DateTime.utc(date.year, date.month, date.day));
  };

  // Inside a sheet this closes the sheet. With no modal open, closeTopModal returns a falsy value
  // and the screen itself goes back.
  const apply = () => {
    if (!closeTopModal()) navigator.back();
  };

  // The calendar is keyed by language, so a switch remounts it and the weekday names are read
  // again from the global table. On remount it opens at the selected day's month, or at the month
  // it was created in when nothing is selected.
  return (
    <View>
      <DayContext.Provider value={{ today, first, last, selected }}>
        <View style={styles.calendar}>
          <Calendar
            key={language}
            testID="calender"
            current={selected ?? localDayString(createdAt)}
            minDate={first}
            maxDate={last}
            firstDay={0}
            hideExtraDays={false}
            disableAllTouchEventsForDisabledDays
            onDayPress={onDayPress}
            dayComponent={DayCell}
            markedDates={selected ? { [selected]: { selected: true } } : {}}
            renderHeader={(month?: { getFullYear(): number; getMonth(): number }) => (
              <Text style={[titleStyle, styles.title]} accessibilityRole="header">
                {month ? monthTitle(month.getFullYear(), month.getMonth(), language) : ''}
              </Text>
            )}
            renderArrow={(direction: 'left' | 'right') =>
              direction === 'left' ? <ChevronLeftIcon /> : <ChevronRightIcon />
            }
            theme={{ calendarBackground: AppColors.white, textDayHeaderFontSize: 13 }}
          />
        </View>
      </DayContext.Provider>
      <View style={styles.line} />
      <View style={{ height: 5 }} />
      {showApply ? (
        <AppButton color={AppColors.brandYellow} text={tr('Apply')} onTap={apply} />
      ) : null}
    </View>
  );
}

/**
 * The day's radius exceeds half of its 36-point side, so its background is a full circle. Today
 * has white text on the main text colour until it is selected; then the yellow circle and bold
 * text replace both.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 10 },
  title: { flex: 1, textAlign: 'center' },
  day: { width: 36, height: 36, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  today: { backgroundColor: AppColors.mainText },
  selected: { backgroundColor: AppColors.brandYellow },
  todayText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  disabledText: { color: argb(0xffbfbfbf) },
  line: { height: 1, backgroundColor: argb(0xffeeeeee) },
});
