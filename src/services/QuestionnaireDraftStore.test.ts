/*
 * Runs the draft store against an in-memory preferences double, checking the keys left behind as
 * well as the values returned. Each test installs its own doubles and builds a store on the
 * default storage, and the hook resets the doubles afterwards. Writing to the entries map directly
 * plants a text without going through the store.
 */
import type { QuestionnaireDraft } from '@/models/questionnaireDraft';
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { QuestionnaireDraftStore, questionnaireDraftKey } from './QuestionnaireDraftStore';
import { StorageKeys } from './storageKeys';

const draft = (text: string): QuestionnaireDraft => ({
  answers: [{ question: 'q-area', type: 'info', text }],
});

afterEach(() => resetPlatformDoubles());

describe('QuestionnaireDraftStore', () => {
  it('keeps ids with a "/" apart: no two customers or services share a draft', async () => {
    const { preferences } = installPlatformDoubles();
    const drafts = new QuestionnaireDraftStore();
    await drafts.save({ customer: 'a/b', service: 'c' }, draft('first'));
    // Joined unencoded, both slots would end in a/b/c and the second save would overwrite the
    // first. Encoded, they end in a%2Fb/c and a/b%2Fc.
    await drafts.save({ customer: 'a', service: 'b/c' }, draft('second'));
    expect(preferences.entries.size).toBe(2);
    expect(await drafts.load({ customer: 'a/b', service: 'c' })).toEqual(draft('first'));

    // The prefix cleared ends in "a/", and a%2Fb/c does not begin with that, so customer a/b keeps
    // the draft.
    await drafts.clearCustomer('a');
    expect(await drafts.load({ customer: 'a', service: 'b/c' })).toBeUndefined();
    expect(await drafts.load({ customer: 'a/b', service: 'c' })).toEqual(draft('first'));
  });

  it('removes a draft it cannot read, and leaves other keys alone', async () => {
    const { preferences } = installPlatformDoubles();
    const slot = { customer: 'u1', service: 'svc-1' };
    preferences.entries.set(questionnaireDraftKey(slot), '{"version":0}');
    preferences.entries.set(StorageKeys.language, 'en');
    expect(await new QuestionnaireDraftStore().load(slot)).toBeUndefined();
    expect([...preferences.entries.keys()]).toEqual([StorageKeys.language]);
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['the profile as the backend sent it', '{"_id":"u1","name":"Mary"}', 'u1'],
    ['a profile without an id', '{"name":"Mary"}', undefined],
    ['an empty id', '{"_id":""}', undefined],
    ['an id that is no text', '{"_id":7}', undefined],
    ['not JSON', '{"_id": tr', undefined],
    ['JSON null', 'null', undefined],
  ])('the customer id from %s', async (_case, text, id) => {
    const { preferences } = installPlatformDoubles();
    // An undefined text leaves the key absent, a different path from a stored text that does not
    // parse.
    if (text !== undefined) preferences.entries.set(StorageKeys.authUser, text);
    expect(await new QuestionnaireDraftStore().customerId()).toBe(id);
  });
});
