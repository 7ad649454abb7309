import type { ImageSourcePropType } from 'react-native';

// Pictures are bundled only when required by a literal path, so screens that refer to one by
// its asset path register it here first.
const images = new Map<string, ImageSourcePropType>();

export function registerImageAsset(path: string, source: ImageSourcePropType): void {
  images.set(path, source);
}

/** The bundled picture for an asset path, a source as given, or undefined for an unknown path. */
export function imageSource(image: string | ImageSourcePropType): ImageSourcePropType | undefined {
  return typeof image === 'string' ? images.get(image) : image;
}
