/*
 * Draws the shell's tab bar as a controlled component: the parent passes the selected index, and a
 * press only reports the pressed index back through onTap. Icons, label styles and accessibility
 * state all derive from comparing that index with a tab's place in one table, so nothing is
 * remembered here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import type { TranslationKey } from '@/i18n/translationKeys';
import { AppColors, argb } from '@/ui/common/colors';
import { deriveStyle, KelvraTextStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';

/** Height of the white bar; pages drawn behind it keep this much free at their foot. */
export const HOME_BAR_HEIGHT = 90;

interface TabItem {
  /**
   * Also used as the React key, so two tabs must not share a label. It is translated while
   * rendering, which lets it follow the language.
   */
  label: TranslationKey;
  icon: string;
  selectedIcon: string;
}

/**
 * The order is a contract with the parent: a tab's position is the index given to onTap and
 * compared with currentIndex, so Account is 3. Moving an entry changes what those numbers mean.
 */
const TABS: readonly TabItem[] = [
  {
    label: 'Home',
    icon: 'assets/svg/home_logo.svg',
    selectedIcon: 'assets/svg/ic_colored_home.svg',
  },
  { label: 'Jobs', icon: 'assets/svg/ic_job.svg', selectedIcon: 'assets/svg/ic_colored_job.svg' },
  {
    label: 'Support',
    icon: 'assets/svg/ic_chat.svg',
    selectedIcon: 'assets/svg/ic_colored_chat.svg',
  },
  {
    label: 'Account',
    icon: 'assets/svg/ic_user.svg',
    selectedIcon: 'assets/svg/ic_colored_profile.svg',
  },
];

/**
 * Shared by the label and the icon tint so that an unselected tab dims as a whole; selected icons
 * get no tint and keep their own colours.
 */
const UNSELECTED = argb(0x8a000000);
const selectedLabel = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 14,
  color: AppColors.mainText,
  weight: 500,
});
const unselectedLabel = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 12,
  color: UNSELECTED,
});

export interface HomeBottomBarProps {
  /**
   * Zero-based; a value outside 0 to 3 simply leaves no tab selected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The shell's four tabs, every label always shown. */
export function HomeBottomBar({ currentIndex, onTap }: HomeBottomBarProps) {
  // The bottom inset is added to the height and again as padding inside: with an inset of 34 the
  // panel is 124 high and the tabs still sit in the upper 90.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { height: HOME_BAR_HEIGHT + insets.bottom }]} testID="home-bar">
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          const label = tr(tab.label);
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              // react-native-web reads only the aria form
              aria-selected={selected}
            >
              <SVGImage
                asset={selected ? tab.selectedIcon : tab.icon}
                width={25}
                height={25}
                {...(selected ? {} : { color: UNSELECTED })}
              />
              <Text style={[selected ? selectedLabel : unselectedLabel, styles.label]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely and takes no space in the layout, so pages must leave
 * HOME_BAR_HEIGHT free themselves.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'flex-end',
  },
  bar: { flexDirection: 'row', transform: [{ translateY: -2 }] },
  tab: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 8 },
  label: { marginTop: 4 },
});
