import { logger } from '@/config/logger';
import { ActionGuard } from '@/models/ActionGuard';
import { MediaType, VideoImage } from '@/models/media';
import type { DraftMedia } from '@/models/questionnaireDraft';
import { ViewModel } from '@/models/ViewModel';
import { Api, VIDEO_UPLOAD_FAILED } from '@/services/Api';
import { GENERIC_MESSAGE } from '@/services/RequestExceptions';
import { StorageService } from '@/services/StorageService';
import { AppUtil } from '@/utils/AppUtil';
import { Tools } from '@/utils/Tools';

/** Asks the customer for one photo or video: the media chooser, which the screen draws. */
export type MediaChooser = () => Promise<VideoImage>;

/** One uploaded item of the grid; the key tells two uploads of the same file apart. */
export interface Attachment {
  readonly key: number;
  readonly media: VideoImage;
}

/** A photo or video on its way up: the cell that stands for it until it is done. */
export interface PendingUpload {
  readonly key: number;
  readonly type: MediaType;
  /** whole percent of the upload sent, 0 to 100 */
  readonly percent: number;
}

/**
 * The attachment grid's list: each photo or video is uploaded as soon as it is picked, and
 * `onChange` is told the whole list after every addition or removal. Uploads under way are kept
 * apart (`uploads`); only finished ones are items.
 */
export class AttachmentsViewModel extends ViewModel {
  private list: readonly Attachment[] = [];
  private nextKey = 1;
  /** undefined while a video's thumbnail is being made, null when none could be made */
  private readonly thumbnails = new Map<number, string | null>();
  private readonly choosing = new ActionGuard();
  private readonly pending = new Map<number, PendingUpload & { stop: AbortController }>();
  /** each upload under way, until its item is added or dropped */
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly onChange: (list: VideoImage[]) => void = () => {},
    readonly api: Api = new Api(new StorageService()),
  ) {
    super();
  }

  get items(): readonly Attachment[] {
    return this.list;
  }

  /** Uploads under way, in the order they were picked. */
  get uploads(): readonly PendingUpload[] {
    return [...this.pending.values()];
  }

  /** Resolves once every upload now under way has ended: added, failed or cancelled. */
  async whenUploaded(): Promise<void> {
    await Promise.all(this.running);
  }

  /** Stops an upload under way; nothing is added for it. */
  cancel(key: number): void {
    this.pending.get(key)?.stop.abort();
  }

  /** The grid's form is gone: what is still on its way is no longer wanted. */
  override onClose(): void {
    for (const upload of this.pending.values()) upload.stop.abort();
  }

  /** The video's thumbnail file: undefined while it is being made, null when there is none. */
  thumbnailOf(key: number): string | null | undefined {
    return this.thumbnails.get(key);
  }

  /** The uploaded items with the previews made so far, as a draft keeps them. */
  get uploaded(): DraftMedia[] {
    const done: DraftMedia[] = [];
    for (const { key, media } of this.list) {
      if (media.type === undefined || !media.path) continue;
      const thumbnail = this.thumbnails.get(key);
      done.push(
        thumbnail
          ? { type: media.type, path: media.path, thumbnail }
          : { type: media.type, path: media.path },
      );
    }
    return done;
  }

  /** Puts a draft's items back: they are on the server already, so nothing is uploaded. */
  restore(items: readonly DraftMedia[]): void {
    const restored = items.map((saved) => {
      const item = { key: this.nextKey++, media: new VideoImage(saved.type, saved.path) };
      if (saved.thumbnail) this.thumbnails.set(item.key, saved.thumbnail);
      return item;
    });
    this.publish(restored);
    for (const item of restored) {
      if (item.media.type === MediaType.video && !this.thumbnails.has(item.key))
        void this.makeThumbnail(item);
    }
  }

  /** Picks, uploads and appends; nothing is added when the chooser or the upload gives nothing. */
  async add(choose: MediaChooser): Promise<void> {
    // A second tap while the chooser is open would stack a second sheet.
    let picked: VideoImage | undefined;
    try {
      picked = await this.choosing.run(choose);
    } catch (error) {
      logger.w('media chooser failed', error);
      return;
    }
    if (picked?.type === undefined || !picked.file) return;
    const run = this.uploadAndAppend(picked, picked.type);
    this.running.add(run);
    try {
      await run;
    } finally {
      this.running.delete(run);
    }
  }

  private async uploadAndAppend(picked: VideoImage, type: MediaType): Promise<void> {
    const key = this.nextKey++;
    const stop = new AbortController();
    this.pending.set(key, { key, type, percent: 0, stop });
    this.notifyListeners();
    let path: string | undefined;
    try {
      path = await this.upload(picked, stop.signal, (fraction) => this.progress(key, fraction));
    } finally {
      this.pending.delete(key);
      this.notifyListeners();
    }
    // A reply that overtook the cancel still adds nothing: the customer asked for it not to be.
    if (!path || stop.signal.aborted) return;
    // Uploads may finish in any order: append to the list as it is now.
    const item = { key, media: new VideoImage(type, path) };
    this.publish([...this.list, item]);
    if (item.media.type === MediaType.video) void this.makeThumbnail(item);
  }

  remove(key: number): void {
    this.thumbnails.delete(key);
    this.publish(this.list.filter((item) => item.key !== key));
  }

  private publish(next: readonly Attachment[]): void {
    this.list = next;
    this.notifyListeners();
    this.onChange(next.map((item) => item.media));
  }

  private progress(key: number, fraction: number): void {
    const upload = this.pending.get(key);
    const percent = Math.floor(fraction * 100);
    if (upload === undefined || percent === upload.percent) return;
    this.pending.set(key, { ...upload, percent });
    this.notifyListeners();
  }

  private async upload(
    picked: VideoImage,
    signal: AbortSignal,
    onProgress: (fraction: number) => void,
  ): Promise<string | undefined> {
    if (!picked.file) return undefined;
    // The cell shows the progress and offers "Cancel", so no overlay covers the screen.
    const options = { signal, onProgress };
    try {
      return picked.type === MediaType.video
        ? await this.api.uploadvideo(picked.file, options)
        : await this.api.uploadSingleImage(picked.file, options);
    } catch (error) {
      logger.w('upload failed', error);
      // The video upload has shown the backend's message already; a file that could not even
      // be read or typed has not been explained yet.
      if (!(error instanceof Error && error.message === VIDEO_UPLOAD_FAILED))
        AppUtil.showErrorSnackBar(GENERIC_MESSAGE);
      return undefined;
    }
  }

  private async makeThumbnail(item: Attachment): Promise<void> {
    let made: string | null = null;
    try {
      made = (await Tools.getVideoThumbnail(Tools.getImageUrl(item.media.path))) ?? null;
    } catch (error) {
      logger.w('no video thumbnail', error);
    }
    // A video removed meanwhile keeps no thumbnail.
    if (!this.list.includes(item)) return;
    this.thumbnails.set(item.key, made);
    this.notifyListeners();
  }
}
