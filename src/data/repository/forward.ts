/**
 * A repository that forwards each of its operations, arguments unchanged, to
 * the REST operation its table names, and holds nothing but the service.
 */
export function forwardingRepository<S, T extends Record<string, keyof S>>(
  service: S,
  table: T,
): { readonly [K in keyof T]: S[T[K]] } {
  const repository: Record<string, unknown> = {};
  for (const [name, target] of Object.entries(table)) {
    const operation = service[target as keyof S] as (...args: unknown[]) => unknown;
    repository[name] = (...args: unknown[]) => operation(...args);
  }
  return Object.freeze(repository) as { readonly [K in keyof T]: S[T[K]] };
}
