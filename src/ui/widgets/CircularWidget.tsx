/*
 * Draws a fixed 100 by 100 disc and, when the given image resolves to a source, fits the picture
 * inside its padding.
 */
import { Image, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/ui/common/colors';
import { imageSource } from '@/ui/common/imageAssets';

/** The brand-yellow disc with a picture that heads the phone, code and password screens. */
export function CircularWidget({ image }: { image: string | ImageSourcePropType }) {
  // Undefined for an unregistered name. The 16-point padding leaves 68 by 68 for the picture,
  // which "contain" fits without cropping.
  const source = imageSource(image);
  return (
    <View
      style={{
        width: 100,
        height: 100,
        borderRadius: 50,
        backgroundColor: AppColors.brandYellow,
        padding: 16,
      }}
      testID="circular-widget"
    >
      {source !== undefined ? (
        <Image
          source={source}
          style={{ flex: 1, width: '100%' }}
          resizeMode="contain"
          accessible={false}
        />
      ) : null}
    </View>
  );
}
