/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

// A plain decimal, as a text: digits with an optional point, sign and exponent. Hex, "Infinity"
// and the empty text are not positions.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or the text form of a value read as a decimal; undefined when it is neither. */
export function parseDecimal(value: unknown): number | undefined {
  let textForm: string;
  if (typeof value === 'number') textForm = String(value);
  else if (typeof value === 'string') textForm = value;
  else return undefined;
  if (!DECIMAL.test(textForm)) return undefined;
  const n = Number(textForm);
  return Number.isFinite(n) ? n : undefined;
}

/** Latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  // A longitude in range is kept exactly; the shift by 180 would add rounding noise to it.
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * The position of a "location:get" event ({ lat, lng }, each a number or its text), normalised;
 * undefined when either coordinate is missing or is not a number.
 */
export function parseLocationEvent(data: unknown): LatLng | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { lat, lng } = data as { lat?: unknown; lng?: unknown };
  const latitude = parseDecimal(lat);
  const longitude = parseDecimal(lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return normalizeLatLng(latitude, longitude);
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Initial great-circle bearing from `from` to `to`, in degrees clockwise from north, [0, 360). */
export function bearingBetween(from: LatLng, to: LatLng): number {
  const lat1 = rad(from.latitude);
  const lat2 = rad(to.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return (deg + 360) % 360;
}

export const samePosition = (a: LatLng, b: LatLng): boolean =>
  a.latitude === b.latitude && a.longitude === b.longitude;
