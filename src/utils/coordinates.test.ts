/*
 * Checks how raw location data becomes a usable map position and how the direction between two
 * positions is computed. Event tables feed parseLocationEvent, which passes each coordinate
 * through parseDecimal and the pair through normalizeLatLng, so most parsing and range rules are
 * tested through it.
 */
import { bearingBetween, normalizeLatLng, parseDecimal, parseLocationEvent } from './coordinates';

describe('parseLocationEvent', () => {
  // Longitudes wrap and latitudes clamp. 190 gives (190 + 180) % 360 = 10, then 10 - 180 = -170.
  // The range excludes 180 itself, which becomes -180.
  it.each([
    ['numbers', { lat: 22.3, lng: 114.17 }, { latitude: 22.3, longitude: 114.17 }],
    ['numeric texts', { lat: '22.3', lng: '114.17' }, { latitude: 22.3, longitude: 114.17 }],
    [
      'texts with spaces and a sign',
      { lat: ' -22.5 ', lng: '+1e2' },
      { latitude: -22.5, longitude: 100 },
    ],
    ['a longitude of 190', { lat: 10, lng: 190 }, { latitude: 10, longitude: -170 }],
    ['a latitude of 95', { lat: 95, lng: 10 }, { latitude: 90, longitude: 10 }],
    ['a latitude of -95 as text', { lat: '-95', lng: 10 }, { latitude: -90, longitude: 10 }],
    ['a longitude of 180', { lat: 0, lng: 180 }, { latitude: 0, longitude: -180 }],
    ['a longitude of -540', { lat: 0, lng: -540 }, { latitude: 0, longitude: -180 }],
    ['a longitude of 725', { lat: 0, lng: 725 }, { latitude: 0, longitude: 5 }],
  ])('reads %s', (_name, data, expected) => {
    expect(parseLocationEvent(data)).toEqual(expected);
  });

  // Number('') is 0 and Number('0x10') is 16, so these texts are dropped by the decimal pattern,
  // not by the conversion. The list of two passes the object check but has no lat or lng.
  it.each([
    ['"lng" missing', { lat: 22.3 }],
    ['"lat" missing', { lng: 114 }],
    ['a word', { lat: 'north', lng: 114 }],
    ['an empty text', { lat: '', lng: 114 }],
    ['a hex text', { lat: '0x10', lng: 114 }],
    ['a number with a unit', { lat: '22.3°', lng: 114 }],
    ['NaN', { lat: Number.NaN, lng: 114 }],
    ['Infinity as text', { lat: 'Infinity', lng: 114 }],
    ['null coordinates', { lat: null, lng: null }],
    ['a flag', { lat: true, lng: 114 }],
    ['a list', { lat: [22.3], lng: 114 }],
    ['an object', { lat: { value: 22.3 }, lng: 114 }],
    ['no object at all', '22.3,114'],
    ['null', null],
    ['a list of two', [22.3, 114]],
  ])('drops an event with %s', (_name, data) => {
    expect(parseLocationEvent(data)).toBeUndefined();
  });
});

describe('parseDecimal', () => {
  it('keeps the full precision of a text', () => {
    expect(parseDecimal('22.318640123')).toBe(22.318640123);
  });
});

describe('normalizeLatLng', () => {
  it('leaves a position in range as it is', () => {
    expect(normalizeLatLng(-33.86, 151.2)).toEqual({ latitude: -33.86, longitude: 151.2 });
  });
});

describe('bearingBetween', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });
  // Due west atan2 yields -90, which the final modulo turns into 270. Across the date line the
  // difference is -359 degrees, whose sine equals that of 1 degree, so the bearing is still east.
  it.each([
    ['north', at(22.3, 114.17), at(22.31, 114.17), 0],
    ['east', at(0, 10), at(0, 11), 90],
    ['south', at(22.31, 114.17), at(22.3, 114.17), 180],
    ['west', at(0, 11), at(0, 10), 270],
    ['east across the date line', at(0, 179.5), at(0, -179.5), 90],
  ])('points %s', (_name, from, to, degrees) => {
    expect(bearingBetween(from, to)).toBeCloseTo(degrees, 6);
  });
});
