import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { isEnglish } from '@/i18n/locale';
import { navigator } from '@/ports/navigator';
import { argb } from '@/ui/common/colors';
import { ChevronLeftIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';

/** The back control's accessible name; the translation table has no entry for it. */
export function backName(): string {
  return isEnglish() ? 'Back' : '返回';
}

export interface CredentialAppBarProps {
  /** Already translated. */
  title: string;
  /** Opacity of the title's main-text colour, as an alpha byte. */
  titleAlpha?: number;
  /** Shown at the right. */
  action?: ReactNode;
}

/** The white bar of the credential screens: a back arrow that closes the screen, and the title. */
export function CredentialAppBar({ title, titleAlpha = 0x80, action }: CredentialAppBarProps) {
  const titleStyle = deriveStyle(KelvraTextStyle.article20TextStyle, {
    color: argb(((titleAlpha & 0xff) << 24) | 0x272727),
    weight: 500,
  });
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backName()}
        onPress={() => navigator.back()}
        hitSlop={10}
        style={styles.side}
        testID="app-bar-back"
      >
        <ChevronLeftIcon size={28} color={argb(0xff272727)} />
      </Pressable>
      <Text style={[titleStyle, styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.action]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 8,
  },
  side: { width: 48, height: 48, justifyContent: 'center' },
  action: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});

/** A door with an arrow going in: the way to the login screen. */
export function SignInIcon({ size = 26, color }: { size?: number; color: string }) {
  const line = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-sign-in">
      <Path d="M14 4 H19 V20 H14" {...line} strokeLinejoin="round" />
      <Line x1={4} y1={12} x2={15} y2={12} {...line} />
      <Polyline points="11,8 15,12 11,16" {...line} strokeLinejoin="round" />
    </Svg>
  );
}
