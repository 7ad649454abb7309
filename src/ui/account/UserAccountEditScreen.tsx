/*
 * Lets a customer edit the name and e-mail address, shows the phone read-only, and offers saving
 * and account deletion. The customer passed as the screen's argument fills three text controllers
 * once; from then on the fields write to the controllers, and "Save" hands their texts to the view
 * model along with the form key. Each field brings its own validator, and a failing one keeps the
 * request from going out. Deletion goes through a confirmation dialog whose close function is
 * passed on to the view model.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/ui/screen/screen';
import { useViewModel } from '@/ui/screen/screenState';
import { isEnglish } from '@/i18n/locale';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { showConfirmationDialog } from '@/ports/showConfirmationDialog';
import { BackButton } from '@/ui/common/BackButton';
import { AppButton } from '@/ui/common/AppButton';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { TextEditingController } from '@/ui/widgets/TextEditingController';
import { Tools } from '@/utils/Tools';
import { validateEmail, validateNotEmpty } from '@/utils/validators';
import { fullNameOf } from './AccountViewModel';
import { UserAccountEditViewModel } from './UserAccountEditViewModel';

// Shown as written in both languages.
const DELETE_ACCOUNT = 'Delete account';
// The translation table has no entry for the back control's name.

const titleStyle = deriveStyle(KelvraTextStyle.article16TextStyle, { color: argb(0x4d272727) });

/** The stored phone, country prefix included: more than 8 characters once trimmed. */
export function validateStoredPhone(value: string): string | undefined {
  // Trimming first makes a phone of spaces count as missing rather than invalid.
  const phone = value.trim();
  if (phone === '') return tr('Phone number is required');
  // Length is the whole test, and the plus sign counts: "+85291234567" has 12 characters and
  // passes, while the bare "91234567" has exactly 8 and falls through to the error.
  if (phone.length > 8) return undefined;
  return tr('Invalid phone number');
}

/** Personal details: full name and e-mail address to edit, the phone shown, and deletion. */
export function UserAccountEditScreen({ arg }: ScreenProps<'UserAccountEditScreen'>) {
  // The result is not used. The labels below are looked up during render, so the screen has to
  // render again for a change of language to show.
  useLocale();
  const { height } = useWindowDimensions();
  const model = useViewModel(UserAccountEditViewModel, () => new UserAccountEditViewModel());
  // Held in state so that the form and the save action share one key for as long as the screen
  // lives; a key made on each render would not stay the same between them.
  const [formKey] = useState(() => new FormKey());
  // The initialisers run on the first render only, so a later render cannot overwrite what the
  // customer has typed. A missing customer or value gives an empty field, which the validators
  // then report.
  const [nameController] = useState(() => new TextEditingController(fullNameOf(arg)));
  const [emailController] = useState(() => new TextEditingController(arg?.email ?? ''));
  const [phoneController] = useState(() => new TextEditingController(arg?.phone ?? ''));

  // The texts are read at the moment of the press, so the latest edits are sent without the screen
  // having to render on every keystroke. The phone goes along unchanged.
  const _updateUserProfileDetails = () =>
    model._updateUserProfileDetails(formKey, {
      fullName: nameController.text,
      email: emailController.text,
      phone: phoneController.text,
    });

  // The dialog is not closed here, unlike at sign-out: the view model receives the close function,
  // so a failed deletion can leave the dialog open for another "Yes".
  const showAccountDeleteConfimationDialog = () =>
    void showConfirmationDialog((close) => void model.deleteAccount(close));

  // The buttons sit outside the scroll view and so stay in place while the fields move. "handled"
  // lets a tap on a control inside the scroll view work while the keyboard is up, instead of being
  // spent on dismissing it. The name validator is given the untranslated key "Full Name", whereas
  // the visible label is already translated.
  return (
    <SafeAreaView style={styles.page} testID="screen-UserAccountEditScreen">
      <View style={styles.appBar}>
        <BackButton
          label={isEnglish() ? 'Back' : '返回'}
          color={argb(0x99000000)}
          style={styles.back}
        />
        <Text style={titleStyle} accessibilityRole="header">
          {tr('Personal Details')}
        </Text>
      </View>
      <FieldScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ minHeight: 0.85 * height }}>
          <AppForm formKey={formKey}>
            <View style={{ height: 20 }} />
            <Text style={KelvraTextStyle.article14TextStyle}>{tr('Full Name')}</Text>
            <View style={{ height: 10 }} />
            <AppTextField
              label={tr('Full Name')}
              controller={nameController}
              textCapitalization="sentences"
              autoComplete="name"
              hintText={`${Tools.spaceText(tr('Please enter'))}${tr('Full Name')}`}
              validator={(value) => validateNotEmpty(value, 'Full Name')}
              testID="account-full-name"
            />
            <View style={{ height: 16 }} />
            <Text style={KelvraTextStyle.article14TextStyle}>{tr('Email')}</Text>
            <View style={{ height: 10 }} />
            <AppTextField
              label={tr('Email')}
              controller={emailController}
              textCapitalization="sentences"
              textInputType="emailAddress"
              hintText={`${Tools.spaceText(tr('Please enter'))}${tr('Email address')}`}
              validator={validateEmail}
              testID="account-email"
            />
            <View style={{ height: 16 }} />
            <Text style={KelvraTextStyle.article14TextStyle}>{tr('Phone')}</Text>
            <View style={{ height: 10 }} />
            <AppTextField
              label={tr('Phone')}
              controller={phoneController}
              readOnly
              enableInteractiveSelection={false}
              autoComplete="tel"
              digitsOnly
              textInputType="number"
              validator={validateStoredPhone}
              testID="account-phone"
            />
            <View style={{ height: 10 }} />
          </AppForm>
        </View>
      </FieldScrollView>
      <View style={styles.bottom}>
        <AppButton
          color={argb(0xfff4f8fd)}
          onTap={showAccountDeleteConfimationDialog}
          text={DELETE_ACCOUNT}
          width="100%"
        />
        <AppButton
          color={AppColors.brandYellow}
          onTap={() => void _updateUserProfileDetails()}
          text={tr('Save')}
          width="100%"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The middle part takes what the fixed bar and button area leave: with 800 points available, 800 -
 * 56 - 160 = 584. For a window of that height the form is at least 0.85 * 800 = 680 tall, so it
 * scrolls even when its fields are short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  back: { paddingHorizontal: 12 },
  body: { padding: 16 },
  bottom: { height: 160, backgroundColor: AppColors.white, justifyContent: 'center' },
});
