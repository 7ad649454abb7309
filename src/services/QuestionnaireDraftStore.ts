import { logger } from '@/config/logger';
import { decodeDraft, encodeDraft, type QuestionnaireDraft } from '@/models/questionnaireDraft';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

/** Whose draft, for which service. */
export interface DraftSlot {
  readonly customer: string;
  readonly service: string;
}

const PREFIX = `${StorageKeys.questionnaireDraft}/`;

// Ids come from the backend: encoded, a "/" in one cannot make two slots share a key.
const customerPrefix = (customer: string) => `${PREFIX}${encodeURIComponent(customer)}/`;

export const questionnaireDraftKey = (slot: DraftSlot): string =>
  `${customerPrefix(slot.customer)}${encodeURIComponent(slot.service)}`;

/**
 * The questionnaire drafts in the preferences store, one per customer and service, so that a
 * customer's request in progress survives the app being closed and no other customer sees it.
 */
export class QuestionnaireDraftStore {
  constructor(private readonly storage: StorageService = new StorageService()) {}

  /** The signed-in customer's id from the stored profile; undefined without a readable one. */
  async customerId(): Promise<string | undefined> {
    const text = await this.storage.getDataFromSharedPrefs(StorageKeys.authUser);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      const id = (value as { _id?: unknown } | null)?._id;
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored draft; one that does not decode is removed and counts as none. */
  async load(slot: DraftSlot): Promise<QuestionnaireDraft | undefined> {
    const key = questionnaireDraftKey(slot);
    const text = await this.storage.getDataFromSharedPrefs(key);
    if (text === undefined) return undefined;
    const draft = decodeDraft(text);
    if (draft === undefined) {
      logger.w('questionnaire draft unreadable, dropped');
      await this.storage.removeDataFromSharedPrefs(key);
    }
    return draft;
  }

  /** Writes at once; on the web the text is in the store before this returns. */
  save(slot: DraftSlot, draft: QuestionnaireDraft): Promise<boolean> {
    return this.storage.saveDataToSharedPrefs(encodeDraft(draft), questionnaireDraftKey(slot));
  }

  clear(slot: DraftSlot): Promise<void> {
    return this.storage.removeDataFromSharedPrefs(questionnaireDraftKey(slot));
  }

  /** Every draft of the customer; with no customer known, every draft on the device. */
  async clearCustomer(customer: string | undefined): Promise<void> {
    const prefix = customer === undefined ? PREFIX : customerPrefix(customer);
    const keys = (await this.storage.sharedPrefsKeys()).filter((key) => key.startsWith(prefix));
    await Promise.all(keys.map((key) => this.storage.removeDataFromSharedPrefs(key)));
  }
}
