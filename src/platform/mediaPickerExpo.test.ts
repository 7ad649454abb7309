/*
 * Checks the options that pick hands to expo-image-picker for videos and photos, from camera and
 * gallery alike. Both launch functions are mocks that resolve to one picked file, and the tests
 * read the first argument of their first call.
 */
import * as ImagePicker from 'expo-image-picker';

import { createExpoMediaPicker, PICK_LIMITS } from './mediaPickerExpo';

// The rest of the module stays real because PICK_LIMITS reads its quality enum while loading.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeEach(() => {
  for (const launch of [camera, library]) {
    // Resetting clears earlier calls, so calls[0] belongs to the current test, but also drops the
    // resolved value, which is therefore set again.
    launch.mockReset();
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/x', width: 1, height: 1, fileName: 'x' }],
    });
  }
});

describe('what the picker is asked for', () => {
  it.each([
    ['camera', 'video', camera],
    ['gallery', 'video', library],
  ] as const)(
    'a video from the %s is capped in length and quality',
    async (source, media, launch) => {
      await createExpoMediaPicker(async () => {}).pick(source, media);
      expect(launch.mock.calls[0][0]).toMatchObject({
        mediaTypes: ['videos'],
        videoMaxDuration: 30,
        videoQuality: ImagePicker.UIImagePickerControllerQualityType.Medium,
      });
      // toMatchObject ignores extra members, so the absence of the photo option needs its own
      // check.
      expect(launch.mock.calls[0][0]).not.toHaveProperty('quality');
    },
  );

  it.each([
    ['camera', camera],
    ['gallery', library],
  ] as const)('a photo from the %s is compressed', async (source, launch) => {
    await createExpoMediaPicker(async () => {}).pick(source, 'image');
    expect(launch.mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      quality: PICK_LIMITS.imageQuality,
    });
    // The match above compares the constant with itself; this bound fails if 0.8 is raised to 1,
    // which means no compression.
    expect(PICK_LIMITS.imageQuality).toBeLessThan(1);
    expect(launch.mock.calls[0][0]).not.toHaveProperty('videoMaxDuration');
  });
});
