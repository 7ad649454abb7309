/*
 * Drives the phone uploader against an in-memory double of expo-file-system, so no native task
 * runs. The tests that reach a task start the upload without awaiting it, take the task the double
 * recorded, and play the native side by hand before checking how the promise settles. The double's
 * records are shared between tests, so they are cleared before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeFiles } from '@/platform/testing/fakeExpoFileSystem';
import { CLIP_URI, uploadRequest } from '@/platform/testing/uploadRequests';
import { createPlatformFileUploader as phoneUploader } from './upload';
import { UnreadableFile } from './uploadFailure';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/platform/testing/fakeExpoFileSystem').module,
);

const CLIP = CLIP_URI;
const request = uploadRequest;

/**
 * Waits for exactly one task, so a second one started by mistake would fail here too.
 */
const started = async () => {
  await waitFor(() => expect(fakeFiles.tasks).toHaveLength(1));
  return fakeFiles.tasks[0];
};

describe('uploading from a phone', () => {
  beforeEach(() => {
    fakeFiles.reset();
    // Without this entry the uploader would throw UnreadableFile before creating a task.
    fakeFiles.uris.add(CLIP);
  });

  test('the native task gets the file by URI, multipart, with the field, type and headers; no byte is read into JS', async () => {
    const { made, progress } = request();
    const upload = phoneUploader().upload(made);
    const task = await started();
    expect(task.uri).toBe(CLIP);
    expect(task.url).toBe(made.url);
    // A partial match, because the options also carry the progress callback.
    expect(task.options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'video',
      mimeType: 'video/mp4',
      headers: { Authorization: 'Bearer t0k3n', language: 'en' },
    });
    task.progress(40, 100);
    task.answer(200, { ok: true, data: { path: 'uploads/videos/1.mp4' } });
    await expect(upload).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"ok":true,"data":{"path":"uploads/videos/1.mp4"}}',
    });
    expect(progress).toEqual([[40, 100]]);
    expect(fakeFiles.reads).toEqual([]);
    expect(task.released).toBe(true);
  });

  test('aborting the signal cancels the task, and the upload rejects', async () => {
    const { made, stop } = request();
    const upload = phoneUploader().upload(made);
    const task = await started();
    stop.abort();
    await expect(upload).rejects.toThrow();
    expect(task.state).toBe('cancelled');
  });

  test('a file that is not there fails as unreadable before any task starts', async () => {
    const { made } = request({ source: { path: 'file:///gone.mp4' } });
    await expect(phoneUploader().upload(made)).rejects.toBeInstanceOf(UnreadableFile);
    expect(fakeFiles.tasks).toEqual([]);
  });
});
