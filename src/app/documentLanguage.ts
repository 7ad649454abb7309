import { isEnglish, subscribeLocale } from '@/i18n/locale';

/** The page's language for screen readers and the browser: follows the language in use. */
export function documentLanguage(): string {
  return isEnglish() ? 'en' : 'zh-Hant-HK';
}

/** Keeps `<html lang>` on the language in use. */
export function installDocumentLanguage(doc: Document = document): () => void {
  const apply = () => {
    doc.documentElement.lang = documentLanguage();
  };
  apply();
  return subscribeLocale(apply);
}
