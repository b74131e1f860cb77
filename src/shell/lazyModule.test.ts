/*
 * Checks the two promises of `lazyModule`: callers share one fetch whose module is kept, and a
 * failure clears the way for another fetch.
 */
import { lazyModule } from './lazyModule';

test('one fetch serves every caller, and the module is kept once it has arrived', async () => {
  const fetch = jest.fn(async () => ({ name: 'screens' }));
  const lazy = lazyModule(fetch);
  expect(lazy.current()).toBeNull();
  // Both calls come before the fetch settles, so the second joins the pending promise.
  const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
  expect(a).toBe(b);
  expect(lazy.current()).toBe(a);
  // A load after arrival gets the same settled promise, so the count stays at one.
  await lazy.load();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a failed fetch is not kept: the next load fetches again', async () => {
  const fetch = jest.fn().mockRejectedValueOnce(new Error('connection dropped')).mockResolvedValueOnce({ name: 'screens' });
  const lazy = lazyModule(fetch);
  await expect(lazy.load()).rejects.toThrow('connection dropped');
  expect(lazy.current()).toBeNull();
  await expect(lazy.load()).resolves.toEqual({ name: 'screens' });
  expect(fetch).toHaveBeenCalledTimes(2);
});
