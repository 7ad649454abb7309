import { createElement } from 'react';
import { View } from 'react-native';

import { svgAsset, type SvgComponent } from './svgAssets';

export interface SVGImageProps {
  /** An asset path such as "assets/svg/ic_warning.svg", or the imported SVG component. */
  asset: string | SvgComponent;
  /** Tints the drawing (shapes drawn in currentColor take it). */
  color?: string;
  height?: number;
  width?: number;
  testID?: string;
}

/** A vector image from the app's assets, 15 by 15 unless sized. */
export function SVGImage({ asset, color, height = 15, width = 15, testID }: SVGImageProps) {
  const Component = typeof asset === 'string' ? svgAsset(asset) : asset;
  const id = testID ?? (typeof asset === 'string' ? asset : undefined);
  // An unknown path keeps its place in the layout rather than failing the screen.
  if (!Component) return <View style={{ width, height }} testID={id} />;
  const tint = color !== undefined ? { color } : {};
  return createElement(Component, { width, height, ...tint, testID: id });
}
