// Resolved to upload.native.ts or upload.web.ts by the bundler's platform extensions.
import type { UploadReader } from './upload.types';

export declare function createPlatformUploadReader(): UploadReader;
