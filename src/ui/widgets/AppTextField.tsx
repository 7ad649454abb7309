import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  Platform,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { isEnglish } from '@/i18n/locale';
import { AppColors, argb } from '@/ui/common/colors';
import { EyeIcon, EyeOffIcon } from '@/ui/common/icons';
import { KelvraTextStyle, deriveStyle } from '@/ui/common/KelvraTextStyle';
import { FormContext, type FormFieldHandle } from './AppForm';
import { FocusNode, TextEditingController } from './TextEditingController';

export type TextCapitalization = 'none' | 'words' | 'sentences';
export type TextInputKind = 'text' | 'number' | 'emailAddress';
export type TextInputActionKind = 'next' | 'done';

/** Space a field keeps free below itself (plus the keyboard) when it scrolls into view. */
export const FIELD_SCROLL_PADDING = 100;

export interface AppTextFieldProps {
  controller?: TextEditingController;
  /** Only the digits 0 to 9 can be entered; other typed or pasted characters are dropped. */
  digitsOnly?: boolean;
  /** Drawn as enabled (the default). */
  enable?: boolean;
  focusnode?: FocusNode;
  hintText?: string;
  /** Further input is refused; no counter is shown. */
  maxLength?: number;
  maxLine?: number;
  /** Hidden text with a show/hide eye. */
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  prefixWidget?: ReactNode;
  readOnly?: boolean;
  textCapitalization?: TextCapitalization;
  textInputType?: TextInputKind;
  textinputaction?: TextInputActionKind;
  /** Runs on every change once the customer has typed in the field, and when the form validates. */
  validator?: (text: string) => string | undefined | null;
  /** The field's label (already translated): its accessible name. The hint stands in without one. */
  label?: string;
  onSubmitEditing?: () => void;
  testID?: string;
  /**
   * What the browser and the phone may fill in: "current-password" for a hidden field and
   * "email" for an e-mail field unless given; "new-password", "tel-national", "name", ... as the
   * form asks.
   */
  autoComplete?: TextInputProps['autoComplete'];
  /** false: no selection, copy or paste menu (a value shown for reading only). */
  enableInteractiveSelection?: boolean;
}

const keyboardTypes: Record<TextInputKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  emailAddress: 'email-address',
};

/**
 * The eye's accessible names. The translation table has no entries for them, so both languages
 * are written here rather than reading English to a Chinese screen reader.
 */
export function eyeName(hidden: boolean): string {
  if (isEnglish()) return hidden ? 'Show password' : 'Hide password';
  return hidden ? '顯示密碼' : '隱藏密碼';
}

const inputStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 16,
  color: argb(0xff0f2d52),
});
const errorStyle = deriveStyle(KelvraTextStyle.baseTextStyle, {
  fontSize: 12,
  color: AppColors.negativeRed,
});

function useFieldText(
  controller: TextEditingController | undefined,
): [string, (text: string) => void] {
  const [own, setOwn] = useState('');
  const subscribe = useCallback(
    (l: () => void) => (controller ? controller.addListener(l) : () => {}),
    [controller],
  );
  const fromController = useSyncExternalStore(
    subscribe,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );
  const set = useCallback(
    (text: string) => {
      if (controller) controller.setText(text);
      else setOwn(text);
    },
    [controller],
  );
  return [controller ? fromController : own, set];
}

/** The app's standard text input: filled, rounded, with optional prefix, filter, limit, eye and check. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    digitsOnly = false,
    enable,
    focusnode,
    hintText = '',
    maxLength,
    maxLine,
    obscureText = false,
    onChanged,
    prefixWidget,
    readOnly = false,
    textCapitalization = 'none',
    textInputType = 'text',
    textinputaction,
    validator,
    label,
    onSubmitEditing,
    testID,
    autoComplete,
    enableInteractiveSelection = true,
  } = props;
  const enabled = enable ?? true;
  const lines = maxLine ?? 1;
  const [text, setText] = useFieldText(controller);
  const [focused, setFocused] = useState(false);
  const [checking, setChecking] = useState(false);
  // The shown/hidden choice belongs to this very build of the field: a new build by the screen
  // (new props) hides the text again.
  const [shownFor, setShownFor] = useState<AppTextFieldProps | null>(null);
  const hidden = obscureText && shownFor !== props;
  const inputRef = useRef<TextInput>(null);
  const latest = useRef({ text, validator });
  useEffect(() => {
    latest.current = { text, validator };
  });

  const form = useContext(FormContext);
  const handle = useRef<FormFieldHandle | null>(null);
  const editable = enabled && !readOnly;
  const canFocus = useRef(editable);
  useEffect(() => {
    canFocus.current = editable;
  });
  useEffect(() => {
    if (!form) return;
    const own: FormFieldHandle = {
      validate() {
        const { text: current, validator: check } = latest.current;
        setChecking(true);
        return (check?.(current) ?? undefined) === undefined;
      },
      focus() {
        if (!canFocus.current || !inputRef.current) return false;
        inputRef.current.focus();
        return true;
      },
    };
    handle.current = own;
    const unregister = form.register(own);
    return () => {
      handle.current = null;
      unregister();
    };
  }, [form]);

  // In a form, "next" on a one-line field goes on to the following field instead of closing the
  // keyboard; a screen's own submit action takes precedence.
  const action = textinputaction ?? 'next';
  const movesOn = onSubmitEditing === undefined && action === 'next' && lines === 1 && !!form;
  const submit = movesOn
    ? () => {
        if (handle.current && form?.focusAfter(handle.current)) return;
        inputRef.current?.blur();
      }
    : onSubmitEditing;

  useEffect(() => {
    if (!focusnode) return;
    focusnode.attach(inputRef.current);
    return () => focusnode.attach(null);
  }, [focusnode]);

  const error = checking ? (validator?.(text) ?? undefined) : undefined;

  const onChangeText = (raw: string) => {
    let next = digitsOnly ? raw.replace(/[^0-9]/g, '') : raw;
    if (maxLength !== undefined && next.length > maxLength) {
      // Pasting past the limit keeps what was there rather than a cut-off paste.
      next = text.length <= maxLength ? text : next.slice(0, maxLength);
    }
    if (next === text) return;
    setText(next);
    setChecking(true);
    onChanged?.(next);
  };

  const borderColor = focused
    ? argb(0xff191919)
    : enabled
      ? argb(0x1f000000)
      : AppColors.brandYellow;
  const name = label ?? hintText;
  return (
    <View style={styles.outer}>
      <View style={[styles.box, { borderColor: error ? AppColors.negativeRed : borderColor }]}>
        {prefixWidget !== undefined ? <View style={styles.prefix}>{prefixWidget}</View> : null}
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={argb(0x4d272727)}
          accessibilityLabel={name}
          accessibilityHint={error}
          editable={editable}
          focusable={editable}
          maxLength={maxLength}
          multiline={lines > 1}
          numberOfLines={lines}
          secureTextEntry={hidden}
          textContentType={obscureText ? 'password' : undefined}
          autoComplete={
            autoComplete ??
            (obscureText
              ? 'current-password'
              : textInputType === 'emailAddress'
                ? 'email'
                : undefined)
          }
          autoCorrect={false}
          autoCapitalize={textCapitalization}
          keyboardType={
            digitsOnly && textInputType === 'text' ? 'number-pad' : keyboardTypes[textInputType]
          }
          returnKeyType={action as ReturnKeyTypeOptions}
          onSubmitEditing={submit}
          // Keeps the keyboard up while the focus moves to the following field.
          submitBehavior={movesOn ? 'submit' : undefined}
          contextMenuHidden={!enableInteractiveSelection}
          cursorColor={argb(0xff0f2d52)}
          selectionColor={argb(0xff0f2d52)}
          onFocus={() => {
            // A browser still focuses a read-only input when it is clicked.
            if (!enabled || readOnly) {
              inputRef.current?.blur();
              return;
            }
            setFocused(true);
            focusnode?.setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusnode?.setFocused(false);
          }}
          style={[
            inputStyle,
            styles.input,
            lines > 1 ? { minHeight: 22 * lines, textAlignVertical: 'top' } : null,
          ]}
          testID={testID}
        />
        {obscureText ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={eyeName(hidden)}
            onPress={() => setShownFor(hidden ? props : null)}
            hitSlop={8}
            style={styles.eye}
          >
            {hidden ? (
              <EyeOffIcon color={argb(0xff9e9e9e)} size={22} />
            ) : (
              <EyeIcon color={argb(0xff9e9e9e)} size={22} />
            )}
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={[errorStyle, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfff7f7fa),
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  prefix: { minWidth: 16, minHeight: 16, marginRight: 8, justifyContent: 'center' },
  // The field's own border marks focus; the browser's square ring would sit inside the rounded one.
  input: {
    flex: 1,
    paddingVertical: 10,
    minHeight: 44,
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  eye: { paddingLeft: 8 },
  error: { marginTop: 4, marginLeft: 12 },
});
