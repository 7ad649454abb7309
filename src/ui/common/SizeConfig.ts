import { Dimensions, PixelRatio } from 'react-native';

export interface MediaMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

let metrics: MediaMetrics | undefined;

/** One shared slot with the current screen's metrics; empty until `init` is first called. */
export const SizeConfig = {
  /** Stores the screen's metrics; with no argument, the window's size and pixel ratio. */
  init(screen?: Partial<MediaMetrics>): void {
    const window = Dimensions.get('window');
    metrics = {
      width: screen?.width ?? window.width,
      height: screen?.height ?? window.height,
      pixelRatio: screen?.pixelRatio ?? PixelRatio.get(),
      insets: screen?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 },
    };
  },
  get mediaQueryData(): MediaMetrics | undefined {
    return metrics;
  },
  get screenWidth(): number | undefined {
    return metrics?.width;
  },
  get screenHeight(): number | undefined {
    return metrics?.height;
  },
};
