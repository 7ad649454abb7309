import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { logger } from '@/config/logger';
import { isEnglish, type Locale } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { AppColors } from '@/ui/common/colors';
import { bolder, deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { format } from '@/utils/DateUtil';

const helloStyle = KelvraTextStyle.comfortaArticle24TextStyle;
const nameStyle = bolder(KelvraTextStyle.comfortaArticle24TextStyle, 2);
const dateStyle = deriveStyle(KelvraTextStyle.h14TextStyleUbuntu, { color: AppColors.mainText });

/** Today's long date in the current language; undefined until it is ready. */
function useToday(locale: Locale | undefined): string | undefined {
  const [today, setToday] = useState<string>();
  useEffect(() => {
    let live = true;
    format(new Date()).then(
      (text) => live && setToday(text),
      (error: unknown) => logger.w('date not formatted', error),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  return today;
}

export interface HomeGreetingProps {
  name: string;
  /** Whether " !" follows the name (a page that has no customer yet leaves both out). */
  showName?: boolean;
  locale: Locale | undefined;
  style?: ViewStyle;
}

/** "Hello Mary !" over today's date. */
export function HomeGreeting({ name, showName = true, locale, style }: HomeGreetingProps) {
  const today = useToday(locale);
  return (
    <View style={[styles.block, style]} testID="home-greeting">
      <Text style={helloStyle} accessibilityRole="header" testID="home-hello">
        {tr('Hello ')}
        {showName ? (
          <>
            <Text style={nameStyle}>{name}</Text>
            {' !'}
          </>
        ) : null}
      </Text>
      {today === undefined ? null : (
        <Text style={[dateStyle, styles.date]} testID="home-date">
          {today}
        </Text>
      )}
    </View>
  );
}

/** The prompt and headings of the home pages: one style in English, another in Chinese. */
export const headingStyle = () =>
  isEnglish() ? KelvraTextStyle.article18TextStyle : KelvraTextStyle.h55TextStyle;

const styles = StyleSheet.create({
  block: { marginLeft: 30 },
  date: { marginTop: 5 },
});
