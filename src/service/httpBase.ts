/**
 * The service's origin: a build setting, else in the browser the page's own (the web build is served
 * by the service itself). Apart from the other settings, which the app's platform set-up reads, so
 * that start-up's first requests need nothing else.
 */
function serviceOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

export const API_BASE = serviceOrigin();
