import { Image, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

/** The light grey of the tiles' picture panel as a one-colour blurhash: no file to load first. */
export const PICTURE_PLACEHOLDER = { blurhash: '00QvwU' };

// In a browser the fade waits for a CSS transition end that may never come, leaving the
// placeholder's <img> under the picture; there the picture replaces it at once.
const FADE_MS = Platform.OS === 'web' ? null : 150;

export interface NetworkImageProps extends Omit<
  ImageProps,
  'source' | 'placeholder' | 'cachePolicy' | 'recyclingKey'
> {
  /** The picture's address; none leaves the placeholder. */
  uri: string | undefined;
}

/**
 * A picture from the backend. It is kept in memory and on disk, so a list scrolled back or the
 * app opened again shows it without a download, and the grey placeholder fills its box until it
 * arrives (and stays when it cannot). The view is keyed on the address (`recyclingKey`), so a
 * list cell reused for another item, or an avatar that changed, never shows the previous picture
 * while the next one loads.
 */
export function NetworkImage({
  uri,
  contentFit = 'cover',
  // Pictures are decorative unless labelled: browsers then get alt="" rather than no alt.
  accessibilityLabel = '',
  ...props
}: NetworkImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={PICTURE_PLACEHOLDER}
      placeholderContentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={uri ?? ''}
      transition={FADE_MS}
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      // A browser would drag the <img> away instead of scrolling or pressing what holds it.
      draggable={false}
      {...props}
    />
  );
}
