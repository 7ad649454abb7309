// Resolved to videoThumbnail.native.ts or videoThumbnail.web.ts by the bundler's platform extensions.
import type { VideoThumbnailAdapter } from './videoThumbnail.types';

export declare function createPlatformVideoThumbnail(): VideoThumbnailAdapter;
