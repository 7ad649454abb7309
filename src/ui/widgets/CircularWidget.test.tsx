/*
 * Checks the disc's fixed measurements and its two outcomes: a registered picture is drawn, while
 * an unknown name leaves the disc empty instead of failing.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppColors } from '@/ui/common/colors';
import { registerImageAsset } from '@/ui/common/imageAssets';
import { CircularWidget } from './CircularWidget';

describe('CircularWidget', () => {
  it('is a 100 by 100 brand-yellow disc with the picture inset by 16', () => {
    // Must come before the render, because the component looks the name up while rendering.
    registerImageAsset('assets/icons/test-picture.png', { uri: 'test-picture.png' });
    const { UNSAFE_getByType } = render(<CircularWidget image="assets/icons/test-picture.png" />);
    expect(StyleSheet.flatten(screen.getByTestId('circular-widget').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      padding: 16,
      backgroundColor: AppColors.brandYellow,
    });
    expect(UNSAFE_getByType(Image).props.source).toEqual({ uri: 'test-picture.png' });
  });

  it('draws the plain disc for a picture that was never registered', () => {
    const { UNSAFE_queryByType } = render(<CircularWidget image="assets/icons/unknown.png" />);
    expect(screen.getByTestId('circular-widget')).toBeOnTheScreen();
    // Nothing registers this name, so the lookup gives undefined and no Image element is created
    // at all.
    expect(UNSAFE_queryByType(Image)).toBeNull();
  });
});
