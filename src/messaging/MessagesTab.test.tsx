/*
 * Tests the inbox tab through what it renders, with HTTP, storage and dialogs replaced by fakes. A
 * test scripts the inbox answers with inbox(), renders through show(), then presses rows and
 * buttons and checks the texts, the stored marks or the number of fetches. The fakes are shared
 * between tests, so they are reset before each one, and inbox() has to run before show() because
 * the tab fetches as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { FRESH } from '../service/queries/freshness';
import { flush } from '../test-support/settle';
import { MessagesTab } from './MessagesTab';

/**
 * Builds one thread as the service would send it. The override is shallow: passing character
 * replaces the whole object, id and name together.
 */
const mara = (letters: { id: string | number; text: string; after_scene_no?: number }[], over: object = {}) => ({
  character: { id: 'mara', name: 'Mara' },
  slug: 'midnight-train',
  story_title: 'The Midnight Train',
  letters,
  ...over,
});
/**
 * No letter is marked as seen by default, so this thread shows "3 new" unless a test stores marks
 * first.
 */
const THREE = [
  { id: 'l1', text: 'One', after_scene_no: 0 },
  { id: 'l2', text: 'Two', after_scene_no: 2 },
  { id: 'l3', text: 'Three', after_scene_no: 3 },
];

/** The inbox answers each fetch with the next of `answers` (the last repeats); a number is a failed status. */
function inbox(...answers: (object[] | number)[]) {
  // Counts inbox reads only, as other requests return before it is raised. With inbox(503, list)
  // the first read takes index 0 and fails, the second takes index 1, and a third stays at 1
  // through Math.min. Called with no answers, the index is -1, which finds nothing and falls back
  // to an empty list.
  let fetches = 0;
  fakeHttp.respond = (url, req) => {
    // Scheme and host are cut off before comparing. Everything else, including the chat's DELETE,
    // succeeds with an empty message list.
    if (`${req.method} ${url.replace(/^[a-z]+:\/\/[^/]+/, '')}` !== 'GET /api/me/inbox') return { status: 200, text: '{"messages":[]}' };
    const a = answers[Math.min(fetches++, answers.length - 1)] ?? [];
    return typeof a === 'number' ? { status: a, text: '{"error":"DOWN"}' } : { status: 200, text: JSON.stringify({ threads: a }) };
  };
  // A function rather than a number, so that a test reads the count as it stands at the time of
  // the check.
  return () => fetches;
}

/**
 * Returns after the first fetch has settled, so tests can check the list straight away.
 */
async function show() {
  const view = render(<MessagesTab />);
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  fakeStore.reset();
  fakeDialogs.reset();
});
afterEach(() => jest.useRealTimers());

test('a row tells the character, the story, the newest letter and the count of new letters', async () => {
  // No marks are stored, so all three letters are new; the second thread has neither letters nor a
  // name.
  inbox([mara(THREE, { last_at: null }), mara([], { character: { id: 7, name: '' }, story_title: 'Other' })]);
  await show();
  expect(screen.getByText('Inbox')).toBeTruthy();
  expect(screen.getByText('STORY MAIL · 2')).toBeTruthy();
  expect(screen.getByText('Mara')).toBeTruthy();
  expect(screen.getByText('✉ Three')).toBeTruthy();
  expect(screen.getByText('3 new')).toBeTruthy();
  // A character without a name: "?" in the circle, an invitation, no badge.
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Say hello')).toBeTruthy();
  expect(screen.getAllByText(/ new$/)).toHaveLength(1);
});

test('opening a thread clears its count at once, stores the marks, opens the chat, and its closing fetches again', async () => {
  // One of the three letters is already marked, which leaves 2 new. The mark "elsewhere" belongs
  // to no letter here and must survive the write.
  fakeStore.data.set('lumora_letters_seen', '{"elsewhere":1,"l1":1}');
  const fetches = inbox([mara(THREE)]);
  const view = await show();
  expect(screen.getByText('2 new')).toBeTruthy();
  fireEvent.press(screen.getByTestId('inbox-row'));
  // Checked before flush, which shows that the count does not wait for the store.
  expect(screen.queryByText('2 new')).toBeNull();
  await flush();
  expect(JSON.parse(fakeStore.data.get('lumora_letters_seen') ?? '')).toEqual({ elsewhere: 1, l1: 1, l2: 1, l3: 1 });
  expect(screen.getByTestId('chat-screen')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(screen.queryByTestId('chat-screen')).toBeNull();
  // One read on mounting and one after the chat was closed.
  expect(fetches()).toBe(2);

  // The marks outlive the tab; a letter added later (once the inbox read is no longer fresh) counts as new.
  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(FRESH.inbox + 1));
  // Four letters less the three marked ones leave one new.
  inbox([mara([...THREE, { id: 'l4', text: 'Four', after_scene_no: 5 }])]);
  await show();
  expect(screen.getByText('1 new')).toBeTruthy();
});

test('until the stored marks are read, and with damaged ones, every letter counts as new', async () => {
  fakeStore.data.set('lumora_letters_seen', 'not json');
  inbox([mara(THREE)]);
  await show();
  expect(screen.getByText('3 new')).toBeTruthy();
});

test('a failed first fetch shows the error line and the empty state together; a retry that succeeds clears it', async () => {
  // The first read fails and the retry gets the list; "DOWN" in the error line comes from the body
  // of the failed answer.
  inbox(503, [mara(THREE)]);
  await show();
  expect(screen.getByText('Could not load: DOWN (pull to retry)')).toBeTruthy();
  expect(screen.getByText('No letters yet')).toBeTruthy();
  expect(screen.getByText('STORY MAIL · 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await flush();
  expect(screen.queryByText(/Could not load/)).toBeNull();
  expect(screen.getByText('Mara')).toBeTruthy();
});

test('a failed later fetch keeps the list it had', async () => {
  // The read on mounting succeeds; the one after closing the chat fails, so the error line stands
  // together with the row.
  inbox([mara(THREE)], 500);
  await show();
  fireEvent.press(screen.getByTestId('inbox-row'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(screen.getByText('Could not load: DOWN (pull to retry)')).toBeTruthy();
  expect(screen.getByText('Mara')).toBeTruthy();
});

test.each([
  [{ role: 'fan', text: 'see you' }, 'You: see you'],
  [{ role: 'character', text: 'Good night.' }, 'Good night.'],
])('the newest chat message %j previews as %j', async (last, preview) => {
  // The thread has letters as well, so this also shows that a chat message takes the preview's
  // place from the newest letter.
  inbox([mara(THREE, { last })]);
  await show();
  expect(screen.getByText(preview)).toBeTruthy();
});

test('clearing a chat reads the inbox again at once', async () => {
  const fetches = inbox([mara(THREE, { last: { role: 'fan', text: 'old words' } })]);
  await show();
  fireEvent.press(screen.getByTestId('inbox-row'));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // The header button only asks; the request goes out once the dialog is answered.
  fakeDialogs.press('Delete');
  await flush();
  expect(fakeHttp.requests.some((r) => r.method === 'DELETE')).toBe(true);
  // The chat is still open here, so the second read comes from the clearing and not from closing
  // the screen.
  expect(fetches()).toBe(2);
});
