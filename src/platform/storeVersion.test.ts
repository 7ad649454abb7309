/*
 * Checks the version comparison and the store-link filter against tables of inputs and expected
 * answers.
 */
import { appStorePage, isNewerVersion } from './storeVersion';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.2', true],
    ['2', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.9.2', '1.10.0', false],
    ['', '1.0.0', false],
    ['1.0.0-beta', '0.9.0', false],
    ['2.0.0', 'unknown', false],
  ])('store %p over installed %p: %p', (store, installed, newer) => {
    // '1.10.0' over '1.9.2' ties on 1, then 10 > 9 decides; comparing them as text would give the
    // opposite.
    expect(isNewerVersion(store, installed)).toBe(newer);
  });
});

describe('appStorePage', () => {
  it.each([
    ['https://apps.apple.com/hk/app/kelvra/id123', 'https://apps.apple.com/hk/app/kelvra/id123'],
    ['https://itunes.apple.com/app/id123', 'https://itunes.apple.com/app/id123'],
    ['http://apps.apple.com/app/id123', undefined],
    ['https://apps.apple.com.evil.test/app', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    [42, undefined],
  ])('%p → %p', (url, page) => {
    // The whole hostname is compared, so one that merely begins with apps.apple.com gives
    // undefined.
    expect(appStorePage(url)).toBe(page);
  });
});
