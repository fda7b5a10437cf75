/** Native builds carry the whole app in their bundle: there is no service worker to register. */
export function useServiceWorker(): void {}
