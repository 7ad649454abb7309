// Resolved to messaging.native.ts or messaging.web.ts by the bundler's platform extensions.
import type { MessagingAdapter } from './messaging.types';

export declare const messaging: MessagingAdapter;
