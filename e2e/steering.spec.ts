/*
 * Plays stories up to their forks and checks each way of leaving one: a swipe, a tap, a countdown
 * that runs out, a typed question, or a layer opened on top. A test usually opens the feed at a
 * stored position, starts the video with `play` and waits for the cards or the timer before it
 * acts. The result is then checked on several sides: the file that is playing, the text on the
 * screen and, through `serviceOf` with the user's token, the scene and choices the service
 * recorded. Choices read as scene and label, such as "mt_3:Stay in your seat". Countdowns run in
 * real time except in one test, which installs a clock of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { scrollFeed } from './app';
import {
  fileOf,
  openFeedResumingAt,
  playingFiles,
  recordVibrations,
  saveScreen,
  scrollFeedTo,
  serviceOf,
  swipeDeck,
  vibrations,
  videoStates,
} from './player';

// Scene positions in "The Midnight Train": mt_1 0, mt_2 1, mt_2h 2, mt_3 3, … mt_bad 7.
const SLUG = 'midnight-train';
const AT_STRANGER = 1;
/**
 * The hidden scene takes up position 2, so the carriage is at 3 although the main story goes there
 * straight from mt_2.
 */
const AT_CARRIAGE = 3;

/** Presses "▶ Play" and waits for the scene's video to play. */
async function play(page: Page, file: string) {
  await page.getByRole('button', { name: '▶ Play' }).click();
  // Waiting for this one file also confirms that the story resumed at the intended scene and not
  // at its start.
  await expect.poll(() => playingFiles(page), { timeout: 20_000 }).toEqual([file]);
}

const deck = (page: Page) => page.getByTestId('choice-deck');
/**
 * The name is matched as a part of the accessible name, so a card is still found when it carries
 * further text such as the "auto-picked" note.
 */
const card = (page: Page, label: string) => deck(page).getByRole('button', { name: label });

test('swiping the left card at the two-card fork takes it and the story goes on to its scene', async ({ page }) => {
  const user = await openFeedResumingAt(page, SLUG, AT_STRANGER);
  await play(page, 'mt_2.mp4');
  await expect(card(page, 'Take the ticket')).toBeVisible({ timeout: 10_000 });
  await expect(card(page, 'Walk away')).toBeVisible();
  await saveScreen(page, 'deck');

  // A short drag is not a swipe: the cards spring back and nothing is taken.
  const atRest = await page.getByTestId('deck-swipe').boundingBox();
  await swipeDeck(page, 'left', 50);
  // Polled, since the cards take a moment to spring back. A precision of 0 digits accepts a
  // difference of less than half a pixel.
  await expect.poll(async () => (await page.getByTestId('deck-swipe').boundingBox())?.x).toBeCloseTo(atRest?.x ?? 0, 0);
  await expect(page.getByTestId('flash')).toHaveCount(0);
  // An enabled card shows that the short drag did not count as a pick.
  await expect(card(page, 'Take the ticket')).toBeEnabled();

  await swipeDeck(page, 'left');
  await expect(page.getByText('You chose: Take the ticket')).toBeVisible();
  // The card not taken is locked while the confirmation shows, so a second pick cannot follow the
  // first.
  await expect(card(page, 'Walk away')).toBeDisabled();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_3.mp4']);
  await expect(page.getByTestId('choice-deck')).toHaveCount(0);

  const service = serviceOf(page, user.token);
  await expect.poll(() => service.scene(SLUG)).toBe('mt_3');
  // One entry, so neither the short drag nor the swipe left an extra choice.
  expect(await service.choices(SLUG)).toEqual(['mt_2:Take the ticket']);
  // The position kept on the phone has to name the same scene as the service: index 3 is mt_3.
  expect(await page.evaluate(() => localStorage.getItem('lumora_cp_midnight-train'))).toBe(JSON.stringify({ idx: AT_CARRIAGE }));
});

test('scrolled away from a fork and back, the first drag moves the cards and the first swipe takes one', async ({ page }) => {
  await openFeedResumingAt(page, SLUG, AT_STRANGER);
  await play(page, 'mt_2.mp4');
  await expect(card(page, 'Take the ticket')).toBeVisible({ timeout: 10_000 });
  // The flick back starts on the next story's start notice, which leaves the page as the pager turns.
  const awayAndBack = async () => {
    // Both turns are made with real scrolling, since what is tested is how the deck answers
    // touches after the pager has moved.
    await scrollFeed(page, 'next');
    await scrollFeed(page, 'previous');
    await expect(card(page, 'Take the ticket')).toBeVisible({ timeout: 10_000 });
    // Lets the pager and the deck come to rest. Nothing touches the cards here, so the gesture
    // that follows is the first one after the return.
    await page.waitForTimeout(1_500);
  };
  await awayAndBack();
  const atRest = await page.getByTestId('deck-swipe').boundingBox();
  // Going by the number `swipeDeck` returns, a drag of 50 has to move the cards by more than 30.
  // The check after it would also pass for cards that had not moved at all.
  expect(await swipeDeck(page, 'left', 50)).toBeGreaterThan(30);
  await expect.poll(async () => (await page.getByTestId('deck-swipe').boundingBox())?.x).toBeCloseTo(atRest?.x ?? 0, 0);
  await expect(page.getByTestId('flash')).toHaveCount(0);

  // Gone away from again, because the drag above was already the first gesture after the last
  // return; now the swipe is.
  await awayAndBack();
  await swipeDeck(page, 'left');
  await expect(page.getByText('You chose: Take the ticket')).toBeVisible();
});

test('a timed fork left alone picks its timed card at zero, and the bad ending shows how it went', async ({ page }) => {
  // The completion is held on its way, to see what the end screen says until the service confirms it.
  let confirm = () => {};
  // The promise runs its function at once, so `confirm` is the real resolver before any request
  // can arrive.
  const confirmed = new Promise<void>((resolve) => (confirm = resolve));
  await page.route('**/api/user/progress', async (route) => {
    const body = route.request().postDataJSON() as { completed?: boolean } | null;
    // Writes of the scene position pass at once; the completion waits here until the test calls
    // `confirm`.
    if (route.request().method() === 'PUT' && body?.completed) await confirmed;
    await route.continue();
  });
  // Set up before the feed opens, so that the record covers the whole play-through.
  await recordVibrations(page);
  const user = await openFeedResumingAt(page, SLUG, AT_CARRIAGE);
  await play(page, 'mt_3.mp4');
  const timer = page.getByTestId('deck-timer');
  await expect(timer).toBeVisible({ timeout: 10_000 });
  await expect(card(page, 'Pull the emergency brake')).toContainText('auto-picked at 0s');
  // A range and not one number, because a second or two may pass between the start of the
  // countdown and this reading.
  await expect(timer).toContainText(/^[6-8]s$/);
  await saveScreen(page, 'deck-timed');
  await expect(timer).toContainText('3s', { timeout: 8_000 });

  await expect(page.getByText('You chose: Pull the emergency brake')).toBeVisible({ timeout: 8_000 });
  await expect(timer).toHaveCount(0);
  // One 40 ms tick at 3, 2 and 1 s left, the 180 ms pulse at zero, then the pick's 50 ms.
  // The pick's pulse follows the zero's once that has played.
  await expect.poll(async () => (await vibrations(page)).slice(-2)).toEqual([[180], [50]]);
  // The ticks are recorded as plain numbers and the two pulses as arrays, so comparing with 40
  // counts the ticks alone.
  expect((await vibrations(page)).filter((v) => v === 40)).toHaveLength(3);
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_bad.mp4']);
  const service = serviceOf(page, user.token);
  // A pick made by the countdown is recorded just like one made by hand.
  expect(await service.choices(SLUG)).toEqual(['mt_3:Pull the emergency brake']);
  await expect.poll(() => service.scene(SLUG)).toBe('mt_bad');

  // The ending's one card closes the story.
  await card(page, 'The end').tap({ timeout: 10_000 });
  const end = page.getByTestId('end-screen');
  await expect(end.getByText('✅ The end!')).toBeVisible();
  await expect(end.getByText('💔 Bad ending')).toBeVisible();
  await expect(end.getByText('⏳ Saving…')).toBeVisible();
  // Gives a "saved" shown too early the time to appear; checked at once, its absence would prove
  // little.
  await page.waitForTimeout(300);
  await expect(end.getByText('✅ Progress saved')).toHaveCount(0);
  // Lets the held request go on to the service, whose answer is what may turn "Saving…" into
  // "saved".
  confirm();
  await expect(end.getByText('✅ Progress saved')).toBeVisible();
  await expect.poll(() => service.badges()).toContain('loyal_fan');

  const compare = end.getByTestId('choice-compare');
  await expect(compare).toBeVisible();
  await expect(compare.getByText('YOUR CHOICES VS EVERYONE')).toBeVisible();
  await expect(compare.getByText('Carriage Seven')).toBeVisible();
  await expect(compare.getByText('Pull the emergency brake')).toBeVisible();
  // Other players of this run may have voted here too.
  await expect(compare.getByText(/^(\d+ of \d+|\d+%) chose this$/)).toBeVisible();
  await expect(end.getByRole('button', { name: '📚 Back' })).toHaveCount(0);
  await saveScreen(page, 'end-screen');

  await end.getByRole('button', { name: '🔄 Play again' }).tap();
  await expect(end).toHaveCount(0);
  // Playing again begins at the first scene, not at position 3 where this test came in.
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_1.mp4']);
  // Its heartbeat at 0.5 s is felt.
  const before = (await vibrations(page)).length;
  // The count is compared with the one taken just before, as the list still holds the vibrations
  // of the first play-through.
  await expect.poll(async () => (await vibrations(page)).length, { timeout: 5_000 }).toBeGreaterThan(before);
});

test('a timed fork scrolled away from waits for the user to come back, with a fresh countdown', async ({ page }) => {
  const user = await openFeedResumingAt(page, SLUG, AT_CARRIAGE);
  await play(page, 'mt_3.mp4');
  await expect(page.getByTestId('deck-timer')).toBeVisible({ timeout: 10_000 });
  await scrollFeed(page);
  // The next story waits for its own "▶ Play".
  await expect(page.getByRole('button', { name: '▶ Play' })).toBeInViewport();
  // Nine seconds outlast the countdown, which shows 8 at most, so a timer still running off screen
  // would have made its pick by now.
  await page.waitForTimeout(9_000);
  expect(await serviceOf(page, user.token).choices(SLUG)).toEqual([]);

  await scrollFeed(page, 'previous');
  // Back near the top of the range: the time spent away and the seconds used before leaving are
  // not taken off.
  await expect(page.getByTestId('deck-timer')).toContainText(/^[6-8]s$/);
  await card(page, 'Stay in your seat').tap();
  await expect(page.getByText('You chose: Stay in your seat')).toBeVisible();
  await expect.poll(() => serviceOf(page, user.token).choices(SLUG)).toEqual(['mt_3:Stay in your seat']);
});

test('asking about the lost ticket finds the hidden scene, which earns the badge on the service', async ({ page }) => {
  const user = await openFeedResumingAt(page, SLUG, AT_STRANGER);
  await play(page, 'mt_2.mp4');
  // The character's line shows that the fork has been reached, where the question can be asked.
  await expect(page.getByText('💬 Character: Will you take my ticket?')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('ask-input').fill('Did somebody lose a ticket here?');
  await page.getByRole('button', { name: 'SEND' }).click();

  const prompt = page.getByTestId('hidden-prompt');
  await expect(prompt.getByText('You found a hidden scene!')).toBeVisible();
  await expect(prompt.getByText('It’s an easter egg — want to take a look?')).toBeVisible();
  await saveScreen(page, 'hidden-prompt');
  // The prompt covers the whole player, the top bar too: only its own two buttons can be reached.
  await expect(page.getByTestId('feed-item').first().getByRole('button')).toHaveText(['🔍 Take a look', 'Back to the main story']);
  await prompt.getByRole('button', { name: '🔍 Take a look' }).click();
  await expect(prompt).toHaveCount(0);
  // The top bar can be reached again, so closing the prompt also gave back what it had covered.
  await expect(page.getByRole('button', { name: 'Open debug panel' }).first()).toBeVisible();

  await expect(page.getByTestId('badge-notice')).toContainText('Badge earned: Easter Egg Hunter!');
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['mt_2h.mp4']);
  const service = serviceOf(page, user.token);
  // Read once: the notice has already announced the badge, so the service must have it by then.
  expect(await service.badges()).toContain('easter_hunter');
  await expect.poll(() => service.scene(SLUG)).toBe('mt_2h');
  await expect(page.getByTestId('badge-notice')).toHaveCount(0, { timeout: 8_000 });

  // The hidden scene runs on into the main story.
  await expect.poll(() => playingFiles(page), { timeout: 15_000 }).toEqual(['mt_3.mp4']);
});

test('an answer about the carriage window moves the story on before the countdown ends', async ({ page }) => {
  const user = await openFeedResumingAt(page, SLUG, AT_CARRIAGE);
  await play(page, 'mt_3.mp4');
  await expect(page.getByTestId('deck-timer')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('ask-input').fill('What is outside the window?');
  // Sent with Enter here, where the other tests press SEND, so both ways are covered.
  await page.getByTestId('ask-input').press('Enter');
  await expect(page.getByTestId('ask-answer')).toContainText('You press your face to the window');
  await expect(page.getByTestId('ask-input')).toHaveValue('');

  // The Dining Car, straight away: a jump does not pass through the countdown's brake.
  await expect.poll(() => playingFiles(page), { timeout: 6_000 }).toEqual(['mt_5.mp4']);
  // The jump also has to take the old fork's cards with it, or they could still be picked over the
  // new scene.
  await expect(page.getByTestId('choice-deck')).toHaveCount(0);
  await expect.poll(() => serviceOf(page, user.token).scene(SLUG)).toBe('mt_5');
  // Empty, because the answer moved the story and no card did. Had the countdown run out first,
  // "mt_3:Pull the emergency brake" would stand here.
  expect(await serviceOf(page, user.token).choices(SLUG)).toEqual([]);
});

test('the hidden-scene prompt holds the countdown, which goes on where it stood once the prompt is closed', async ({ page }) => {
  // The 11-second hold and the rest of the countdown both pass in real time, so the test sets a
  // limit of its own.
  test.setTimeout(60_000);
  await openFeedResumingAt(page, 'lantern-alley', 2);
  await scrollFeedTo(page, 'lantern-alley');
  await play(page, 'la_3.mp4');
  await expect(page.getByTestId('deck-timer')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('ask-input').fill('墙上的照片是谁？');
  await page.getByRole('button', { name: 'SEND' }).click();
  const prompt = page.getByTestId('hidden-prompt');
  await expect(prompt).toBeVisible();
  // Read after the prompt is up, when the countdown already stands, so the text can be compared
  // exactly later.
  const shown = await page.getByTestId('deck-timer').innerText();
  await page.waitForTimeout(11_000);
  await expect(page.getByTestId('deck-timer')).toHaveText(shown);
  // Neither a confirmation nor, below, an end screen: the countdown did not run out unseen behind
  // the prompt.
  await expect(page.getByTestId('flash')).toHaveCount(0);
  await expect(page.getByTestId('end-screen')).toHaveCount(0);

  await prompt.getByRole('button', { name: 'Back to the main story' }).tap();
  // No card is pressed, so this pick comes from the countdown going on to zero after the prompt
  // closed.
  await expect(page.getByText('You chose: 点亮一盏灯')).toBeVisible({ timeout: 12_000 });
});

test('in the Chinese story a found photo can be left for the main story, and the lamp leads to the good ending', async ({ page }) => {
  // 灯笼巷 at its tea house (la_3), the second story of the feed.
  const user = await openFeedResumingAt(page, 'lantern-alley', 2);
  await scrollFeedTo(page, 'lantern-alley');
  await play(page, 'la_3.mp4');
  const lamp = card(page, '点亮一盏灯');
  await expect(lamp).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('ask-input').fill('墙上的照片是谁？');
  await page.getByRole('button', { name: 'SEND' }).click();
  const prompt = page.getByTestId('hidden-prompt');
  await prompt.getByRole('button', { name: 'Back to the main story' }).tap();
  await expect(prompt).toHaveCount(0);
  // The answer to the question goes with the prompt, leaving the fork as it was before asking.
  await expect(page.getByTestId('ask-answer')).toHaveCount(0);
  // Closing the prompt holds touches a moment, as a person's next tap would come later.
  await expect(page.getByTestId('settle-shield')).toHaveCount(0);

  await lamp.tap();
  await expect(page.getByText('You chose: 点亮一盏灯')).toBeVisible();
  await expect.poll(() => playingFiles(page), { timeout: 10_000 }).toEqual(['la_good.mp4']);
  await expect(page.getByText('🌟 Good ending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('✅ Progress saved')).toBeVisible();
  await expect(page.getByTestId('choice-compare')).toContainText('点亮一盏灯');
  const service = serviceOf(page, user.token);
  // The prompt was shown but not followed: finding a hidden scene without looking at it earns no
  // badge.
  expect(await service.badges()).not.toContain('easter_hunter');
  // The question and the closed prompt leave no entry; the lamp is the one choice recorded.
  expect(await service.choices('lantern-alley')).toEqual(['la_3:点亮一盏灯']);
});

test('the story sheet, the story page and its report dialog hold a timed fork; it counts on once they close', async ({ page }) => {
  // Replaces the page's timers before the app creates its own, so that `runFor` can pass 9 seconds
  // of countdown at once. Timers made before the installation would not follow it.
  await page.clock.install();
  const user = await openFeedResumingAt(page, SLUG, AT_CARRIAGE);
  await play(page, 'mt_3.mp4');
  const timer = page.getByTestId('deck-timer');
  await expect(timer).toBeVisible({ timeout: 10_000 });
  const heldFor = async (ms: number) => {
    // Taken anew on each call, so each layer is compared with the time shown when it began to
    // hold.
    const shown = await timer.textContent();
    // More than a whole countdown of 8 seconds, so a timer that was not held would reach zero
    // within one call.
    await page.clock.runFor(ms);
    expect(await playingFiles(page)).toEqual([]);
    await expect(timer).toHaveText(shown ?? '');
  };

  await page.getByRole('button', { name: 'About ›' }).click();
  const sheet = page.getByTestId('story-sheet');
  await expect(sheet).toBeVisible();
  await heldFor(9_000);
  // The sheet gives way to the full page here; the hold has to last across the change as well as
  // under each layer.
  await sheet.getByRole('button', { name: 'Full story page ›' }).click();
  const storyPage = page.getByTestId('story-page');
  await heldFor(9_000);
  await storyPage.getByRole('button', { name: '⚑ Report this story' }).click();
  await expect(page.getByText('Choose a reason')).toBeVisible();
  await heldFor(9_000);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The button counts from one, so position 3 reads as scene 4.
  await storyPage.getByRole('button', { name: 'Continue from scene 4' }).click();
  await expect(storyPage).toHaveCount(0);
  // Three holds of 9 seconds have gone by on the page's clock, and still nothing was picked.
  expect(await serviceOf(page, user.token).choices(SLUG)).toEqual([]);

  // With the last layer closed, the same 9 seconds are now enough to run the countdown out.
  await page.clock.runFor(9_000);
  await expect(page.getByText('You chose: Pull the emergency brake')).toBeVisible();
});

test('a story sheet opened as a pick leads on holds the next scene, and closing it plays that scene once', async ({ page }) => {
  await openFeedResumingAt(page, SLUG, AT_STRANGER);
  await play(page, 'mt_2.mp4');
  await expect(card(page, 'Take the ticket')).toBeVisible({ timeout: 10_000 });
  await swipeDeck(page, 'left');
  // A finger on "About ›" while the pick's confirmation shows, before the next scene's video is there.
  await page.getByRole('button', { name: 'About ›' }).tap();
  const sheet = page.getByTestId('story-sheet');
  await expect(sheet).toBeVisible();
  // `videoStates` also lists a video that stands still, which `playingFiles` would leave out; the
  // next scene has to be loaded under the sheet but not running.
  await expect.poll(async () => (await videoStates(page)).map((v) => fileOf(v.src)), { timeout: 10_000 }).toEqual(['mt_3.mp4']);
  // Long enough for a video that was not held to get well past the half second allowed below.
  await page.waitForTimeout(3_500);
  const [under] = await videoStates(page);
  expect(under?.paused).toBe(true);
  expect(under?.time).toBeLessThan(0.5);

  await sheet.getByRole('button', { name: 'Keep watching' }).tap();
  // Closing the sheet is enough to start the scene; no ▶ Play is pressed.
  await expect.poll(() => playingFiles(page)).toEqual(['mt_3.mp4']);
  await expect(page.getByTestId('deck-timer')).toBeVisible({ timeout: 10_000 });
  // At the fork the video rests on its last frame; a sheet opened and closed there does not start it over.
  await page.getByRole('button', { name: 'About ›' }).tap();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Keep watching' }).tap();
  await expect(sheet).toHaveCount(0);
  // A video started over would be about 1 second in after this wait, far from the 2.5 seconds
  // asked for below.
  await page.waitForTimeout(1_000);
  const [atFork] = await videoStates(page);
  // Paused and late in the clip together mean it still rests at its end; either check alone could
  // also hold for a video that had been restarted or was playing.
  expect(atFork?.paused).toBe(true);
  expect(atFork?.time).toBeGreaterThan(2.5);
});
