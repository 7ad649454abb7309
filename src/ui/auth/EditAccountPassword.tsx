/*
 * Draws the form on which a customer types the current password, a new one and its repeat, then
 * saves them. The view model owns the texts, the hidden flags, the errors and the busy state; the
 * screen picks each field's share by name and sends edits back through setText and toggleHidden,
 * whose notifications redraw it. Only focus is kept here: refs let one field hand the keyboard to
 * the next, and a flag in each field colours its border.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { tr } from '@/i18n/tr';
import { useLocale } from '@/i18n/useLocale';
import { useViewModel } from '@/ui/screen/screenState';
import { AppColors, argb } from '@/ui/common/colors';
import { EyeIcon, EyeOffIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { eyeName } from '@/ui/widgets/AppTextField';
import { threeWords } from './composedTitles';
import { CredentialAppBar } from './CredentialAppBar';
import { CredentialPage, credentialStyles, MainButton, titleStyle } from './credentialLayout';
import {
  EditAccountPasswordViewModel,
  type PasswordField as Field,
} from './EditAccountPasswordViewModel';
import { SmallCircle } from './SmallCircle';

const labelStyle = deriveStyle(KelvraTextStyle.h7TextStyle, {
  color: AppColors.mainText,
  weight: 500,
});
const inputStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 16,
  color: AppColors.mainText,
});
const errorStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 12,
  color: AppColors.negativeRed,
});

/**
 * The field is fully controlled: text, masking and error all come from the parent, so a change
 * shows only once the model has taken it and the screen has drawn again.
 */
interface PasswordFieldProps {
  /**
   * Spoken by screen readers only; the visible label is a separate Text that the parent puts above
   * the field.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
  /**
   * One value drives three things: the red border, the message below the box and the accessibility
   * hint. Undefined removes the message and the hint.
   */
  error: string | undefined;
  /**
   * Sets only what the keyboard's key says. The move itself is done by onSubmit, so the two have
   * to be chosen together.
   */
  action: ReturnKeyTypeOptions;
  /** Lets password managers offer a new password rather than fill in the stored one. */
  newPassword: boolean;
  /**
   * Created by the parent, because it is the previous field's submit that has to focus this input.
   */
  inputRef: RefObject<TextInput | null>;
  /**
   * Left out for the last field; the key then blurs the input and closes the keyboard, and it does
   * not save.
   */
  onSubmit?: () => void;
  testID: string;
}

function PasswordField(props: PasswordFieldProps) {
  const { label, value, onChange, hidden, onToggle, error, action, newPassword, inputRef } = props;
  const { onSubmit, testID } = props;
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a field that is being corrected stays red until its text passes
  // the check.
  const border = error ? AppColors.negativeRed : focused ? argb(0x66000000) : argb(0x669e9e9e);
  // With a following field, submitBehavior "submit" keeps this input focused until the handler
  // moves focus on, so the keyboard does not drop and rise again in between.
  return (
    <View style={styles.field}>
      <View style={[styles.box, { borderColor: border }]}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChange}
          accessibilityLabel={label}
          accessibilityHint={error}
          secureTextEntry={hidden}
          textContentType={newPassword ? 'newPassword' : 'password'}
          autoComplete={newPassword ? 'new-password' : 'current-password'}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType={action}
          onSubmitEditing={onSubmit}
          submitBehavior={onSubmit ? 'submit' : 'blurAndSubmit'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[inputStyle, styles.input]}
          testID={testID}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={eyeName(hidden)}
          onPress={onToggle}
          hitSlop={8}
          testID={`${testID}-eye`}
        >
          {hidden ? (
            <EyeOffIcon color={argb(0xff9e9e9e)} size={22} />
          ) : (
            <EyeIcon color={argb(0xff9e9e9e)} size={22} />
          )}
        </Pressable>
      </View>
      {error ? <Text style={[errorStyle, styles.error]}>{error}</Text> : null}
    </View>
  );
}

/** A signed-in customer replaces the password, and signs in again with the new one. */
export function EditAccountPassword() {
  useLocale();
  const model = useViewModel(
    EditAccountPasswordViewModel,
    () => new EditAccountPasswordViewModel(),
  );
  const { texts, hidden } = model;
  // The keys are the field names, so inputs[following] finds the target directly. The three useRef
  // calls run in the same order on each render, as React requires of hooks.
  const inputs = {
    current: useRef<TextInput>(null),
    next: useRef<TextInput>(null),
    again: useRef<TextInput>(null),
  };

  // "next" moves on to the following field, as the keyboard's key promises.
  const field = (name: Field, label: string, following?: Field) => (
    <>
      <Text style={labelStyle}>{label}</Text>
      <PasswordField
        label={label}
        value={texts[name]}
        onChange={(text) => model.setText(name, text)}
        hidden={hidden[name]}
        onToggle={() => model.toggleHidden(name)}
        error={model.shownError(name)}
        action={following ? 'next' : 'done'}
        newPassword={name !== 'current'}
        inputRef={inputs[name]}
        onSubmit={following ? () => inputs[following].current?.focus() : undefined}
        testID={`password-${name}`}
      />
      <View style={credentialStyles.gap} />
    </>
  );

  // Save passes only the current and the new text. The repeat is checked inside the model, which
  // compares its own copies: "Password123" against "Password124" fails the form there, and the
  // messages appear on the redraw that follows.
  return (
    <CredentialPage
      screen="EditAccountPassword"
      appBar={<CredentialAppBar title={tr('Update Password')} titleAlpha={0x4d} />}
    >
      <View style={[credentialStyles.centre, styles.picture]}>
        <SmallCircle pictureHeight={60} pictureWidth={60} />
      </View>
      <Text style={[titleStyle, styles.title]} accessibilityRole="header">
        {threeWords('Change', 'Your', 'Password')}
      </Text>
      {field('current', tr('Password'), 'next')}
      {field('next', tr('New Password'), 'again')}
      {field('again', tr('Confirm New Password'))}
      <View style={styles.buttonGap} />
      <MainButton
        text={tr('Save')}
        loading={model.loading}
        onTap={() => void model._validateInputs(texts.current, texts.next)}
        testID="password-save"
      />
    </CredentialPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 16 },
  title: { marginBottom: 24 },
  field: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfff5f5f5),
    borderRadius: 15,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, minHeight: 44 },
  error: { marginTop: 4, marginLeft: 12 },
  buttonGap: { height: 24 },
});
