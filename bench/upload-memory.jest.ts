// Run by upload-memory.bench.ts under the app's jest preset (a phone's modules): the JavaScript
// memory an upload of a 100 MB video costs, on the phone's road, against a fake native task.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fs from 'node:fs';

import { MediaType, VideoImage } from '@/models/media';
import { installAdapters } from '@/platform/registry';
import { fakeFiles } from '@/platform/testing/fakeExpoFileSystem';
import { createPlatformFileUploader } from '@/platform/upload';
import { encodeMultipart, MultipartForm } from '@/services/httpClientMultipart';
import { setUpCore } from '@/testing/setUpCore';
import { AttachmentsViewModel } from '@/ui/widgets/AttachmentsViewModel';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/platform/testing/fakeExpoFileSystem').module,
);

const SIZE = 100 * 1024 * 1024;
/** Android's task reports every 8 KB or so; this reports less often but still 1 600 times. */
const STEP = 64 * 1024;
const CLIP = 'file:///data/user/0/cache/ImagePicker/clip.mp4';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** JavaScript's own memory: the heap, and the array buffers a file's bytes would live in. */
const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

test('heap growth while uploading 100 MB', async () => {
  setUpCore({ signedIn: true });
  installAdapters({ upload: createPlatformFileUploader() });
  fakeFiles.reset();
  fakeFiles.uris.add(CLIP);
  const model = new AttachmentsViewModel(() => {});

  let peak = 0;
  const sample = () => (peak = Math.max(peak, used()));
  fakeFiles.onStart = (task) => {
    void (async () => {
      for (let sent = STEP; sent <= SIZE; sent += STEP) {
        await nextTask();
        task.progress(sent, SIZE);
        sample();
      }
      task.answer(200, { ok: true, data: { path: 'uploads/videos/1.mp4' } });
    })();
  };
  gc();
  const base = used();
  peak = base;
  await model.add(async () => new VideoImage(MediaType.video, undefined, { path: CLIP }));
  sample();
  expect(model.items).toHaveLength(1);
  expect(fakeFiles.reads).toEqual([]);
  const taskRoad = (peak - base) / SIZE;

  // For contrast, the road it replaced: the file read whole, then copied into a form.
  gc();
  const before = used();
  const bytes = new Uint8Array(SIZE).fill(7);
  const form = encodeMultipart(
    new MultipartForm().addFile({
      name: 'video',
      fileName: CLIP,
      contentType: 'video/mp4',
      bytes,
    }),
  );
  const bytesRoad = (used() - before) / SIZE;
  expect(form.body.length).toBeGreaterThan(SIZE);

  fs.writeFileSync(process.env.UPLOAD_BENCH_OUT!, JSON.stringify({ taskRoad, bytesRoad }));
});
