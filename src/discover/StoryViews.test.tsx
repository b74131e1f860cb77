/*
 * Renders the sheet and the page with a made-up card and checks what a user would read and press,
 * in English. Fakes stand in for the back action, the dialogs and HTTP, so a test can press back,
 * choose a dialog button or answer a request. Reports are followed from the link through the
 * dialog to the request body and the closing message. The dialog and HTTP fakes keep what they
 * recorded, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ModalWindow } from '../platform/modalWindow';
import { fakeBack } from '../platform/backAction.fake';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeHttp } from '../platform/http.fake';
import type { StoryCard } from '../player/storyCard';
import { API_BASE } from '../service/config';
import { flush } from '../test-support/settle';
import { StoryPage } from './StoryPage';
import { StorySheet } from './StorySheet';

/**
 * The base card, which tests spread and change one or two fields of. It has no endings, so the
 * dash is covered, and an empty cover, so no picture is loaded.
 */
const card: StoryCard = {
  title: 'Night Train',
  creator: 'Ada',
  description: 'A train that is on no timetable.',
  cover: '',
  mode: 'none',
  logline: 'One ticket.',
  ageRating: '12+',
  scenes: 5,
  branches: 2,
  endings: 0,
};

const noop = () => {};
/**
 * Renders a visible sheet; a test passes only the handlers it wants to count.
 */
const sheet = (meta: StoryCard | null, more: { onClose?: () => void; onOpenPage?: () => void } = {}) =>
  render(<StorySheet visible meta={meta} onClose={more.onClose ?? noop} onOpenPage={more.onOpenPage ?? noop} />);
/**
 * The index counts from 0, so the default is the first scene, a story not yet started. The default
 * slug is not empty, which makes the report link appear.
 */
const page = (meta: StoryCard | null, curIdx = 0, more: { slug?: string; onClose?: () => void; onRestart?: () => void } = {}) =>
  render(
    <StoryPage visible meta={meta} curIdx={curIdx} slug={more.slug ?? 'night-train'} onClose={more.onClose ?? noop} onRestart={more.onRestart ?? noop} />,
  );

// Without the reset, a request or dialog from an earlier test could satisfy a later one, and the
// check for no requests would depend on the order of the tests.
beforeEach(() => {
  fakeHttp.reset();
  fakeDialogs.reset();
});
// Puts back the reduced motion setting that one test replaces, so the others do not run with it.
afterEach(() => jest.restoreAllMocks());

test('without a story card neither view shows anything', () => {
  expect(sheet(null).toJSON()).toBeNull();
  // An index of 2 would mean progress on the page, yet the missing card still wins.
  expect(page(null, 2).toJSON()).toBeNull();
});

describe('sheet', () => {
  test('summary, numbers and its two ways out; the backdrop and the back action close it', () => {
    const onClose = jest.fn();
    const onOpenPage = jest.fn();
    sheet(card, { onClose, onOpenPage });
    for (const text of ['STORY · Choices + chat', 'Night Train', '@Ada   ·   12+', 'One ticket.', 'A train that is on no timetable.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // 0 scenes and branch points stay numbers; no endings read as a dash.
    expect(screen.getByTestId('story-stats')).toHaveTextContent('5scenes2branch points—endings');
    fireEvent.press(screen.getByRole('button', { name: 'Full story page ›' }));
    expect(onOpenPage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Keep watching' }));
    // "Close" is the name of the backdrop's button.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fakeBack.press();
    // Keep watching, the backdrop and the back action make three. Opening the full page added
    // none, so the sheet leaves closing itself to its owner in that case.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('an empty description says so; no logline, no line for it', () => {
    sheet({ ...card, description: '', logline: '' });
    expect(screen.getByText('No description yet.')).toBeTruthy();
    expect(screen.queryByText('One ticket.')).toBeNull();
  });

  // The last row is an unknown mode, and it shows that the two texts fall back differently: the
  // kicker reads as it does for "none", while How to play reads as it does for the tapping modes.
  test.each([
    ['none', 'Choices + chat', 'At each fork'],
    ['navigate', 'Tap the scene to choose', 'Look for things you can tap'],
    ['explore', 'Tap to explore', 'Look for things you can tap'],
    ['chat-only', 'Choices + chat', 'Look for things you can tap'],
  ])('mode %s: the kicker reads "%s" and How to play starts "%s"', (mode, label, howTo) => {
    // A mode from outside the known ones, as a card from elsewhere could carry.
    const meta = { ...card, mode: mode as StoryCard['mode'] };
    sheet(meta);
    expect(screen.getByText(`STORY · ${label}`)).toBeTruthy();
    // A second render in the same test; from here screen looks at the page and no longer at the
    // sheet.
    page(meta);
    // Anchored at the start only, so the rest of the instructions can change without breaking the
    // test.
    expect(screen.getByText(new RegExp(`^${howTo}`))).toBeTruthy();
  });

  // "all" is put into words, another rating is shown as it stands, and an empty one takes its
  // separator away too.
  test.each([
    ['all', '@Ada   ·   All ages'],
    ['16+', '@Ada   ·   16+'],
    ['', '@Ada'],
  ])('age rating %p reads %p', (ageRating, line) => {
    sheet({ ...card, ageRating });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('a card without a creator names "creator"', () => {
    sheet({ ...card, creator: '', ageRating: '' });
    expect(screen.getByText('@creator')).toBeTruthy();
  });
});

test('with reduced motion the sheet and the page appear in place, without a slide or a fade', async () => {
  // Has to be in place before the render, since the setting is asked for by the rendered
  // components.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  sheet(card);
  // The setting arrives by promise. Waiting inside act lets it resolve and the resulting update be
  // applied; checked at once, the views could still have their usual animation.
  await act(async () => undefined);
  expect(screen.UNSAFE_getByType(ModalWindow).props.animation).toBe('none');
  expect(screen.getByTestId('story-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
  page(card);
  await act(async () => undefined);
  expect(screen.UNSAFE_getByType(ModalWindow).props.animation).toBe('none');
});

describe('page', () => {
  // The style is an array of the sheet's style and an object with the width, which is why the
  // tests look for that object among its items.
  const bar = () => screen.getByTestId('story-progress-fill').props.style;

  test('at the first scene: a new story with nothing to continue or start over', () => {
    const onClose = jest.fn();
    page(card, 0, { onClose });
    expect(screen.getByText('NEW STORY')).toBeTruthy();
    expect(screen.queryByTestId('story-progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start watching' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Index 2 is the third scene: 3 of 5 gives the 60 per cent.
  test('at scene 3 of 5: the progress, a bar at 60 per cent, continue from scene 3 or start over', () => {
    const onClose = jest.fn();
    const onRestart = jest.fn();
    page(card, 2, { onClose, onRestart });
    expect(screen.getByText('YOUR STORY')).toBeTruthy();
    expect(screen.getByText('Scene 3 of 5')).toBeTruthy();
    expect(bar()).toContainEqual({ width: '60%' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue from scene 3' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fakeBack.press();
    // Continue, the arrow and the back action make three; Start over calls only onRestart, so it
    // does not count here.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // Dividing by 0 scenes must not reach the bar's width: it stays at 100 per cent, while the text
  // gives the card's own number.
  test('a story of 0 scenes at its second: the bar is full and the text says 0', () => {
    page({ ...card, scenes: 0 }, 1);
    expect(screen.getByText('Scene 2 of 0')).toBeTruthy();
    expect(bar()).toContainEqual({ width: '100%' });
  });
});

describe('report', () => {
  // The body of the first report sent, or null when there was none, so a missing request fails as
  // a plain mismatch and not as a parsing error.
  const reportBody = () => JSON.parse(fakeHttp.requests.find((r) => r.url.endsWith('/api/report'))?.body ?? 'null') as unknown;

  test('without a slug there is no report link', () => {
    page(card, 0, { slug: '' });
    expect(screen.queryByRole('button', { name: '⚑ Report this story' })).toBeNull();
  });

  test('four choices in order; "Copyright infringement" sends "ip" and thanks the user', async () => {
    fakeHttp.routes({ 'POST /api/report': { body: { ok: true } } });
    page(card);
    fireEvent.press(screen.getByRole('button', { name: '⚑ Report this story' }));
    // Read before a reason is pressed, because the answer to the report becomes the last dialog
    // afterwards.
    const ask = fakeDialogs.last();
    expect([ask?.title, ask?.message]).toEqual(['Report this story', 'Choose a reason']);
    // A button without a style is compared as an empty string, so the list shows that only Cancel
    // has one.
    expect(ask?.buttons?.map((b) => [b.text, b.style ?? ''])).toEqual([
      ['Sexual or violent content', ''],
      ['Copyright infringement', ''],
      ['Something else', ''],
      ['Cancel', 'cancel'],
    ]);
    fakeDialogs.press('Copyright infringement');
    // Lets the request and the dialog that follows it finish before either is checked.
    await flush();
    expect(reportBody()).toEqual({ url: `${API_BASE}/h5/night-train`, category: 'ip', description: '[App] Night Train' });
    expect(fakeDialogs.last()).toEqual({ title: 'Report sent — thank you', message: 'Our review team will look into it.' });
  });

  test('Cancel sends nothing; a refused report says to try later', async () => {
    fakeHttp.routes({ 'POST /api/report': { status: 500, body: { error: 'down' } } });
    page(card);
    fireEvent.press(screen.getByRole('button', { name: '⚑ Report this story' }));
    fakeDialogs.press('Cancel');
    await flush();
    // Also makes the next body check sound: reportBody takes the first report, which can now only
    // come from the second time the dialog is opened.
    expect(fakeHttp.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '⚑ Report this story' }));
    fakeDialogs.press('Sexual or violent content');
    await flush();
    expect(reportBody()).toMatchObject({ category: 'sexual' });
    // The failure dialog has a title only, with no message under it.
    expect(fakeDialogs.last()).toEqual({ title: 'Could not send the report. Try again later.' });
  });
});
