/*
 * Checks the view model alone against hand-made storage and API objects, covering two things the
 * screen tests do not: a stored catalogue that arrives after the backend's, and sources that all
 * throw.
 */
import { ServiceModel } from '@/models/catalogue';
import type { Api } from '@/services/Api';
import type { StorageService } from '@/services/StorageService';
import { DashboardViewModel } from './DashboardViewModel';

const model = (...names: string[]) =>
  ServiceModel.fromJson({ ok: true, data: names.map((name) => ({ name })) });

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets loads
 * with settled replies finish.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('DashboardViewModel', () => {
  it('keeps the backend catalogue when the stored copy is read after it', async () => {
    const stored = deferred<ServiceModel | undefined>();
    const storage = { getServiceList: () => stored.promise } as unknown as StorageService;
    const api = {
      getUserProfile: async () => undefined,
      getAllServices: async () => model('Fresh'),
      getSpecialOffer: async () => undefined,
    } as unknown as Api;
    const vm = new DashboardViewModel(storage, api);
    let told = 0;
    vm.addListener(() => told++);
    // onInit starts its loads without returning a promise, hence the flush before looking at the
    // result.
    vm.onInit();
    await flush();
    expect(vm.services.map((s) => s.name)).toEqual(['Fresh']);
    // The backend's list is already in, so the late copy must be dropped by the haveFreshServices
    // check.
    stored.resolve(model('Stale'));
    await flush();
    expect(vm.services.map((s) => s.name)).toEqual(['Fresh']);
    expect(told).toBeGreaterThan(0);
  });

  it('survives a store and a backend that throw', async () => {
    const storage = {
      getServiceList: async () => {
        throw new Error('unreadable');
      },
    } as unknown as StorageService;
    const boom = async () => {
      throw new Error('down');
    };
    const api = {
      getUserProfile: boom,
      getAllServices: boom,
      getSpecialOffer: boom,
    } as unknown as Api;
    const vm = new DashboardViewModel(storage, api);
    vm.onInit();
    // Each loader catches its own error, so refresh goes through all three and resolves.
    await expect(vm.refresh()).resolves.toBeUndefined();
    expect(vm.services).toEqual([]);
    expect(vm.offers).toEqual([]);
    expect(vm.banners).toHaveLength(2);
  });
});
