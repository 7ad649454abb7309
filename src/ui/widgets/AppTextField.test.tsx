/*
 * Drives the text field by typing, pasting, pressing and validating, then checks the input's props
 * along with what reaches the controller, the focus node and the callbacks. Most tests render a
 * lone field; those on validation and the "next" key wrap several in an `AppForm`, whose `FormKey`
 * links them. The locale is shared state, set before each test and cleared after it.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pressable, StyleSheet, Text } from 'react-native';

import { makeLocale, updateLocale } from '@/i18n/locale';
import { validatePhoneNumber } from '@/utils/validators';
import { argb } from '@/ui/common/colors';
import { AppForm, FormKey } from './AppForm';
import { AppTextField } from './AppTextField';
import { FocusNode, TextEditingController } from './TextEditingController';

// The messages and the eye's names are matched in English below, so the language must be fixed
// first.
beforeEach(() => updateLocale(makeLocale('en', 'US')));

/** The colour of the outline drawn around an input. */
function outlineColor(input: ReactTestInstance): unknown {
  // The border sits on a box around the input, not on the input itself, so the search starts at
  // the parent and climbs to the nearest ancestor with a border width. Styles may be nested
  // arrays, hence the flattening.
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as
      { borderWidth?: number; borderColor?: unknown } | undefined;
    if (style?.borderWidth) return style.borderColor;
  }
  return undefined;
}
afterEach(() => updateLocale(undefined));

describe('AppTextField', () => {
  it('with digitsOnly and maxLength 10 refuses letters and an eleventh digit', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const user = userEvent.setup();
    render(
      <AppTextField
        controller={controller}
        digitsOnly
        maxLength={10}
        label="Phone Number"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText('Phone Number');
    // The letter, the hyphen and the space are dropped, which leaves 12345. The next typing adds
    // 67890 to reach ten digits, and its final 1 is refused.
    await user.type(field, '12a3-4 5');
    expect(controller.text).toBe('12345');
    await user.type(field, '678901');
    expect(controller.text).toBe('1234567890');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('1234567890');
    expect(onChanged).toHaveBeenLastCalledWith('1234567890');
    // No character counter is drawn.
    expect(screen.queryByText(/\d+\s*\/\s*10/)).toBeNull();
  });

  it('a paste is filtered to its digits', async () => {
    const controller = new TextEditingController();
    const user = userEvent.setup();
    render(<AppTextField controller={controller} digitsOnly label="Code" />);
    // A paste arrives as one change, so the filter handles the whole string: the plus, the space
    // and the hyphen go and eleven digits stay, with no `maxLength` to stop them.
    await user.paste(screen.getByLabelText('Code'), '+852 9123-4567');
    expect(controller.text).toBe('85291234567');
  });

  it('keeps its own text without a controller', async () => {
    const user = userEvent.setup();
    render(<AppTextField label="Full Name" hintText="Full Name" />);
    await user.type(screen.getByLabelText('Full Name'), 'Chan');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Chan');
  });

  it('takes a text set on its controller from outside', () => {
    const controller = new TextEditingController('a');
    render(<AppTextField controller={controller} label="Name" />);
    // The change comes from outside the field, through the controller's listener; `act` lets the
    // new render finish before the value is read.
    act(() => controller.setText('Chan Tai Man'));
    expect(screen.getByLabelText('Name').props.value).toBe('Chan Tai Man');
  });

  it('is named by its hint when it has no label', () => {
    render(<AppTextField hintText="Email" />);
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  });

  it('hides a shown password again when the screen rebuilds it', async () => {
    // Pressing "Rebuild" changes the state, so the field gets a new props object although both
    // branches give the same hint. The field compares that object by identity, which is why equal
    // contents still hide the text.
    function Screen() {
      const [loading, setLoading] = useState(false);
      return (
        <>
          <AppTextField obscureText label="Password" hintText={loading ? 'Password' : 'Password'} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Rebuild"
            onPress={() => setLoading((l) => !l)}
          >
            <Text>Rebuild</Text>
          </Pressable>
        </>
      );
    }
    const user = userEvent.setup();
    render(<Screen />);
    const field = () => screen.getByLabelText('Password');
    await user.type(field(), 'secret123');
    expect(field().props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    // Typing while shown does not hide it: only a new build does.
    await user.type(field(), '4');
    // Typing changes only state inside the field, so its props object is still the one the text
    // was shown for.
    expect(field().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Rebuild' }));
    expect(field().props.secureTextEntry).toBe(true);
    // The rebuild resets the shown/hidden choice but not the text, which lives in the field's own
    // state: secret123 plus the 4.
    expect(field().props.value).toBe('secret1234');
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('names the eye in the language shown', async () => {
    updateLocale(makeLocale('ch', 'HK'));
    const user = userEvent.setup();
    render(<AppTextField obscureText label="密碼" />);
    await user.press(screen.getByRole('button', { name: '顯示密碼' }));
    // A string matches the whole label, so this finds the input and not the eye, whose longer name
    // contains the same characters.
    expect(screen.getByLabelText('密碼').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: '隱藏密碼' })).toBeOnTheScreen();
  });

  it('a plain field has no eye and is not a password field', () => {
    render(<AppTextField label="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
  });

  it('checks only after the customer has typed, then on every change', async () => {
    const user = userEvent.setup();
    render(
      <AppTextField
        label="Phone Number"
        digitsOnly
        validator={(v) => validatePhoneNumber(v, 'Phone Number')}
      />,
    );
    expect(screen.queryByText(/Please enter|invalid/)).toBeNull();
    // The first change switches checking on. 123 is refused, adding 45678 gives the eight digits
    // 12345678, which pass, and clearing counts as a change too, so the empty field gets its own
    // message.
    await user.type(screen.getByLabelText('Phone Number'), '123');
    expect(screen.getByText('Phone number is invalid')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Phone Number'), '45678');
    expect(screen.queryByText('Phone number is invalid')).toBeNull();
    await user.clear(screen.getByLabelText('Phone Number'));
    expect(screen.getByText('Please enter phone number')).toBeOnTheScreen();
  });

  it('shows every message when the screen validates its form', () => {
    const form = new FormKey();
    render(
      <AppForm formKey={form}>
        <AppTextField
          label="Phone Number"
          validator={(v) => validatePhoneNumber(v, 'Phone Number')}
        />
        <AppTextField label="Nickname" />
      </AppForm>,
    );
    let valid = true;
    // Validating sets state in each registered field, so it runs inside `act`; the outer variable
    // carries the result out. Nickname has no validator and passes, so the false comes from the
    // untouched phone field.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter phone number')).toBeOnTheScreen();
  });

  it.each([
    ['readOnly', { readOnly: true }],
    ['disabled', { enable: false }],
  ])('a %s field cannot be edited or focused', (_name, props) => {
    const node = new FocusNode();
    render(<AppTextField label="Field" focusnode={node} {...props} />);
    const input = screen.getByLabelText('Field');
    expect(input.props.editable).toBe(false);
    // A click in a browser focuses even a read-only input; the field lets go at once. (Called
    // directly: the test renderer drops events for an input that is not editable.)
    act(() => {
      // The handler blurs the input and returns before it marks anything as focused, so neither
      // the node nor the outline changes.
      input.props.onFocus();
    });
    expect(node.hasFocus).toBe(false);
    expect(outlineColor(input)).not.toBe(argb(0xff191919));
  });

  describe('the keyboard\'s "next" key in a form', () => {
    /** Whether focus() was called on the input a node is attached to (the renderer's stand-in). */
    const focusedInput = (node: FocusNode) => {
      // `input` is what the field attached to its node. Looking for it among the mock's call
      // contexts tells which input was focused, even if several inputs share one `focus` mock.
      const input = (node as unknown as { input: { focus: jest.Mock } }).input;
      return input.focus.mock.contexts.includes(input);
    };

    it.each([
      ['goes on to the following field', {}, 'second'],
      ['skips a read-only field', { secondReadOnly: true }, 'third'],
      ['does nothing on a "done" field', { firstAction: 'done' as const }, 'none'],
      ["leaves a screen's own submit action alone", { ownSubmit: true }, 'none'],
    ])('%s', async (_name, setup, expected) => {
      const nodes = { first: new FocusNode(), second: new FocusNode(), third: new FocusNode() };
      // A table row switches an option on by having its key, so the fields below test with `in`
      // and not by value.
      const ownSubmit = jest.fn();
      render(
        <AppForm formKey={new FormKey()}>
          <AppTextField
            label="First"
            focusnode={nodes.first}
            textinputaction={'firstAction' in setup ? setup.firstAction : undefined}
            onSubmitEditing={'ownSubmit' in setup ? ownSubmit : undefined}
          />
          <AppTextField
            label="Second"
            focusnode={nodes.second}
            readOnly={'secondReadOnly' in setup}
          />
          <AppTextField label="Third" focusnode={nodes.third} textinputaction="done" />
        </AppForm>,
      );
      // `submitEditing` ends the typing with a submit, which runs the first field's handler. That
      // asks the form for the next field able to take focus: a read-only second one answers false,
      // so the search goes on to the third.
      await userEvent.setup().type(screen.getByLabelText('First'), 'a', { submitEditing: true });
      const focused = (['second', 'third'] as const).filter((name) => focusedInput(nodes[name]));
      // Comparing the whole list also fails when a further field was focused besides the expected
      // one.
      expect(focused).toEqual(expected === 'none' ? [] : [expected]);
      expect(ownSubmit).toHaveBeenCalledTimes('ownSubmit' in setup ? 1 : 0);
    });
  });

  it('has the documented defaults', () => {
    render(<AppTextField label="Field" />);
    const input = screen.getByLabelText('Field');
    // The return key is 'next' even outside a form, though it moves the focus only inside one.
    expect(input.props).toMatchObject({
      placeholder: '',
      multiline: false,
      numberOfLines: 1,
      secureTextEntry: false,
      autoCorrect: false,
      autoCapitalize: 'none',
      keyboardType: 'default',
      returnKeyType: 'next',
      editable: true,
    });
    expect(input.props.maxLength).toBeUndefined();
  });
});
