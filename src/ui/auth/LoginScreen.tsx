/*
 * Draws the sign-in form and routes its taps. Text sits in controllers that the fields write to
 * and the sign-in handler reads, while the form key lets the view model run both validators before
 * it sends anything. The model holds the dial code and the loading flag, which swaps the button
 * for a spinner. Close replaces the history with home for guests, whereas the recovery and
 * registration links open on top of this screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { DirectScreens, Routes } from '@/ports/routeNames';
import { linkLanding } from '@/ports/linkLanding';
import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { kLoadingWidget } from '@/ui/common/presentation';
import { validatePassword, validatePhoneNumber } from '@/utils/validators';
import { AppColors, argb } from '@/ui/common/colors';
import { KelvraTextStyle, bolder, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { SVGImage } from '@/ui/common/SVGImage';
import { TopHeaderLogo } from '@/ui/common/TopHeaderLogo';
import { AppForm, FormKey } from '@/ui/widgets/AppForm';
import { AppTextField } from '@/ui/widgets/AppTextField';
import { FieldScrollView } from '@/ui/widgets/FieldScrollView';
import { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { useScreenScope } from '@/ui/screen/screenState';
import { DismissKeyboardArea } from '@/ui/widgets/DismissKeyboardArea';
import { DialCodePicker, HONG_KONG } from './DialCodePicker';
import { LoginViewModel } from './LoginViewModel';
import { useOwnViewModel } from '@/ui/screen/useOwnViewModel';
import { usePreloadScreens } from '@/ui/screen/usePreloadScreens';
import { PhoneKeyboardToolbar } from './PhoneKeyboardToolbar';
import { PHONE_MAX_LENGTH } from './PhonePrefix';

const headlineStyle = bolder(KelvraTextStyle.h24TextStyle, 3, {
  color: AppColors.mainText,
  textAlign: 'center',
});
const headingStyle = bolder(KelvraTextStyle.h24TextStyle, 2, { color: AppColors.mainText });
const labelStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});
const forgotStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: argb(0x80272727) });
const buttonTextStyle = bolder(KelvraTextStyle.article16TextStyle, 2, {
  color: AppColors.mainText,
});
const noAccountStyle = deriveStyle(KelvraTextStyle.h7TextStyle, { color: AppColors.mainText });
const registerStyle = bolder(KelvraTextStyle.h7TextStyle, 2, { color: AppColors.brandYellow });

/**
 * Drawn left to right in this order. Each path also serves as the React key, so no path may appear
 * twice.
 */
const SERVICE_PICTURES = [
  'assets/svg/ic_hvac.svg',
  'assets/svg/ic_plumbing.svg',
  'assets/svg/ic_electricity.svg',
] as const;

/**
 * The lines are fixed in a 24 by 24 box and scale with size: at 30 the factor is 1.25, so the
 * strokes run from 7.5 to 22.5 and are 3 thick. The drawing has no spoken name; the Pressable
 * around it supplies one.
 */
function CloseCross({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Signing in by phone number and password; also the way into the app as a guest. */
export function LoginScreen() {
  useLocale();
  // Used for the space under the heading, one thirtieth of the window: 900 high gives 30. The hook
  // draws the screen again when the window changes size.
  const { height } = useWindowDimensions();
  // Starts with Hong Kong's code, the +852 the picker shows at first, so a customer who never
  // opens the picker still sends a dial code. Later choices arrive through _onCountryChange.
  const model = useOwnViewModel(() => new LoginViewModel(HONG_KONG.dial_code));
  const scope = useScreenScope();
  // The lazy initialiser makes one controller for the life of the screen. Built in the render body
  // instead, it would be replaced on each redraw and the typed text would be lost. No setter is
  // taken because the object is kept and never swapped; the same holds for the three below.
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  // Given both to AppForm and to the sign-in call; this shared object is how the model reaches the
  // form and has both fields checked together.
  const [formKey] = useState(() => new FormKey());
  // Shared by the phone field and the keyboard toolbar, which lets the toolbar appear only while
  // that field has focus.
  const [phoneFocus] = useState(() => new FocusNode());
  // Signing in leads to the home shell.
  usePreloadScreens('HomepageView');

  // Reads the controllers at the moment of the tap, so it sends the latest text. Both the button
  // and the password field's "done" come here; the spinner removes only the button, so "done" can
  // still call this during a running sign-in, and that call starts no second request.
  const signInWithEmail = () =>
    void model.signInWithEmail(formKey, phoneController.text, passwordController.text);

  // The toolbar sits outside the scroll view and the dismiss area, so it neither scrolls with the
  // page nor counts as a tap outside the fields. The phone field's "done" has no submit handler;
  // only the password field signs in. The service pictures are decoration and carry two hiding
  // props because iOS and Android each read a different one.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.fill} testID="screen-LoginScreen">
        <DismissKeyboardArea>
          <FieldScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="login-scroll"
          >
            <View style={styles.closeRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Dismiss')}
                onPress={() => {
                  // Browsing as a guest gives up a screen that needed a session.
                  linkLanding.drop();
                  // Replaces the whole history instead of pushing, so Back from home cannot return
                  // to the login form.
                  void scope.offAllNamed(Routes.HomepageView);
                }}
                hitSlop={10}
                testID="login-close"
              >
                <CloseCross size={30} color={AppColors.brandYellow} />
              </Pressable>
            </View>
            <TopHeaderLogo />
            <Text style={[headlineStyle, styles.headline]} accessibilityRole="header">
              {tr('Home Repairs Made Easy')}
            </Text>
            <View
              style={styles.pictures}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {SERVICE_PICTURES.map((asset) => (
                <View key={asset} style={styles.picture}>
                  <SVGImage asset={asset} width={80} height={80} />
                </View>
              ))}
            </View>

            <AppForm formKey={formKey}>
              <Text style={headingStyle} accessibilityRole="header">
                {tr('Log In')}
              </Text>
              <View style={{ height: height / 30 }} />

              <Text style={labelStyle}>{tr('Phone Number')}</Text>
              <AppTextField
                label={tr('Phone Number')}
                controller={phoneController}
                focusnode={phoneFocus}
                digitsOnly
                maxLength={PHONE_MAX_LENGTH}
                textInputType="number"
                textinputaction="done"
                validator={(value) => validatePhoneNumber(value, tr('Phone Number'))}
                prefixWidget={
                  <View style={styles.prefix}>
                    <DialCodePicker
                      onChange={(country) => model._onCountryChange(country.dial_code)}
                    />
                    <View style={styles.prefixDivider} />
                  </View>
                }
                testID="login-phone"
              />
              <View style={styles.gap} />

              <Text style={labelStyle}>{tr('Password')}</Text>
              <AppTextField
                label={tr('Password')}
                controller={passwordController}
                obscureText
                textinputaction="done"
                validator={(value) => validatePassword(value)}
                onSubmitEditing={signInWithEmail}
                testID="login-password"
              />

              <View style={styles.forgotRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('Forgot Password')}
                  onPress={() => void scope.push(DirectScreens.PasswordForgotScreen)}
                  hitSlop={8}
                  testID="login-forgot-password"
                >
                  <Text style={forgotStyle}>{tr('Forgot Password')}</Text>
                </Pressable>
              </View>
              <View style={{ height: 30 }} />

              {model.loading ? (
                <View style={styles.spinner} testID="login-spinner">
                  {kLoadingWidget}
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('Log In')}
                  onPress={signInWithEmail}
                  style={({ pressed }) => [styles.loginButton, { opacity: pressed ? 0.8 : 1 }]}
                  testID="login-button"
                >
                  <Text style={buttonTextStyle}>{tr('Log In')}</Text>
                </Pressable>
              )}

              <View style={styles.registerBlock}>
                <Text style={noAccountStyle}>{tr("Don't have an account?")}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('Register')}
                  onPress={() => void scope.push(DirectScreens.RegistrationScreenFirst)}
                  hitSlop={8}
                  testID="login-register"
                >
                  <Text style={[registerStyle, styles.register]}>{tr('Register')}</Text>
                </Pressable>
              </View>
            </AppForm>
          </FieldScrollView>
        </DismissKeyboardArea>
        <PhoneKeyboardToolbar focusNode={phoneFocus} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The spinner has the button's minimum height of 50, so the register block does not jump when one
 * replaces the other. The pictures share a row equally: in a 360 wide window, 40 of padding and
 * two gaps of 16 leave 288, or 96 for each 80 wide picture. Below a width of 312 a share becomes
 * narrower than its picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  closeRow: { alignItems: 'flex-end', paddingTop: 8, paddingBottom: 8 },
  headline: { marginTop: 16, marginBottom: 20 },
  pictures: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, marginBottom: 24 },
  picture: { flex: 1, alignItems: 'center' },
  prefix: {
    width: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  prefixDivider: { width: 1, height: 35, backgroundColor: argb(0x80191919) },
  gap: { height: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: 12 },
  loginButton: {
    width: '100%',
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: AppColors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  registerBlock: { alignItems: 'center', marginTop: 24 },
  register: { marginTop: 6 },
});
