/*
 * Runs the info panel on a real player core, with HTTP, storage and vibration faked, and checks
 * what picks, questions and hidden scenes do to the screen, the requests and the current scene. A
 * small host component publishes its core after each commit, so a test can push the story to a
 * fork and read the scene back. Timers are fake, so delays pass only as a test settles them, and
 * several tests look just before and just after a delay ends. Session, fakes and timers are shared
 * by the tests and are set back before each one.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeHttp } from '../../platform/http.fake';
import { fakeStore } from '../../platform/store.fake';
import { fakeVibrator } from '../../platform/vibrator.fake';
import { session } from '../../service/session';
import { settle } from '../../test-support/settle';
import { forkSnapshot, TRAIN_SLUG, TWO, type RawChoice } from '../../test-support/snapshots';
import type { StoryHeader } from '../storyHeader';
import { usePlayerCore, type PlayerCore } from '../usePlayerCore';
import { InfoPanel, PICK_VIBRATION } from './InfoPanel';
import { hasBadgeEarned } from './useBadgeEarned';

const SLUG = TRAIN_SLUG;
/**
 * Route keys are the method and the path without a host. The same string registers a reply with
 * the HTTP fake and later finds the requests in `sent`, so both uses must keep this form.
 */
const SNAPSHOT = `GET /api/h5/${SLUG}`;
const ASK = `POST /api/h5/${SLUG}/ask`;
const BADGE = `POST /api/h5/${SLUG}/badge`;
const VOTE = `POST /api/h5/${SLUG}/choice`;

// The latest core, for the test to drive the engine as the video's end would.
const held: { core?: PlayerCore } = {};
/**
 * Stands in for the page that hosts the panel. `rows` become the panel's children, and `active`
 * set to false plays a page that was scrolled away.
 */
function Player({ story, rows, active = true }: { story: StoryHeader; rows?: ReactNode; active?: boolean }) {
  const core = usePlayerCore({ story, active });
  // With no dependency list this runs after each commit, and as a layout effect it is done before
  // `act` returns, so the next line of a test sees the newest core.
  useLayoutEffect(() => {
    held.core = core;
  });
  return <InfoPanel core={core}>{rows}</InfoPanel>;
}
/**
 * Looked up on each call, because the engine can be absent before the story has loaded; a saved
 * reference could be stale.
 */
const engine = () => held.core?.engine ?? null;

/** A player whose story stands at its first scene's fork. */
async function atFork(routes: Parameters<typeof fakeHttp.routes>[0] = {}, opts: Parameters<typeof forkSnapshot>[0] = {}, slug: string | undefined = SLUG) {
  // The caller's routes are spread last, so a test can replace the snapshot reply too.
  fakeHttp.routes({ [SNAPSHOT]: { body: forkSnapshot(opts) }, ...routes });
  render(<Player story={{ id: 'nt', slug }} />);
  await settle();
  // The order matters: the first settle lets the snapshot arrive, `start` enters the first scene,
  // and `next` ends it, which opens the fork.
  act(() => held.core?.start());
  act(() => engine()?.next());
  await settle();
}

const sceneId = () => engine()?.getCurrent()?.id;
/**
 * Bodies come back in the order sent, with scheme and host cut from the URL. A request without a
 * body counts as an empty object, so it still shows up in the count.
 */
const sent = (route: string) =>
  fakeHttp.requests
    .filter((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}` === route)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/**
 * Returns right after the press without settling, so a test can look at the waiting state first.
 */
function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('ask-input'), text);
  fireEvent.press(screen.getByTestId('ask-send'));
}

beforeEach(async () => {
  // The sign-in of an earlier test is held in memory: forget it.
  await session.signOut();
  // Fake timers come on only after the sign-out has been awaited, since a wait inside it would
  // otherwise stand still. The resets follow it as well, so whatever it sent or stored is not seen
  // by the test.
  jest.useFakeTimers();
  fakeHttp.reset();
  fakeStore.reset();
  fakeVibrator.calls = [];
});
afterEach(() => jest.useRealTimers());

// React draws nothing for a `false` child, yet the child is still passed, so the panel cannot go
// by its presence alone.
test('while the scene plays the panel is not drawn, also when the rows given to it draw nothing', async () => {
  fakeHttp.routes({ [SNAPSHOT]: { body: forkSnapshot() } });
  render(<Player story={{ id: 'nt', slug: SLUG }} rows={false} />);
  await settle();
  act(() => held.core?.start());
  await settle();
  expect(screen.queryByTestId('info-panel')).toBeNull();
});

describe('the card deck', () => {
  test('a pick vibrates, flashes the label, votes and moves the story on', async () => {
    await atFork({ [VOTE]: { body: {} } });
    expect(screen.getByTestId('choice-deck')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-card-1'));
    expect(fakeVibrator.calls).toEqual([PICK_VIBRATION]);
    expect(screen.getByText('You chose: Run')).toBeTruthy();
    // The move comes with a delay: 50 ms after the pick the vote is out and the deck is still
    // there, and by 550 ms the story stands in `s3`.
    await settle(50);
    expect(sent(VOTE)).toEqual([{ scene_id: 's1', choice_id: 'run' }]);
    // The deck stays, its card marked, until the engine moves on.
    expect(screen.getByTestId('choice-deck')).toBeTruthy();
    await settle(500);
    expect(sceneId()).toBe('s3');
    expect(screen.queryByTestId('choice-deck')).toBeNull();
  });

  test('a card taken by the countdown counts as a pick', async () => {
    await atFork({ [VOTE]: { body: {} } }, { choices: [{ ...TWO[0]!, timeout_after_ms: 1000 }, TWO[1]!] });
    await settle(1200);
    // The deck vibrates for its own ticks and for zero, so the pick's vibration is looked for
    // among the calls instead of being the whole list.
    expect(fakeVibrator.calls).toContainEqual(PICK_VIBRATION);
    expect(screen.getByText('You chose: Stay')).toBeTruthy();
    expect(sent(VOTE)).toEqual([{ scene_id: 's1', choice_id: 'stay' }]);
    await settle(500);
    expect(sceneId()).toBe('s2');
  });

  test('a page scrolled away from its fork takes no card; back on it, the fork starts afresh', async () => {
    const timed = { choices: [{ ...TWO[0]!, timeout_after_ms: 1000 }, TWO[1]!] };
    await atFork({ [VOTE]: { body: {} } }, timed);
    screen.rerender(<Player story={{ id: 'nt', slug: SLUG }} active={false} />);
    // Twice the card's 1000 ms limit, so a countdown still running out of sight would have voted
    // by now.
    await settle(2000);
    expect(screen.queryByTestId('choice-deck')).toBeNull();
    expect(sent(VOTE)).toEqual([]);
    expect(sceneId()).toBe('s1');

    screen.rerender(<Player story={{ id: 'nt', slug: SLUG }} active />);
    // The old deck was removed together with its countdown, and the new one begins at the full
    // second.
    expect(screen.getByText('1s')).toBeTruthy();
    await settle(1200);
    expect(sent(VOTE)).toEqual([{ scene_id: 's1', choice_id: 'stay' }]);
  });

  test('a scene with one choice is not voted on', async () => {
    await atFork({}, { choices: [TWO[0]!] });
    fireEvent.press(screen.getByTestId('deck-card-0'));
    await settle(600);
    // No vote route is set up here; the check is that no such request was made at all, while the
    // story still moves on.
    expect(sent(VOTE)).toEqual([]);
    expect(sceneId()).toBe('s2');
  });

  const tap = (c: RawChoice) => ({ ...c, trigger_type: 'tap' });
  // The columns are the test name, the snapshot options, whether the deck shows and whether the
  // ask box shows. The last row differs from the second only in `videoUrl`, and that alone brings
  // the deck back.
  test.each<[string, Parameters<typeof forkSnapshot>[0], boolean, boolean]>([
    ['outside tap mode', {}, true, true],
    ['in tap mode at a fork with tap choices', { mode: 'navigate', choices: TWO.map(tap) }, false, false],
    ['in tap mode at a fork without a tap choice', { mode: 'explore' }, true, false],
    ['at a still fork in tap mode', { mode: 'navigate', choices: TWO.map(tap), videoUrl: '' }, true, false],
  ])('%s', async (_, opts, deck, askBox) => {
    await atFork({}, opts);
    // Makes sure the fork was reached, since a missing deck would otherwise prove nothing.
    expect(held.core?.view.phase).toBe('choice');
    expect(screen.queryByTestId('choice-deck') !== null).toBe(deck);
    expect(screen.queryByTestId('ask-box') !== null).toBe(askBox);
  });
});

describe('asking', () => {
  // The columns are the test name, the reply's body, the text shown and the scene at the end. An
  // empty answer is drawn as three full stops, not as the single ellipsis character of the waiting
  // state.
  test.each<[string, object, string, string]>([
    ['a plain answer', { answer: 'The train is late.' }, 'The train is late.', 's1'],
    ['an empty answer', { answer: '' }, '...', 's1'],
    ['an answer that moves the story', { answer: 'You jump off.', next_scene_id: 's3' }, 'You jump off.', 's3'],
  ])('%s', async (_, body, shown, after) => {
    await atFork({ [ASK]: { body } });
    ask('  I jump  ');
    expect(screen.getByText('Thinking…')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    await settle(50);
    expect(sent(ASK)).toEqual([{ question: 'I jump', scene_id: 's1' }]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('SEND')).toBeTruthy();
    expect(screen.getByTestId('ask-input').props.value).toBe('');
    // Brackets the jump: 1550 ms after the question the scene is still `s1`, and at 1650 ms the
    // third row has moved to `s3`. The other rows stay put at both times.
    await settle(1500);
    expect(sceneId()).toBe('s1');
    await settle(100);
    expect(sceneId()).toBe(after);
  });

  // The two targets differ on purpose, `s3` for the answer and `s2` for the card, and 3000 ms is
  // well past the answer's delay, so a late jump would show.
  test("a card picked before the answer's jump drops the jump: the story goes where the card leads", async () => {
    await atFork({ [ASK]: { body: { answer: 'You jump off.', next_scene_id: 's3' } }, [VOTE]: { body: {} } });
    ask('I jump');
    await settle(50);
    fireEvent.press(screen.getByText('Stay'));
    await settle(3000);
    expect(sceneId()).toBe('s2');
  });

  test('only spaces send nothing; a second submit while asking is ignored', async () => {
    let answer: () => void = () => {};
    await atFork();
    const routed = fakeHttp.respond;
    // Keeps the ask request open until the test calls `answer`, which is set only once that
    // request is made; other URLs go to the routed replies as before.
    fakeHttp.respond = (url, req) =>
      url.endsWith('/ask') ? new Promise((r) => (answer = () => r({ status: 200, text: '{"answer":"ok"}' }))) : routed(url, req);
    ask('   ');
    expect(sent(ASK)).toHaveLength(0);
    ask('hello');
    fireEvent(screen.getByTestId('ask-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('ask-send'));
    await settle(50);
    // Counted while the first question is still open, after both ways of submitting, the keyboard
    // and the button, were tried again.
    expect(sent(ASK)).toHaveLength(1);
    answer();
    await settle(50);
    expect(screen.getByText('ok')).toBeTruthy();
  });

  test('a failed question shows the error and empties the input', async () => {
    await atFork({ [ASK]: { status: 500, body: { error: 'AI offline' } } });
    ask('hello');
    await settle(50);
    expect(screen.getByText('Error: AI offline')).toBeTruthy();
    expect(screen.getByTestId('ask-input').props.value).toBe('');
  });

  test("shows the character's question", async () => {
    await atFork();
    expect(screen.getByText('💬 Character: Where to?')).toBeTruthy();
  });
});

describe('the hidden scene', () => {
  // Names a next scene as well as a hidden one, so the tests also show that a hit puts off the
  // ordinary jump to `s3`.
  const HIT = { answer: 'A door appears.', hidden_hit: true, hidden_scene_id: 'egg', next_scene_id: 's3' };

  async function found(routes: Parameters<typeof fakeHttp.routes>[0] = {}) {
    await atFork({ [ASK]: { body: HIT }, ...routes });
    ask('secret');
    await settle(50);
  }

  test('the prompt opens instead of the answer; "Take a look" enters the scene and earns the badge', async () => {
    await session.signIn({ token: 't', user: { id: 'u7', nickname: 'Ann' } });
    await found({ [BADGE]: { body: { ok: true } } });
    expect(screen.getByText('You found a hidden scene!')).toBeTruthy();
    expect(screen.queryByTestId('ask-answer')).toBeNull();
    // Longer than the delay after which a plain answer would have moved the story.
    await settle(2000);
    expect(sceneId()).toBe('s1');

    fireEvent.press(screen.getByText('🔍 Take a look'));
    expect(screen.queryByTestId('hidden-prompt')).toBeNull();
    // Brackets the entry: 350 ms after the press the scene is still `s1`, and at 450 ms it is
    // `egg`.
    await settle(350);
    expect(sceneId()).toBe('s1');
    await settle(100);
    expect(sceneId()).toBe('egg');
    expect(sent(BADGE)).toEqual([{ user_id: 'u7', badge: 'easter_hunter' }]);
    expect(screen.getByTestId('badge-notice')).toBeTruthy();
    expect(hasBadgeEarned(engine())).toBe(true);
    await settle(5000);
    expect(screen.queryByTestId('badge-notice')).toBeNull();
    expect(screen.queryByText('Badge earned: Easter Egg Hunter!')).toBeNull();
  });

  test('the countdown holds while the prompt is open and goes on from where it stood when it closes', async () => {
    // The limit is 3000 ms and about 1050 ms are used up when the prompt is open. After it closes,
    // 1500 ms more make 2550, so no vote yet, and another 1000 make 3550, so the vote is out. A
    // countdown that started over would have had only 2500 ms and not voted.
    await atFork({ [ASK]: { body: HIT }, [VOTE]: { body: {} } }, { choices: [{ ...TWO[0]!, timeout_after_ms: 3000 }, TWO[1]!] });
    await settle(1000);
    ask('secret');
    await settle(50);
    expect(screen.getByTestId('hidden-prompt')).toBeTruthy();
    await settle(5000);
    expect(sent(VOTE)).toEqual([]);
    expect(sceneId()).toBe('s1');
    fireEvent.press(screen.getByText('Back to the main story'));
    await settle(1500);
    expect(sent(VOTE)).toEqual([]);
    await settle(1000);
    expect(sent(VOTE)).toEqual([{ scene_id: 's1', choice_id: 'stay' }]);
  });

  test('"Back to the main story" closes the prompt; nothing moves and nothing is claimed', async () => {
    await found();
    fireEvent.press(screen.getByText('Back to the main story'));
    await settle(2000);
    expect(screen.queryByTestId('hidden-prompt')).toBeNull();
    expect(screen.queryByTestId('ask-answer')).toBeNull();
    expect(sceneId()).toBe('s1');
    expect(sent(BADGE)).toEqual([]);
  });

  test('without a stored user the notice shows without a request', async () => {
    await found();
    fireEvent.press(screen.getByText('🔍 Take a look'));
    await settle(50);
    expect(sent(BADGE)).toEqual([]);
    // The text is on the screen twice, so a query for a single match would throw.
    expect(screen.getAllByText('Badge earned: Easter Egg Hunter!')).toHaveLength(2);
  });

  test('a refused claim shows no notice and earns nothing', async () => {
    await session.signIn({ token: 't', user: { id: 'u7' } });
    await found({ [BADGE]: { status: 403, body: { error: 'forbidden' } } });
    fireEvent.press(screen.getByText('🔍 Take a look'));
    await settle(500);
    expect(sent(BADGE)).toHaveLength(1);
    // Entering the scene does not wait on the claim: the refusal holds back the notice and the
    // badge, but the story still reaches `egg`.
    expect(screen.queryByTestId('badge-notice')).toBeNull();
    expect(hasBadgeEarned(engine())).toBe(false);
    expect(sceneId()).toBe('egg');
  });
});
