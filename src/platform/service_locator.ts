/** Any class, abstract or not, can serve as the key under which its instance is found. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to the key
type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Register and find shared objects by their class; one instance per class. */
class ServiceLocator {
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, instance: T): T {
    this.instances.set(key, instance);
    return instance;
  }

  find<T>(key: ServiceKey<T>): T {
    if (!this.instances.has(key)) throw new Error(`No ${key.name} registered`);
    return this.instances.get(key) as T;
  }
}

/** The program-wide locator. */
export const locator = new ServiceLocator();
