/*
 * Maps classes to factories and fills one shared registry with the app's services and view models.
 * `configureDependencies` must run before the first `get` on that registry, since loading the
 * module registers nothing.
 */
import { CacheService } from '@/services/CacheService';
import { FileService } from '@/services/FileService';
import { StorageService } from '@/services/StorageService';
import { Api } from '@/services/Api';
import { DashboardViewModel } from '@/ui/home/DashboardViewModel';
import { HomePageViewModel } from '@/ui/home/HomePageViewModel';
import { SocketController } from '@/services/SocketController';
import { FeedbackViewmodel } from '@/ui/rating/FeedbackViewmodel';
import { QuestionViewModel } from '@/ui/question/QuestionViewModel';

/**
 * Abstract and with open parameters, so that a class with any constructor can serve as a key; the
 * registry never constructs through it.
 */
type ServiceType<T> = abstract new (...args: any[]) => T;

/** Type-keyed factories: every request makes a new instance, nothing is shared through it. */
export class ServiceRegistry {
  /**
   * The map forgets how key and result relate. `registerFactory` checks that pairing at compile
   * time, and the cast in `get` relies on it.
   */
  private factories = new Map<ServiceType<unknown>, () => unknown>();

  registerFactory<T>(type: ServiceType<T>, factory: () => T): void {
    // Registering a type again replaces its factory but keeps its original place in `types`.
    this.factories.set(type, factory);
  }

  /** A new instance. Asking for an unregistered type is a programming error. */
  get<T>(type: ServiceType<T>): T {
    // Looks up the exact class: a registered subclass does not answer for its base.
    const factory = this.factories.get(type);
    if (!factory) throw new Error('Service type is not registered');
    return factory() as T;
  }

  /** The registered types, in registration order. */
  get types(): ServiceType<unknown>[] {
    // A fresh array, so changing it leaves the registry as it was.
    return [...this.factories.keys()];
  }
}

export function initServiceRegistry(registry: ServiceRegistry): void {
  // This storage instance belongs to the new Api alone; `get(StorageService)` returns a different
  // one.
  registry.registerFactory(Api, () => new Api(new StorageService()));
  registry.registerFactory(CacheService, () => new CacheService());
  registry.registerFactory(DashboardViewModel, () => new DashboardViewModel());
  registry.registerFactory(FeedbackViewmodel, () => new FeedbackViewmodel());
  registry.registerFactory(FileService, () => new FileService());
  registry.registerFactory(HomePageViewModel, () => new HomePageViewModel());
  registry.registerFactory(QuestionViewModel, () => new QuestionViewModel());
  registry.registerFactory(SocketController, () => new SocketController());
  registry.registerFactory(StorageService, () => new StorageService());
}

/** The process-wide registry, filled once by `configureDependencies`. */
export const serviceRegistry = new ServiceRegistry();
let configured = false;

export function configureDependencies(): ServiceRegistry {
  // Later calls skip the registration, so a factory replaced in the meantime is not overwritten.
  if (!configured) {
    initServiceRegistry(serviceRegistry);
    configured = true;
  }
  return serviceRegistry;
}
