import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { validateNotEmpty } from '@/utils/validators';
import { argb } from '@/ui/common/colors';
import { AppTextField, type AppTextFieldProps } from '@/ui/widgets/AppTextField';
import type { FocusNode, TextEditingController } from '@/ui/widgets/TextEditingController';
import { DialCodePicker, type CountryItem } from './DialCodePicker';

/** Digits a local phone number may have. */
export const PHONE_MAX_LENGTH = 10;

/** The dial-code picker and its divider at the left of a phone field, as on the login screen. */
export function PhonePrefix({ onChange }: { onChange: (country: CountryItem) => void }) {
  return (
    <View style={styles.prefix}>
      <DialCodePicker onChange={onChange} />
      <View style={styles.divider} />
    </View>
  );
}

export interface PhoneNumberFieldProps {
  controller: TextEditingController;
  focusnode: FocusNode;
  onCountryChange: (country: CountryItem) => void;
  /** by default the number must not be empty */
  validator?: AppTextFieldProps['validator'];
  testID: string;
}

/** The phone number field of the registration, recovery and verification forms. */
export function PhoneNumberField({
  controller,
  focusnode,
  onCountryChange,
  validator = (value) => validateNotEmpty(value, tr('Phone Number')),
  testID,
}: PhoneNumberFieldProps) {
  return (
    <AppTextField
      label={tr('Phone Number')}
      controller={controller}
      focusnode={focusnode}
      digitsOnly
      maxLength={PHONE_MAX_LENGTH}
      textInputType="number"
      textinputaction="done"
      validator={validator}
      prefixWidget={<PhonePrefix onChange={onCountryChange} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  prefix: {
    width: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { width: 1, height: 35, backgroundColor: argb(0x80191919) },
});
