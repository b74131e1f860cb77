/*
 * Drives the login page through its placeholders and button texts, and checks the requests sent,
 * the dialogs shown, the stored session and the `onLogin` call. `setup` renders the page and
 * returns the helpers, while HTTP, the key store and the dialogs are fakes emptied before each
 * test. The groups follow a sign-in in order: checks that stop it before any request, signing in
 * with its failures, and registering, which adds a nickname and a minimum password length.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import type { SignInAnswer } from '../service/endpoints';
import { session } from '../service/session';
import { LoginPage } from './LoginPage';

// Starting from an empty store lets the tests count its entries and know that their own sign-in
// wrote them.
beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
  fakeDialogs.reset();
});

/**
 * `press` finds a control by its exact visible text, so the name of the submit button depends on
 * the mode and on whether a request is running.
 */
function setup() {
  const onLogin = jest.fn();
  render(<LoginPage onLogin={onLogin} />);
  const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  const press = (label: string) => fireEvent.press(screen.getByText(label));
  return { onLogin, type, press };
}

/**
 * Strips scheme and host from the address and leaves a path such as "/api/auth/login", so the
 * checks do not depend on the configured server.
 */
const bodies = () => fakeHttp.requests.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), JSON.parse(r.body ?? 'null')]);
const messages = () => fakeDialogs.shown.map((d) => d.title);

describe('checks made on the phone', () => {
  // The last row has five characters, one short of the minimum of 6. That minimum holds for
  // registering; the test after this one signs in with a single character.
  test.each([
    ['login', '', 'pw', 'Enter your email and password'],
    ['login', 'a@b.c', '', 'Enter your email and password'],
    ['register', '', 'secret', 'Enter your email and password'],
    ['register', 'a@b.c', '12345', 'Password must be at least 6 characters'],
  ])('%s with email %j and password %j is refused without a request', (mode, email, password, message) => {
    const { onLogin, type, press } = setup();
    if (mode === 'register') press('No account? Sign up');
    type('Email', email);
    type('Password', password);
    press(mode === 'register' ? 'Sign up' : 'Sign in');
    expect(messages()).toEqual([message]);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(onLogin).not.toHaveBeenCalled();
  });

  test('spaces count as typed and short passwords sign in', async () => {
    fakeHttp.routes({ 'POST /api/auth/login': { body: { token: 't' } } });
    const { type, press } = setup();
    // The spaces and capitals must arrive unchanged, since the page sends the e-mail as typed.
    type('Email', ' A@B.c ');
    type('Password', '1');
    press('Sign in');
    await waitFor(() => expect(bodies()).toEqual([['POST', '/api/auth/login', { email: ' A@B.c ', password: '1' }]]));
  });
});

describe('signing in', () => {
  /** What the session keeps for a sign-in answer, kept afresh in an empty store. */
  async function keptFor(answer: SignInAnswer) {
    // Wipes what the page stored, so a test has to read the store before it calls this.
    fakeStore.reset();
    await session.signIn(answer);
    // Taking the expected entries from the session itself spares the tests from spelling out its
    // storage keys.
    return Object.fromEntries(fakeStore.data);
  }

  test('stores token, refresh token and user, then hands the user over', async () => {
    const user = { id: 5, email: 'a@b.c', nickname: 'Ann' };
    const answer = { token: 'tok', refreshToken: 'ref', user };
    fakeHttp.routes({ 'POST /api/auth/login': { body: answer } });
    const { onLogin, type, press } = setup();
    type('Email', 'a@b.c');
    type('Password', 'pw');
    let storedAtLogin: Record<string, string> = {};
    // Copies the store at the moment of the call; a look at it afterwards could not tell whether
    // the writes came before or after `onLogin`.
    onLogin.mockImplementation(() => (storedAtLogin = Object.fromEntries(fakeStore.data)));
    press('Sign in');
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    // Every key is in place before the root is told, since the root reads the token at once.
    expect(Object.keys(storedAtLogin)).toHaveLength(3);
    expect(storedAtLogin).toEqual(await keptFor(answer));
  });

  test('an answer without refresh token or user stores only the token and hands over the e-mail', async () => {
    fakeHttp.routes({ 'POST /api/auth/login': { body: { token: 'tok' } } });
    const { onLogin, type, press } = setup();
    type('Email', 'a@b.c');
    type('Password', 'pw');
    press('Sign in');
    // With no user in the answer, the page makes one up from the typed e-mail.
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ email: 'a@b.c' }));
    // Has to precede the next check, whose `keptFor` empties and refills the store.
    expect(fakeStore.data.size).toBe(1);
    expect(Object.fromEntries(fakeStore.data)).toEqual(await keptFor({ token: 'tok' }));
  });

  test.each([
    ['a refusal shows the service text', () => ({ status: 401, text: '{"error":"wrong password"}' }), 'Sign-in failed: wrong password'],
    [
      'too many failed sign-ins shows when to try again',
      () => ({ status: 429, text: '{"error":"Too many failed sign-ins. Try again in 15 minutes."}' }),
      'Sign-in failed: Too many failed sign-ins. Try again in 15 minutes.',
    ],
    ['an unreachable service says there is no connection, not the transport', () => {
      // Throws as a failed fetch does; its own wording must not show up in the dialog.
      throw new TypeError('Network request failed');
    }, 'Sign-in failed: No connection. Try again in a moment.'],
  ])('%s, stores nothing and frees the button', async (_label, respond, message) => {
    fakeHttp.respond = respond;
    const { onLogin, type, press } = setup();
    type('Email', 'a@b.c');
    type('Password', 'pw');
    press('Sign in');
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(fakeStore.data.size).toBe(0);
    expect(onLogin).not.toHaveBeenCalled();
    // The idle text is back, so the page has left its busy state, and the e-mail is still there
    // for another try.
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.c');
  });

  test('the button shows its busy text and sends one request per tap', async () => {
    let answer: (v: { status: number; text: string }) => void = () => {};
    // Holds the answer back, which keeps the page busy while the second tap is made.
    fakeHttp.respond = () => new Promise((resolve) => (answer = resolve));
    const { onLogin, type, press } = setup();
    type('Email', 'a@b.c');
    type('Password', 'pw');
    press('Sign in');
    await screen.findByText('Signing in…');
    // Taps the busy button; the single request counted at the end shows that this tap was ignored.
    fireEvent.press(screen.getByText('Signing in…'));
    answer({ status: 200, text: '{"token":"t"}' });
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(fakeHttp.requests).toHaveLength(1);
  });
});

describe('registering', () => {
  test.each([
    ['a typed nickname is sent as typed', 'Mary.Jones@Example.com', ' Mj ', ' Mj '],
    ['no nickname sends the part before the first at sign', 'Mary.Jones@Example.com@x', '', 'Mary.Jones'],
    ['an e-mail without at sign is sent whole', 'justaname', '', 'justaname'],
  ])('%s', async (_label, email, nickname, sent) => {
    fakeHttp.routes({ 'POST /api/auth/register': { body: { token: 't' } } });
    const { onLogin, type, press } = setup();
    press('No account? Sign up');
    type('Nickname (optional)', nickname);
    type('Email', email);
    type('Password', '123456');
    press('Sign up');
    // `onLogin` gets the nickname as typed, even when it is empty, while the request carries the
    // derived one: for the second row "" here and "Mary.Jones" there.
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ email, nickname }));
    expect(bodies()).toEqual([['POST', '/api/auth/register', { email, password: '123456', nickname: sent }]]);
  });

  test('a refusal shows the sign-up prefix and the service text', async () => {
    fakeHttp.routes({ 'POST /api/auth/register': { status: 409, body: { error: 'EMAIL_TAKEN' } } });
    const { type, press } = setup();
    press('No account? Sign up');
    type('Email', 'a@b.c');
    type('Password', '123456');
    press('Sign up');
    await waitFor(() => expect(messages()).toEqual(['Sign-up failed: EMAIL_TAKEN']));
    expect(fakeStore.data.size).toBe(0);
  });

  test('a 2xx answer without a token signs nobody in', async () => {
    // A success status alone is not enough: without a token the answer is treated as a failed
    // sign-in, even though it names a user.
    fakeHttp.routes({ 'POST /api/auth/login': { status: 200, body: { user: { id: 1 } } } });
    const { onLogin, type, press } = setup();
    type('Email', 'a@b.c');
    type('Password', 'pw');
    press('Sign in');
    await waitFor(() => expect(messages()).toEqual(['Sign-in failed: No sign-in token returned']));
    expect(onLogin).not.toHaveBeenCalled();
    expect(fakeStore.data.size).toBe(0);
  });

  test('switching modes keeps what was typed and shows the nickname only when registering', () => {
    const { type, press } = setup();
    expect(screen.queryByPlaceholderText('Nickname (optional)')).toBeNull();
    press('No account? Sign up');
    type('Nickname (optional)', 'Kit');
    type('Email', 'k@x');
    press('Have an account? Sign in');
    expect(screen.queryByPlaceholderText('Nickname (optional)')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('k@x');
    // The field was gone in between, so "Kit" can come back just because the page keeps the text
    // and not the input.
    press('No account? Sign up');
    expect(screen.getByPlaceholderText('Nickname (optional)').props.value).toBe('Kit');
  });
});
