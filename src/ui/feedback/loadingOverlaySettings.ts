import { AppColorValues } from '@/config/colors';
import { configureLoadingOverlay, type LoadingOverlaySettings } from '@/ports/loadingOverlay';

/** The overlay's look for the whole app; the colours matter only to the custom style and mask. */
export const startupOverlaySettings: Partial<LoadingOverlaySettings> = {
  style: 'light',
  contentPadding: 20,
  indicatorSize: 60,
  backgroundColor: 0x66000000,
  maskColor: 0x66000000,
  indicatorColor: AppColorValues.brandYellow,
};

export function applyLoadingOverlaySettings({ withIndicatorColor = true } = {}): void {
  const { indicatorColor, ...rest } = startupOverlaySettings;
  configureLoadingOverlay(withIndicatorColor ? { ...rest, indicatorColor } : rest);
}
