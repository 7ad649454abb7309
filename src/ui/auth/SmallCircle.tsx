/*
 * Draws a fixed yellow disc with the shared credential picture centred in it; callers choose only
 * the picture's size.
 */
import { Image, View } from 'react-native';

import { AppColors } from '@/ui/common/colors';
import { imageSource } from '@/ui/common/imageAssets';
import { CREDENTIAL_PICTURE } from './credentialPicture';

/** The smaller yellow disc of the password screens: 80 across, the picture at the given size. */
export function SmallCircle({
  pictureWidth,
  pictureHeight,
}: {
  /**
   * Falls back to the height when omitted, so a height of 40 alone gives a 40 by 40 box.
   */
  pictureWidth?: number;
  pictureHeight: number;
}) {
  // Without a source the disc is still drawn, just empty.
  const source = imageSource(CREDENTIAL_PICTURE);
  return (
    <View
      style={{
        width: 80,
        height: 80,
        borderRadius: 40,
        backgroundColor: AppColors.brandYellow,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="small-circle"
    >
      {source !== undefined ? (
        <Image
          source={source}
          style={{ width: pictureWidth ?? pictureHeight, height: pictureHeight }}
          resizeMode="contain"
          accessible={false}
        />
      ) : null}
    </View>
  );
}
