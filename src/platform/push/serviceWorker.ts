/** Registers the app's service worker (background push handler) at the root scope. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const url = import.meta.env.DEV ? '/src/sw/sw.ts' : '/sw.js';
  try {
    await navigator.serviceWorker.register(url, { type: 'module', scope: '/' });
    return await navigator.serviceWorker.ready;
  } catch {
    return undefined;
  }
}
