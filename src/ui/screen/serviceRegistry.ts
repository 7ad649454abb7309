export type ServiceType<T> = abstract new (...args: any[]) => T;

/** Type-keyed factories: every request makes a new instance, nothing is shared through it. */
export class ServiceRegistry {
  private factories = new Map<ServiceType<unknown>, () => unknown>();

  registerFactory<T>(type: ServiceType<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  /** A new instance. Asking for an unregistered type is a programming error. */
  get<T>(type: ServiceType<T>): T {
    const factory = this.factories.get(type);
    if (!factory) throw new Error('Service type is not registered');
    return factory() as T;
  }

  /** The registered types, in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this.factories.keys()];
  }
}

/** The process-wide registry; the shell fills it once at start-up. */
export const serviceRegistry = new ServiceRegistry();
