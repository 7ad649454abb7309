/** Picked and uploaded photos and videos of a job request. */

/** Where an item comes from. */
export enum MediaSource {
  ImageGallery = 'ImageGallery',
  ImageCamera = 'ImageCamera',
  VideoGallery = 'VideoGallery',
  VideoCamera = 'VideoCamera',
}

export enum MediaType {
  image = 'image',
  video = 'video',
}

/**
 * A file picked on the device: its URI (a file:// path on a phone, a blob: URL in a browser),
 * the file's own name where the platform keeps one, and the File itself in a browser.
 */
export interface PickedFile {
  readonly path: string;
  readonly name?: string;
  readonly file?: Blob;
}

/** One attachment: picked (type and file) or uploaded (type and server path). */
export class VideoImage {
  constructor(
    readonly type?: MediaType,
    readonly path?: string,
    readonly file?: PickedFile,
  ) {}

  /** Whether nothing was picked: a chooser result without type or file. */
  get isEmpty(): boolean {
    return this.type === undefined && this.file === undefined;
  }
}
