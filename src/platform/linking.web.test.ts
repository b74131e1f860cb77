/*
 * Runs the browser's link opener against a fake window, covering direct opens, mail links and tabs
 * reserved ahead of their address. The opener looks up `window` at each call, so swapping the
 * global after the import is enough.
 */
import { urlOpener } from './linking.web';

const realWindow = globalThis.window;
afterEach(() => {
  globalThis.window = realWindow;
});

/**
 * `open` decides what the browser answers: a tab object, or null for a blocked popup.
 */
function fakeWindow(open: () => unknown) {
  const win = { open: jest.fn(open), location: { href: 'http://app/' } };
  globalThis.window = win as unknown as Window & typeof globalThis;
  return win;
}

test('a web page opens in a new tab that cannot reach back into the app', async () => {
  const tab = { opener: {} as unknown, location: { href: '' } };
  const win = fakeWindow(() => tab);
  await expect(urlOpener.openUrl('https://pay.example/checkout/1')).resolves.toBeUndefined();
  expect(win.open).toHaveBeenCalledWith('', '_blank');
  // The whole tab is compared, so both the cut opener and the final address must be right.
  expect(tab).toEqual({ opener: null, location: { href: 'https://pay.example/checkout/1' } });
});

test('a blocked tab is an error, so the caller can say so', async () => {
  fakeWindow(() => null);
  await expect(urlOpener.openUrl('https://pay.example/checkout/1')).rejects.toThrow('popup blocked');
});

test('a mail link goes to the mail app from this page', async () => {
  const win = fakeWindow(() => null);
  await urlOpener.openUrl('mailto:help@example.com');
  expect(win.location.href).toBe('mailto:help@example.com');
  expect(win.open).not.toHaveBeenCalled();
});

test('a reserved tab opens during the press and shows the address once it is known', async () => {
  // `closed` is read before the address is set; a true value there would make `go` reject.
  const tab = { opener: {} as unknown, location: { href: '' }, closed: false, close: jest.fn() };
  const win = fakeWindow(() => tab);
  const pending = urlOpener.openSoon();
  expect(win.open).toHaveBeenCalledWith('', '_blank');
  // Checked before `go`, since the tie to the app must be cut before any address loads.
  expect(tab.opener).toBeNull();
  await pending.go('https://pay.example/checkout/2');
  expect(tab.location.href).toBe('https://pay.example/checkout/2');
});

test('a reserved tab that is given up is closed; a blocked one fails when used', async () => {
  const tab = { opener: {} as unknown, location: { href: '' }, closed: false, close: jest.fn() };
  fakeWindow(() => tab);
  urlOpener.openSoon().cancel();
  expect(tab.close).toHaveBeenCalled();
  fakeWindow(() => null);
  // Reserving a blocked tab does not throw by itself; the error waits for `go`, where the caller
  // can handle the rejection.
  await expect(urlOpener.openSoon().go('https://pay.example/x')).rejects.toThrow('popup blocked');
});
