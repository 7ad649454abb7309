/** Every key the app stores on the device. */
export const StorageKeys = {
  /** secure store: the bearer token of the signed-in customer */
  accessToken: 'ACCESS_TOKEN',
  /** preferences: JSON text of the customer object as the backend sent it */
  authUser: 'authUsercustomer',
  /** preferences: JSON text of the last services reply */
  serviceList: 'servicelist',
  /** preferences: the same text as `serviceList`; written, never read */
  cachedService: 'CACHED_SERVICE_KEY',
  /** preferences: language code of the chosen locale, "en" or "ch" */
  language: 'language',
  /** preferences: country code of the chosen locale, "US" or "HK" (the name says language) */
  languageCode: 'languageCode',
  /** preferences: first-run flag, only its presence matters */
  languageChosen: 'LANGUAGE',
  /** preferences: never written; removed when the login screen moves on */
  defaultAddress: 'defaddress',
  /**
   * preferences: prefix of the questionnaire drafts, one key per customer and service
   * (`questionnaireDraftKey`); removed when the job is posted or given up, and at sign-out
   */
  questionnaireDraft: 'questionnaireDraft',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
