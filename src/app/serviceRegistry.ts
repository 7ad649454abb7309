/*
 * Registers a factory for each service and view model the app resolves through the shared
 * registry. `configureDependencies` is the entry point: its first call fills the registry, and
 * later calls return the same one untouched. `initServiceRegistry` keeps no state itself, so it
 * can fill another registry too.
 */
import { ServiceRegistry, serviceRegistry } from '@/ui/screen/serviceRegistry';
import { CacheService } from '@/services/CacheService';
import { FileService } from '@/services/FileService';
import { StorageService } from '@/services/StorageService';
import { Api } from '@/services/Api';
import { DashboardViewModel } from '@/ui/home/DashboardViewModel';
import { HomePageViewModel } from '@/ui/home/HomePageViewModel';
import { SocketController } from '@/services/SocketController';
import { FeedbackViewmodel } from '@/ui/rating/FeedbackViewmodel';
import { QuestionViewModel } from '@/ui/question/QuestionViewModel';

export function initServiceRegistry(registry: ServiceRegistry): void {
  // Api gets a StorageService built here, not one obtained from the registry.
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

let configured = false;

export function configureDependencies(): ServiceRegistry {
  if (!configured) {
    initServiceRegistry(serviceRegistry);
    // Set only after registration succeeds: if a registration throws, the next call runs them all
    // again.
    configured = true;
  }
  return serviceRegistry;
}
