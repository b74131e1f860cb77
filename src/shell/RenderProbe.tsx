// A build made for the browser tests (EXPO_PUBLIC_TEST_HOOKS=1) can be told to fail while drawing,
// so the error screen and its report are tested against the real app. Other builds drop it.
const HOOKS_ON = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function RenderProbe() {
  if (HOOKS_ON && typeof window !== 'undefined' && window.location?.hash === '#fail-render') {
    throw new Error('render probe');
  }
  return null;
}
