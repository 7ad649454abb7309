import { ch_HK } from './ch_HK';
import { en_US } from './en_US';
import type { TranslationTable } from './lookup';

/** Locale key (language code, "_", country code) to its table. */
export const translations = { ch_HK, en_US } as const satisfies TranslationTable;
