/*
 * Checks how the app starts: which fonts and code it loads, what it does with a refused token, and
 * how it recovers when a view throws or its code cannot be fetched. Loading is judged from the
 * browser's own records, the font set and the resource timing entries, and not from the screen
 * alone. Routes, listeners and stored values are in place before `openApp`, since what they affect
 * or observe happens during the start.
 */
import { expect, test } from '@playwright/test';
import { openApp, registerUser, signUpThroughForm, storeSignIn } from './app';

test('a new visitor lands on the sign-in screen with the Inter faces loaded', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const faces = await page.evaluate(async () => {
    // Waits for the pending font loads, as a face read too early would still be "loading".
    await document.fonts.ready;
    // The family name can come back in quotes; they are stripped so that it serves as a plain key.
    return Object.fromEntries([...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status]));
  });
  // All six faces are declared; the ones this screen draws with have loaded.
  expect(Object.keys(faces).sort()).toEqual([
    'Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'JetBrainsMono_400Regular', 'JetBrainsMono_700Bold',
  ]);
  expect([faces.Inter_400Regular, faces.Inter_700Bold]).toEqual(['loaded', 'loaded']);
});

test('the sign-in screen fetches the signed-in screens for later without running them; signing up runs them from the cache', async ({ page }) => {
  await openApp(page);
  // The initiator type tells the two uses apart: "link" for a file fetched ahead by a link
  // element, "script" for one loaded to be run.
  const loads = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/signedIn-'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
  // Polled, as the early fetch may start after the screen is up. A single "link" entry means the
  // code is there but has not been run.
  await expect.poll(loads).toEqual(['link']);
  await signUpThroughForm(page);
  expect(await loads()).toEqual(['link', 'script']);
  // The leading comma skips the early fetch and takes the second entry, the run.
  const [, run] = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/signedIn-')).map((e) => (e as PerformanceResourceTiming).transferSize));
  // A transfer size of 0 means the bytes came from the cache and not over the network.
  expect(run).toBe(0);
});

test('a stored token that the service refuses drops the token and keeps the stored user', async ({ page }) => {
  await storeSignIn(page, 'not-a-real-token', { email: 'old@example.com' });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const kept = await page.evaluate(() => [localStorage.getItem('lumora_token'), localStorage.getItem('lumora_user')]);
  // The user is compared as raw text, so even a rewrite with the same content in another form
  // would fail.
  expect(kept).toEqual([null, '{"email":"old@example.com"}']);
});

test('a view that fails to build shows the error screen, and its report reaches the service and is stored', async ({ page }) => {
  const reports: { status: number; id?: number }[] = [];
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/api/app/crash') return;
    // An answer that is not JSON still counts as a report, with its status and no id. The entry is
    // added after the body has been read, which is why the test polls for it.
    reports.push({ status: res.status(), ...((await res.json().catch(() => ({}))) as { id?: number }) });
  });
  await openApp(page, '/#fail-render');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('We have received a report of this error.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);
  const [answer] = reports;
  expect(answer?.status).toBe(200);

  // What the service stored: the browser's own user agent as the version, whatever its length.
  const stored = await page.request.get(`/api/dev/crash-reports/${answer?.id}`);
  expect(stored.status()).toBe(200);
  const { report } = (await stored.json()) as { report: Record<string, unknown> };
  const userAgent = await page.evaluate(() => navigator.userAgent);
  // A user agent of 300 characters is expected cut to its first 256, a shorter one whole. The
  // version and build are literals, so they have to be changed together with the app's.
  expect(report).toMatchObject({ message: 'render probe', where: 'render', fatal: false, os: 'web', os_version: userAgent.slice(0, 256), app_version: '1.10.1', build: '23', lang: 'en' });
  // The error's own stack, from the line that threw: the bundles are compiled as they load, which
  // leaves a function assigned to an export without the name the browser would otherwise infer.
  expect(report.stack).toMatch(/^Error: render probe\n\s+at .*\/_expo\/static\/js\/web\/index-\w+\.js:\d+:\d+/);

  // "Try again" runs the start-up anew; without the failure it reaches the sign-in screen.
  await page.evaluate(() => history.replaceState(null, '', '/'));
  // `replaceState` takes the failing fragment out of the address without loading the page, so the
  // error screen stays until this press.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Still one: the successful second start must not send another report.
  expect(reports).toHaveLength(1);
});

test('signed-in screens whose code cannot be fetched say so, and the retry brings the feed', async ({ page }) => {
  const { token, user } = await registerUser(page);
  await storeSignIn(page, token, user);
  // The star covers the part of the file name that changes from build to build.
  const screensCode = '**/_expo/static/js/web/signedIn-*.js';
  await page.route(screensCode, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(page.getByRole('alert')).toHaveText('Could not load: check your connection');
  // Lifted without a reload, so the retry has to fetch the code again within the same page.
  await page.unroute(screensCode);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'For You', selected: true })).toBeVisible();
});
