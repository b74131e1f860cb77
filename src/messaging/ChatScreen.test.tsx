/*
 * Runs the whole chat screen against a faked service and checks what the user sees and what goes
 * over the wire. `service` installs the answers and must be called before `show`, which renders
 * the screen and lets the first load finish; `type` and `pressSend` then act as the user. HTTP,
 * dialogs, links and the back action are shared fakes, and the timers are fake as well, so answers
 * arrive when a test flushes them. Row drawings are counted through a wrapped `ChatRow`, which
 * lets a test prove that unrelated rows were left alone.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fakeBack } from '../platform/backAction.fake';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeHttp } from '../platform/http.fake';
import { fakeLinking } from '../platform/linking.fake';
import type { HttpAnswer, HttpRequest } from '../platform/http.types';
import type { InboxThread } from '../service/endpoints';
import { refreshWallet } from '../service/queries/walletQueries';
import { flush, settle } from '../test-support/settle';
import { ChatScreen } from './ChatScreen';
import { FIRST_ROWS, OLDER_ROWS } from './chatWindow';
import type { ChatRowProps } from './ChatRow';

// Counts the drawings of conversation rows: the row's own drawing, behind its own check for a change.
const mockRowDraws: string[] = [];
type MockDraw = (props: ChatRowProps) => ReactNode;
// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` and may refer to outside variables only when their names begin with `mock`.
// `mockRowDraws` is touched only when a row is drawn, by which time it has been set up.
jest.mock('./ChatRow', () => {
  const actual = jest.requireActual<typeof import('./ChatRow')>('./ChatRow');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // A memoised row holds its drawing and its check; a plain one is its drawing.
  const row = actual.ChatRow as unknown as { type?: MockDraw; compare?: (a: ChatRowProps, b: ChatRowProps) => boolean };
  // Covers both forms of the component: the inner function of a memoised row, or the row itself
  // when it is a plain function.
  const draw = row.type ?? (actual.ChatRow as unknown as MockDraw);
  const counted = (props: ChatRowProps) => {
    mockRowDraws.push(props.item.key);
    return draw(props);
  };
  // The row's own comparison is passed on, so a key is recorded only when that comparison lets a
  // drawing through. Leaving it out would fall back to comparing props by identity and count
  // drawings the real row avoids.
  return { ...actual, ChatRow: row.type ? memo(counted, row.compare) : counted };
});

/**
 * The inbox entry the screen is opened with. It has no letters, which lets the opener show in an
 * empty chat; the test of letters adds its own.
 */
const THREAD: InboxThread = {
  character: { id: 'mara', name: 'Mara' },
  slug: 'midnight-train',
  story_title: 'The Midnight Train',
  letters: [],
  last: null,
  last_at: null,
};
/**
 * Written as method, path and query, the same form `service` builds from each request; a
 * difference in the query alone would end in the 404 answer.
 */
const THREAD_PATH = 'GET /api/chat/mara/thread?slug=midnight-train';
const SEND_PATH = 'POST /api/chat/mara/messages';
const PLACEHOLDER = 'Say something to Mara';

/**
 * A thread in which the user may chat at once: adult, met, not paused and with five free messages.
 * Each test overrides only the fields it is about.
 */
const open = (over: object = {}) => ({
  messages: [],
  opener: 'You kept the ticket, then. Good.',
  adult_confirmed: true,
  met: true,
  free_left: 5,
  price_coins: 2,
  ...over,
});

/**
 * A missing `status` means 200. A string body is sent as it stands, which is how a test gives an
 * answer that is not JSON; any other body is turned into JSON.
 */
type Answer = { status?: number; body: unknown };

/**
 * The service: the thread answers `thread` (or a function of the load's count); each send takes the
 * next answer of `sends`, or waits for `release` when the answer is 'hold'.
 */
function service({ thread = open(), sends = [] }: { thread?: object | ((load: number) => Answer); sends?: (Answer | 'hold' | 'down')[] } = {}) {
  // Does nothing until a held send arrives and puts its own resolver here, so a test must press
  // send and flush before it releases.
  let release: (a: Answer) => void = () => {};
  const sent: { slug: string; text: string; pay: boolean }[] = [];
  let loads = 0;
  // The wallet holds what the service last said of the balance.
  let balance = 0;
  fakeHttp.respond = (url: string, req: HttpRequest): HttpAnswer | Promise<HttpAnswer> => {
    // Cuts the scheme and host from the URL, so the routes match whatever server address the app
    // is set to.
    const key = `${req.method} ${url.replace(/^[a-z]+:\/\/[^/]+/, '')}`;
    const json = ({ status = 200, body }: Answer) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
    if (key === THREAD_PATH) {
      loads++;
      return json(typeof thread === 'function' ? thread(loads) : { body: thread });
    }
    // The body is recorded before the answer is chosen, so `sent` also holds messages that were
    // refused, held or failed. Answers are used up in order, and once the list is empty each
    // further send gets the standard reply with four free messages left.
    if (key === SEND_PATH) {
      sent.push(JSON.parse(req.body ?? '{}'));
      const next = sends.shift() ?? { body: { reply: 'Hello, traveller.', free_left: 4 } };
      if (next === 'down') throw new Error('Network request failed');
      if (next === 'hold') return new Promise<Answer>((r) => (release = r)).then(json);
      // A balance named in a refusal becomes the wallet's balance too, so a later wallet read
      // agrees with the card. Held answers return earlier and leave the balance as it was.
      const told = (next.body as { balance?: unknown }).balance;
      if (typeof told === 'number') balance = told;
      return json(next);
    }
    if (key === 'POST /api/me/confirm-adult' || key === 'POST /api/report' || key === 'DELETE /api/chat/mara/thread?slug=midnight-train') {
      return json({ body: { ok: true } });
    }
    if (key === 'GET /api/me/wallet') return json({ body: { balance, transactions: [] } });
    return { status: 404, text: '{"error":"not found"}' };
  };
  // `release` and `loads` are wrapped in functions because both variables change later; handing
  // out their values here would give the test the empty resolver and a count of 0.
  return { sent, release: (a: Answer) => release(a), loads: () => loads };
}

/**
 * The flush lets the thread's answer arrive, so tests start from the loaded, or failed, screen.
 */
async function show(thread: InboxThread = THREAD) {
  const onClose = jest.fn();
  render(<ChatScreen thread={thread} onClose={onClose} />);
  await flush();
  return { onClose };
}

/**
 * Sets the field's whole text in one change, as the native field reports it; it does not add to
 * what was there.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
}

async function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  await flush();
}

/**
 * Looked up anew on each call, so the props read are those of the latest drawing.
 */
const input = () => screen.getByPlaceholderText(PLACEHOLDER);
const sendDisabled = () => screen.getByRole('button', { name: 'SEND' }).props.accessibilityState?.disabled;

// The fakes are shared by the whole module, so requests and dialogs of one test would otherwise
// count in the next. `mockRowDraws` is not cleared here; the test that reads it empties it first.
beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  fakeDialogs.reset();
});
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  test('a free message shows at once, the character is typing, then the reply and the new count', async () => {
    const svc = service({ sends: ['hold'] });
    await show();
    expect(screen.getByText('5 free messages left today · then 2 coins each')).toBeTruthy();
    expect(screen.getByText('You kept the ticket, then. Good.')).toBeTruthy();
    await type('  hello there  ');
    await pressSend();
    // The spaces around the text are gone on the wire, and the first attempt never carries consent
    // to pay.
    expect(svc.sent).toEqual([{ slug: 'midnight-train', text: 'hello there', pay: false }]);
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.queryByText('You kept the ticket, then. Good.')).toBeNull();
    expect(screen.getByText('Mara is typing…')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(sendDisabled()).toBe(true);

    // A second tap and a keyboard submit while the first is on its way send nothing.
    await type('again');
    await pressSend();
    // Submitting from the keyboard does not go through the button, so its disabled state is no
    // protection here; the send itself has to refuse while another is on its way.
    fireEvent(input(), 'submitEditing');
    await flush();
    expect(svc.sent).toHaveLength(1);

    svc.release({ body: { reply: 'Hello, traveller.', free_left: 4 } });
    await flush();
    expect(screen.getByText('Hello, traveller.')).toBeTruthy();
    expect(screen.queryByText('Mara is typing…')).toBeNull();
    expect(screen.getByText('4 free messages left today · then 2 coins each')).toBeTruthy();
    expect(sendDisabled()).toBe(false);
  });

  // The composer empties its field only when `onSend` returns true, so a text that was not taken
  // stays for the user to go on with.
  test('white space only sends nothing and keeps the input', async () => {
    const svc = service();
    await show();
    await type('   ');
    await pressSend();
    expect(svc.sent).toEqual([]);
    expect(input().props.value).toBe('   ');
  });

  test('a reply without a count keeps the old one; an empty reply adds no bubble but takes its count', async () => {
    service({ sends: [{ body: { reply: 'One.' } }, { body: { reply: '', free_left: 1 } }] });
    await show();
    await type('first');
    await pressSend();
    // The first answer has no `free_left`, so the line still shows the 5 from the thread and does
    // not count down by itself.
    expect(screen.getByText('5 free messages left today · then 2 coins each')).toBeTruthy();
    await type('second');
    await pressSend();
    expect(screen.getByText('1 free messages left today · then 2 coins each')).toBeTruthy();
    expect(screen.getAllByText(/^(first|One\.|second)$/)).toHaveLength(3);
  });

  test('free messages used up: the pay card resends the same text once with consent, and the next message asks again', async () => {
    const required = { status: 402, body: { error: 'COINS_REQUIRED', balance: 30, price_coins: 2, free_left: 0 } };
    const svc = service({ thread: open({ free_left: 0 }), sends: [required, { body: { reply: 'Paid reply.', free_left: 0 } }, required] });
    await show();
    await type('one more');
    await pressSend();
    expect(screen.getByText('Your free messages for today are used up. Each message is now 2 coins.')).toBeTruthy();
    expect(screen.getByText('Balance: 30 coins')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send for 2 coins' }));
    await flush();
    // The refused text goes out a second time, now with `pay` true, and the next line checks that
    // this adds no second bubble.
    expect(svc.sent.map((s) => [s.text, s.pay])).toEqual([['one more', false], ['one more', true]]);
    expect(screen.getAllByText('one more')).toHaveLength(1);
    expect(screen.getByText('Paid reply.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send for 2 coins' })).toBeNull();

    await type('and another');
    await pressSend();
    // Consent covers one message only: the next goes out with `pay` false again, and the card
    // returns when the service asks for coins.
    expect(svc.sent[2]).toEqual({ slug: 'midnight-train', text: 'and another', pay: false });
    expect(screen.getByRole('button', { name: 'Send for 2 coins' })).toBeTruthy();
  });

  test('a request to pay leaves no free message on the quota line, though the thread last said there were some', async () => {
    // This refusal leaves out `free_left` and names a price of 3 where the thread said 2. Being
    // asked to pay must itself bring the count from 4 to 0, and the newer price must reach both
    // the card and the quota line.
    service({ thread: open({ free_left: 4 }), sends: [{ status: 402, body: { error: 'COINS_REQUIRED', balance: 30, price_coins: 3 } }] });
    await show();
    expect(screen.getByText('4 free messages left today · then 2 coins each')).toBeTruthy();
    await type('one more');
    await pressSend();
    expect(screen.getByRole('button', { name: 'Send for 3 coins' })).toBeTruthy();
    expect(screen.getByText('0 free messages left today · then 3 coins each')).toBeTruthy();
  });

  test('too few coins: the card tells the balance and the price and opens the coin sheet', async () => {
    service({ sends: [{ status: 402, body: { error: 'INSUFFICIENT_COINS', balance: 1, price_coins: 2 } }] });
    await show();
    await type('paid one');
    await pressSend();
    expect(screen.getByText('Not enough coins — top up to keep chatting')).toBeTruthy();
    expect(screen.getByText('Balance: 1 coins · 2 coins per message')).toBeTruthy();
    expect(screen.queryByTestId('buy-coins')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buy coins' }));
    // Checked straight after the press, before the slide has run: the sheet is there at once and
    // only its movement takes time.
    expect(screen.getByTestId('buy-coins')).toBeTruthy();
    // The sheet's slide runs to its end.
    await settle(800, 50);
    // The message stays on screen although the service refused it.
    expect(screen.getByText('paid one')).toBeTruthy();
  });

  test('a paid message and a refusal for want of coins read the one wallet anew, and the card shows what it says', async () => {
    const walletReads = () => fakeHttp.requests.filter((r) => r.url.endsWith('/api/me/wallet')).length;
    const required = { status: 402, body: { error: 'COINS_REQUIRED', balance: 3, price_coins: 2 } };
    service({ sends: [required, { body: { reply: 'Paid reply.', free_left: 0 } }, { status: 402, body: { error: 'INSUFFICIENT_COINS', balance: 1, price_coins: 2 } }] });
    await show();
    await type('one');
    await pressSend();
    // Reads are counted from this mark, since the wallet may have been read before. The paid
    // message then adds one and the refusal for want of coins another.
    const before = walletReads();
    fireEvent.press(screen.getByRole('button', { name: 'Send for 2 coins' }));
    await flush();
    expect(walletReads()).toBe(before + 1);
    await type('two');
    await pressSend();
    expect(walletReads()).toBe(before + 2);
    expect(screen.getByText('Balance: 1 coins · 2 coins per message')).toBeTruthy();
    // Coins bought on the sheet reach the card through the wallet.
    fakeHttp.routes({ 'GET /api/me/wallet': { body: { balance: 1001, transactions: [] } } });
    // Stands in for a purchase: the service now reports 1001 coins, and refreshing the wallet
    // alone must change the card, though the refusal that brought it said 1.
    await act(() => refreshWallet());
    await flush();
    expect(screen.getByText('Balance: 1001 coins · 2 coins per message')).toBeTruthy();
  });

  test('the back action closes the coin sheet first, then the chat', async () => {
    service({ sends: [{ status: 402, body: { error: 'INSUFFICIENT_COINS', balance: 1, price_coins: 2 } }] });
    const { onClose } = await show();
    await type('paid one');
    await pressSend();
    fireEvent.press(screen.getByRole('button', { name: 'Buy coins' }));
    // The first press must be taken by the sheet and not reach the chat, hence the check that
    // `onClose` has not been called; only the second press leaves the screen.
    act(() => fakeBack.press());
    expect(screen.queryByTestId('buy-coins')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => fakeBack.press());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives one failed answer and the words it must show. The 201 carries a reply and still
  // counts as a failure, so a status in the success range is not enough. The 502 with an HTML body
  // shows that an unreadable answer falls back to its status.
  test.each<[string, Answer | 'down', string]>([
    ['too long', { status: 400, body: { error: 'TOO_LONG', message: 'x' } }, 'Messages can be up to 500 characters'],
    ['the daily limit', { status: 429, body: { error: 'DAILY_LIMIT' } }, 'You have reached today’s chat limit. Come back tomorrow.'],
    ['a 201', { status: 201, body: { reply: 'ignored' } }, 'Something went wrong (201)'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'HTTP 502'],
    ['an empty 500', { status: 500, body: {} }, 'Something went wrong (500)'],
    ['another 402', { status: 402, body: { error: 'CARD', message: 'Card problem' } }, 'Card problem'],
    ['no answer', 'down', 'No connection. Try again in a moment.'],
  ])('a refusal: %s', async (_case, answer, text) => {
    service({ sends: [answer] });
    await show();
    await type('hi');
    await pressSend();
    expect(screen.getByText(text)).toBeTruthy();
    // Whatever the refusal, the user's words stay on screen, and the button works again so another
    // message can be sent.
    expect(screen.getByText('hi')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(sendDisabled()).toBe(false);
  });

  test('the field takes at most 500 characters', async () => {
    service();
    await show();
    expect(input().props.maxLength).toBe(500);
  });
});

describe('drawing', () => {
  // Row keys number the messages from 0: the two earlier ones are m0 and m1, the message typed
  // here is m2 and the paid reply m3.
  test('typing draws no row again; a message, its card and a reply draw only their own rows', async () => {
    const required = { status: 402, body: { error: 'COINS_REQUIRED', balance: 30, price_coins: 2, free_left: 0 } };
    const earlier = [
      { role: 'fan', text: 'earlier words' },
      { role: 'character', text: 'Earlier reply.' },
    ];
    service({ thread: open({ messages: earlier, free_left: 0 }), sends: [required, { body: { reply: 'Paid reply.', free_left: 0 } }] });
    await show();
    // The rows drawn since the last look; the typing line comes and goes with the answer's timing.
    const drawn = () => [...new Set(mockRowDraws.splice(0))].filter((key) => key !== 'typing').sort();
    // Throws away the drawings made on opening, and any left by earlier tests, so the next look
    // sees only what typing causes.
    drawn();
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) await type(text);
    expect(drawn()).toEqual([]);

    await pressSend();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send for 2 coins' })).toBeTruthy();
    // The new bubble and its payment card are drawn, while m0 and m1 are not, although the list
    // around them has changed.
    expect(drawn()).toEqual(['m2', 'notice']);
    fireEvent.press(screen.getByRole('button', { name: 'Send for 2 coins' }));
    await flush();
    expect(screen.getByText('Paid reply.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send for 2 coins' })).toBeNull();
    // Paying draws only the reply: m2 is kept as it is, and the card that goes away needs no
    // drawing.
    expect(drawn()).toEqual(['m3']);
  });
});

describe('pauses', () => {
  test('a crisis answer shows help, pauses the input until the screen closes, and keeps the quota line', async () => {
    // The answer has status 200 but holds `safety` and help lines in place of a reply, so it has
    // to be told apart by its body.
    service({ sends: [{ body: { safety: 'crisis', message: 'You are not alone.', resources: ['Call 988', 'Text a friend'], paused_until: 'x' } }] });
    await show();
    await type('I want to die');
    await pressSend();
    expect(screen.getByText('You are not alone.')).toBeTruthy();
    expect(screen.getByText('· Text a friend')).toBeTruthy();
    // A line that gives a number calls it when tapped.
    fakeLinking.opened = [];
    fireEvent.press(screen.getByRole('link', { name: 'Call 988' }));
    expect(fakeLinking.opened).toEqual(['tel:988']);
    expect(screen.getByText('This chat will pause for a while.')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(sendDisabled()).toBe(true);
    // The crisis answer gives no count, so the line keeps the thread's 5.
    expect(screen.getByText('5 free messages left today · then 2 coins each')).toBeTruthy();
  });

  test('a thread that the service holds paused opens paused', async () => {
    // Here the pause comes with the loaded thread, not with an answer to a message, so the short
    // line is shown and no crisis card.
    const svc = service({ thread: open({ paused_until: '2026-03-07T10:10:00Z' }) });
    await show();
    expect(screen.getByText('This chat is paused. Come back a little later.')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    fireEvent(input(), 'submitEditing');
    await flush();
    expect(svc.sent).toEqual([]);
  });
});

describe('access', () => {
  test('the age card confirms, loads again, and then asks to meet the character first', async () => {
    // The first load says the user is not confirmed as an adult and later ones say the opposite,
    // so the age card can only go away if the screen loads again. `met` stays false throughout,
    // which brings up the next barrier once the first is passed.
    const svc = service({ thread: (n) => ({ body: open({ adult_confirmed: n > 1, met: false }) }) });
    await show();
    expect(screen.getByText('Before you chat')).toBeTruthy();
    expect(screen.getByText('Mara is a story character played by AI, not a real person. You must be 18 or older to chat.')).toBeTruthy();
    expect(screen.queryByText(/free messages left today/)).toBeNull();
    expect(input().props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'I am 18 or older — start chatting' }));
    await flush();
    expect(fakeHttp.requests.filter((r) => r.url.endsWith('/api/me/confirm-adult')).map((r) => r.body)).toEqual(['{"confirm":true}']);
    expect(svc.loads()).toBe(2);
    expect(screen.queryByText('Before you chat')).toBeNull();
    expect(screen.getByText('Meet Mara in the story first, then you can chat.')).toBeTruthy();
    expect(input().props.editable).toBe(false);
  });

  test('a character that is not available has its own words', async () => {
    // A 403 with this code is not treated as a passing failure: it has its own sentence and offers
    // no "Try again", unlike the 500 in the next test.
    service({ thread: () => ({ status: 403, body: { error: 'CHARACTER_UNAVAILABLE' } }) });
    await show();
    expect(screen.getByText('This character is not available to chat right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(sendDisabled()).toBe(true);
  });

  test('a failed load shows its reason and loads again on "Try again"', async () => {
    // Only the first load fails, so a second request is what brings the chat back; the count of 2
    // shows that one press asks once.
    const svc = service({ thread: (n) => (n === 1 ? { status: 500, body: { error: 'DOWN' } } : { body: open() }) });
    await show();
    expect(screen.getByText('Could not load: DOWN')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(svc.loads()).toBe(2);
    expect(screen.queryByText('Could not load: DOWN')).toBeNull();
    expect(sendDisabled()).toBe(false);
  });

  test('letters are stamped by their scene and keep the opener away', async () => {
    service();
    // The letters come with the inbox thread passed to the screen, not from the service's answer.
    // Scene number 0 is stamped as the story's opening, and 3 as after scene 3.
    await show({
      ...THREAD,
      letters: [
        { id: 'a', text: 'Be on the platform at midnight.', after_scene_no: 0 },
        { id: 'b', text: 'Carriage seven will wait.', after_scene_no: 3 },
      ],
    });
    expect(screen.getByText('STORY OPENING')).toBeTruthy();
    expect(screen.getByText('STORY TIME · AFTER SCENE 3')).toBeTruthy();
    expect(screen.getAllByText('Dear you,')).toHaveLength(2);
    expect(screen.getAllByText('—— Mara')).toHaveLength(2);
    // The default thread has no messages and does have an opener, so it is the letters alone that
    // keep it away.
    expect(screen.queryByText('You kept the ticket, then. Good.')).toBeNull();
  });
});

describe('report and delete', () => {
  test('a report asks first, then sends the messages on screen and thanks', async () => {
    service({ thread: open({ messages: [{ role: 'fan', text: 'hi' }, { role: 'character', text: 'Hello.' }] }) });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(fakeDialogs.last()?.title).toBe('Report this chat?');
    // Cancelling must send nothing, which is checked before the same button is pressed again and
    // confirmed.
    fakeDialogs.press('Cancel');
    expect(fakeHttp.requests.some((r) => r.url.endsWith('/api/report'))).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    fakeDialogs.press('Report');
    await flush();
    const report = fakeHttp.requests.find((r) => r.url.endsWith('/api/report'));
    // The description is one heading line with the character's name and id, then a line for each
    // message in order, with the role 'fan' written as "Fan" and the character's messages under
    // its name.
    expect(JSON.parse(report?.body ?? '{}').description).toBe('[Story Chat · App] Mara (mara)\nFan: hi\nMara: Hello.');
    expect(fakeDialogs.last()?.title).toBe('Report sent — thank you');
  });

  test('delete asks first, clears the messages and loads the thread again', async () => {
    // The second load answers with no messages, as the service would after clearing them; the
    // count of 2 below proves the thread was asked for again.
    const svc = service({ thread: (n) => ({ body: open({ messages: n === 1 ? [{ role: 'fan', text: 'old words' }] : [] }) }) });
    await show();
    expect(screen.getByText('old words')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const dialog = fakeDialogs.last();
    // The button styles are checked too, since they tell the platform which choice cancels and
    // which one destroys.
    expect([dialog?.title, dialog?.message, dialog?.buttons?.map((b) => b.style)]).toEqual([
      'Delete this chat?',
      'The messages will be cleared. Letters stay.',
      ['cancel', 'destructive'],
    ]);
    fakeDialogs.press('Delete');
    await flush();
    expect(fakeHttp.requests.some((r) => r.method === 'DELETE')).toBe(true);
    expect(svc.loads()).toBe(2);
    expect(screen.queryByText('old words')).toBeNull();
  });

  test('deleting the thread drops the message held for payment and its card', async () => {
    const required = { status: 402, body: { error: 'COINS_REQUIRED', balance: 30, price_coins: 2, free_left: 0 } };
    const svc = service({ thread: open({ free_left: 0 }), sends: [required] });
    await show();
    await type('words to forget');
    await pressSend();
    expect(screen.getByRole('button', { name: 'Send for 2 coins' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fakeDialogs.press('Delete');
    await flush();
    expect(screen.queryByRole('button', { name: 'Send for 2 coins' })).toBeNull();
    // Neither the deletion nor the load after it may send the waiting text with consent: the user
    // never pressed the payment button.
    expect(svc.sent.filter((s) => s.pay)).toEqual([]);
  });

  test('the back control leaves', async () => {
    service();
    const { onClose } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// Nothing is really laid out under test, so the scroll and size events are given by hand with a
// window 700 high.
test('a long thread opens with its newest rows at its end; scrolling up brings older ones and stays put', async () => {
  const messages = Array.from({ length: 1000 }, (_, i) => ({ role: i % 2 ? 'character' : 'fan', text: `message ${i}` }));
  service({ thread: open({ messages }) });
  // Spied on the prototype because the test cannot reach the screen's own reference to the list;
  // it is restored at the end so other tests get the real method.
  const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  await show();
  const list = screen.getByTestId('chat-thread');
  let height = 1600;
  const scrolledTo = (y: number) =>
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y, x: 0 }, contentSize: { height, width: 390 }, layoutMeasurement: { height: 700, width: 390 } } });
  // Reports a new content height and returns how often the list was sent to its end because of it;
  // earlier calls are cleared first.
  const grows = (by: number) => {
    toEnd.mockClear();
    height += by;
    fireEvent(list, 'contentSizeChange', 390, height);
    return toEnd.mock.calls.length;
  };
  // Index of the oldest message drawn on opening; the one before it must be missing until the user
  // scrolls up.
  const first = 1000 - FIRST_ROWS;
  const shown = (i: number) => screen.queryByText(`message ${i}`) !== null;
  expect([shown(999), shown(first), shown(first - 1)]).toEqual([true, true, false]);
  // While it opens, the list follows its end as its rows are laid out, also from short of it.
  scrolledTo(214);
  // With content 1600 high and a window of 700 the end lies at 900, so 214 is well short of it,
  // yet the opening list must still go to its end.
  expect(grows(0)).toBe(1);
  expect(shown(first - 1)).toBe(false);
  scrolledTo(height - 700);

  // Near the top of the drawn rows the next older ones join, once until the list has seen them.
  scrolledTo(100);
  scrolledTo(90);
  // Two scroll events near the top bring one batch, not two, because no new content size was
  // reported between them. The growth below reports one, and only then can the next scroll to the
  // top bring a second batch.
  expect([shown(first - OLDER_ROWS), shown(first - OLDER_ROWS - 1)]).toEqual([true, false]);
  // The user is reading further up: rows that grow do not take the list to its end.
  expect(grows(1200)).toBe(0);
  scrolledTo(1300);
  scrolledTo(100);
  expect([shown(first - 2 * OLDER_ROWS), shown(first - 2 * OLDER_ROWS - 1)]).toEqual([true, false]);
  toEnd.mockRestore();
});

test('newest rows that do not fill the window take older ones until they do', async () => {
  const messages = Array.from({ length: 1000 }, (_, i) => ({ role: 'fan', text: `message ${i}` }));
  service({ thread: open({ messages }) });
  await show();
  const list = screen.getByTestId('chat-thread');
  // A window 2000 high with 1500 of content leaves space, so one older batch joins without any
  // scrolling, which could not happen in a list too short to scroll. At 2500 the window is full
  // and the filling stops.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } } });
  fireEvent(list, 'contentSizeChange', 390, 1500);
  expect(screen.getByText(`message ${1000 - FIRST_ROWS - OLDER_ROWS}`)).toBeTruthy();
  fireEvent(list, 'contentSizeChange', 390, 2500);
  expect(screen.queryByText(`message ${1000 - FIRST_ROWS - OLDER_ROWS - 1}`)).toBeNull();
});
