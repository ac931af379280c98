import { useProvided, type TypeKey } from '#/core/scope';

/**
 * An app-wide service by type. Screens never construct services. With `listen: true` the view
 * re-renders whenever the service (a `ChangeNotifier`) notifies.
 */
export function useService<T>(type: TypeKey<T>, options?: { listen?: boolean }): T {
  return useProvided(type, options);
}
