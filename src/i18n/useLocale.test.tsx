/*
 * Checks that components calling the hook follow the one locale held by the locale module. The
 * tests change it with updateLocale and read the outcome from rendered texts or a captured value.
 * Changes made after rendering are wrapped in act, so that React has finished the new render
 * before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { makeLocale, updateLocale } from './locale';
import type { TranslationKey } from './translationKeys';
import { tr } from './tr';
import { useLocale } from './useLocale';

// Memoised like screens kept by a navigator: no parent render reaches them.
const Label = memo(function Label({ text }: { text: TranslationKey }) {
  useLocale();
  return <Text>{tr(text)}</Text>;
});

// The locale outlives a test. Without this reset the second test would start with the locale left
// by the first instead of undefined.
afterEach(() => updateLocale(undefined));

describe('useLocale', () => {
  it('renders every subscribed component again when the language changes', () => {
    updateLocale(makeLocale('en', 'US'));
    render(
      <>
        <Label text="Log In" />
        <Label text="Password" />
      </>,
    );
    expect(screen.getByText('Log In')).toBeTruthy();

    // The labels are memoised and their props stay the same, so a new text can only come from the
    // hook's own subscription.
    act(() => updateLocale(makeLocale('ch', 'HK')));
    expect(screen.getByText('登入')).toBeTruthy();
    expect(screen.getByText('密碼')).toBeTruthy();

    act(() => updateLocale(makeLocale('en', 'US')));
    expect(screen.getByText('Password')).toBeTruthy();
  });

  it('returns the current locale', () => {
    let seen: unknown;
    function Probe() {
      seen = useLocale();
      return null;
    }
    render(<Probe />);
    expect(seen).toBeUndefined();
    act(() => updateLocale(makeLocale('ch', 'HK')));
    expect(seen).toEqual({ languageCode: 'ch', countryCode: 'HK' });
  });
});
