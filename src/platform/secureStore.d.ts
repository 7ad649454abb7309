// Resolved to secureStore.native.ts or secureStore.web.ts by the bundler's platform extensions.
import type { SecureStoreAdapter } from './types';

export declare function createPlatformSecureStore(): SecureStoreAdapter;
