// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when they are read as
// literal `process.env.EXPO_PUBLIC_…` member expressions, so each one is spelled out.
const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

const siteUrl = env(process.env.EXPO_PUBLIC_SITE_URL, 'http://localhost:4000').replace(/\/+$/, '');

export const settings = {
  siteUrl,
  /** The app's own link scheme; app.config.ts registers the same one with the phone. */
  appScheme: 'kelvra',
  supportWhatsApp: env(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+85200000000'),
  placeholderAvatarUrl: env(
    process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    `${siteUrl}/kelvra-images/support-avatar.png`,
  ),
  bannerLink1: env(process.env.EXPO_PUBLIC_BANNER_LINK_1, `${siteUrl}/faq`),
  bannerLink2: env(process.env.EXPO_PUBLIC_BANNER_LINK_2, `${siteUrl}/terms-conditions`),
  /** Where the live map opens before the technician's first position: central Hong Kong. */
  mapInitialCamera: { latitude: 22.3193, longitude: 114.1694, zoom: 14.4746, bearing: 0, tilt: 0 },
  /** Radius of the circle around the technician, in metres; positions carry no accuracy. */
  technicianAccuracyMetres: 50,
  /** Map tiles of the browser build (phones draw Google's own). */
  mapTileUrl: env(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
} as const;

export const apiBaseUrl = (): string => `${settings.siteUrl}/api/v1`;
