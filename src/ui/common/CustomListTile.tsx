/*
 * Draws one pressable row whose colours depend on which icon it is given; the caller supplies the
 * title, its style and the tap handler.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from './colors';
import { ChevronRightIcon, LogoutIcon, type IconProps } from './icons';

export interface CustomListTileProps {
  /**
   * A component, not a rendered element, because the tile itself sets the icon's size and colour.
   */
  icon: ComponentType<IconProps>;
  title: string;
  titleStyle?: TextStyle;
  onTap: () => void;
}

/** One row of the account list: framed icon, title and chevron. The logout row is drawn in red. */
export function CustomListTile({ icon: Icon, title, titleStyle, onTap }: CustomListTileProps) {
  // Compares component identity, so a wrapper around `LogoutIcon` would be drawn as an ordinary
  // row. The logout row's chevron turns white but is still rendered, which keeps the title's width
  // the same.
  const logout = Icon === LogoutIcon;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View style={{ width: 10 }} />
      <View style={styles.iconShare}>
        <View
          style={[
            styles.frame,
            { borderColor: logout ? AppColors.negativeRed : AppColors.brandYellow },
          ]}
          testID="list-tile-frame"
        >
          <Icon size={20} color={logout ? AppColors.negativeRed : undefined} />
        </View>
      </View>
      <View style={styles.titleShare}>
        <Text style={[titleStyle, styles.title]}>{title}</Text>
      </View>
      <View style={{ marginRight: 16 }}>
        <ChevronRightIcon color={logout ? AppColors.white : undefined} />
      </View>
    </Pressable>
  );
}

/**
 * The icon and title shares split the width left by the spacer and chevron 1 to 7: of 320, the
 * icon gets 40 and the title 280.
 */
const styles = StyleSheet.create({
  // 44 high at least: the smallest target a finger hits reliably.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  iconShare: { flex: 1 },
  frame: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  titleShare: { flex: 7 },
  title: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
});
