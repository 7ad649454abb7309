/*
 * Draws the account page: a white sheet on a yellow background with the customer's name and a list
 * of rows, and the avatar lying over the sheet's upper edge. The component keeps no state of its
 * own. It reads the name and picture from an `AccountViewModel` obtained through `useViewModel`,
 * and hands taps back to that model, which decides on navigation, requests and dialogs. Labels are
 * translated during each render, so they follow the current language.
 */
import { Fragment, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { useViewModel } from '@/ui/screen/screenState';
import { logger } from '@/config/logger';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { AppImageProvider } from '@/ui/common/AppImageProvider';
import { AppColors, argb } from '@/ui/common/colors';
import { CustomListTile } from '@/ui/common/CustomListTile';
import { LogoutIcon, type IconProps } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { NetworkImage } from '@/ui/common/NetworkImage';
import { showLanguagePicker } from '@/ui/language/LanguagePicker';
import {
  CameraOutlineIcon,
  CircledExclamationIcon,
  GlobeIcon,
  LockOutlineIcon,
  PersonOutlineIcon,
  QuestionMarkIcon,
} from './accountIcons';
import { AccountViewModel, WebPages } from './AccountViewModel';

const nameStyle = deriveStyle(KelvraTextStyle.h24TextStyle, {
  color: AppColors.black,
  textAlign: 'center',
});
const rowStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const logoutStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.negativeRed });

/**
 * These offsets work together with the panel's margin of 50: the panel starts at 100 + 50 = 150
 * and the avatar ends at 60 + 100 = 160. The name's top padding of 20 puts its text at 170, 10
 * below the picture. Change one and the others need checking.
 */
const SHEET_TOP = 100;
const AVATAR_TOP = 60;
const AVATAR_SIZE = 100;

// The translation table has no entry for the avatar control's name.
const avatarName = () => (isEnglish() ? 'Change profile picture' : '更換頭像');

/**
 * Handed to the model as a function, so the model does not depend on the picker and its tests can
 * supply a file directly. The `true` limits the choice to images.
 */
const chooseAvatar = () => AppImageProvider.showAppImagePicker(undefined, true);

/**
 * `key` identifies a row across language changes, which `label` cannot do because it is
 * translated.
 */
interface Row {
  key: string;
  icon: ComponentType<IconProps>;
  label: string;
  style: TextStyle;
  onTap: () => void;
}

/** The "Account" page of the home shell: avatar, name and the account rows. */
export function AccountView() {
  // The result is not used: the call is here so that a language change draws the page again. `tr`
  // and `isEnglish` only read the locale of the moment.
  useLocale();
  const { height } = useWindowDimensions();
  // A factory is passed rather than an instance, so rendering does not by itself construct a
  // model.
  const model = useViewModel(AccountViewModel, () => new AccountViewModel());

  // The stored name has to be read first, because the picker needs it to mark the selected row.
  // The picker's own promise is not awaited, so this function ends once the sheet has been asked
  // for, not when it closes.
  const openLanguage = async () => {
    void showLanguagePicker(await model.storedLanguageName());
  };

  // Array order is screen order. The list is rebuilt on each render because its labels depend on
  // the locale.
  const rows: Row[] = [
    {
      key: 'personal',
      icon: PersonOutlineIcon,
      label: tr('Personal'),
      style: rowStyle,
      // The model chooses the target: the details screen with a session, the login screen in place
      // of the shell without one.
      onTap: () => void model.openPersonalDetails(),
    },
    {
      key: 'password',
      icon: LockOutlineIcon,
      label: tr('Password'),
      style: rowStyle,
      onTap: () => void model.openPassword(),
    },
    {
      key: 'language',
      icon: GlobeIcon,
      label: tr('Language'),
      style: rowStyle,
      onTap: () => {
        // Reading the stored language can fail; the failure is logged and the page stays as it
        // was.
        openLanguage().catch((error: unknown) => logger.w('language sheet not opened', error));
      },
    },
    {
      key: 'faq',
      icon: QuestionMarkIcon,
      label: tr('FAQ'),
      style: rowStyle,
      // The address is worked out at the tap from the current language: `/faq` in English,
      // `/ch/faq` in Chinese.
      onTap: () => void model.openWebPage(WebPages.faq),
    },
    {
      key: 'privacy',
      icon: CircledExclamationIcon,
      label: tr('Privacy Policy'),
      style: rowStyle,
      onTap: () => void model.openWebPage(WebPages.privacyPolicy),
    },
    {
      key: 'terms',
      icon: CircledExclamationIcon,
      label: tr('Terms & Conditions'),
      style: rowStyle,
      onTap: () => void model.openWebPage(WebPages.termsConditions),
    },
    {
      key: 'logout',
      icon: LogoutIcon,
      label: tr('Log Out'),
      style: logoutStyle,
      // Nothing is signed out by the tap itself; that waits for "Yes" in the dialog.
      onTap: () => void model.showSignoutConfimationDialog(),
    },
  ];

  // The content is always taller than the window: at a height of 800 the sheet ends at 100 + 880 =
  // 980. The avatar band comes after the sheet so that it lies on top, and it spans the full
  // width; `box-none` lets touches beside the picture through to what is underneath.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height }}
      testID="screen-AccountView"
    >
      <View style={[styles.sheet, { height: 1.1 * height }]}>
        <View style={styles.panel}>
          <Text style={[nameStyle, styles.name]} testID="account-name">
            {model.displayName}
          </Text>
          {rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <CustomListTile
                icon={row.icon}
                title={row.label}
                titleStyle={row.style}
                onTap={row.onTap}
              />
            </Fragment>
          ))}
          <View style={{ height: 16 }} />
          <View style={{ height: 64 }} />
        </View>
      </View>
      <View style={styles.avatarBand} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={avatarName()}
          onPress={() => void model.updateAvatar(chooseAvatar)}
          style={styles.avatarBox}
        >
          <NetworkImage uri={model.avatarUrl} style={styles.avatar} testID="account-avatar" />
          <View style={styles.badge}>
            <CameraOutlineIcon color={AppColors.white} size={22} />
          </View>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The badge's left edge works out at 100 / 2 - 20 + 20 = 50, so with its width of 40 it covers 50
 * to 90 of the avatar box, along the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandYellow },
  sheet: {
    marginTop: SHEET_TOP,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  panel: {
    marginTop: 50,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // The avatar reaches 10 below the panel's top edge; the name starts clear of it.
  name: { paddingTop: 20, paddingBottom: 8, paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: argb(0xffeeeeee) },
  avatarBand: {
    position: 'absolute',
    top: AVATAR_TOP,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: argb(0xffe8e8eb),
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    left: AVATAR_SIZE / 2 - 20 + 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
