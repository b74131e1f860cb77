/*
 * Renders the deletion dialog against fake HTTP and fake linking, and checks what the user sees
 * and what is sent. `open` mounts it with spy callbacks, and `typePassword` and `press` drive the
 * form; a test that expects an answer sets it before pressing. The cases run from the empty
 * password through success and failures to the 409 that swaps the form for the support text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeHttp } from '../platform/http.fake';
import { fakeLinking } from '../platform/linking.fake';
import { DeleteAccountModal } from './DeleteAccountModal';

function open(balance = 0) {
  const onClose = jest.fn();
  const onDeleted = jest.fn();
  render(<DeleteAccountModal balance={balance} onClose={onClose} onDeleted={onDeleted} />);
  return { onClose, onDeleted };
}

/**
 * Matches both texts, so the button is found while idle and while a deletion is running.
 */
const deleteButton = () => screen.getByRole('button', { name: /Delete forever|Deleting…/ });
const typePassword = (text: string) => fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), text);
/**
 * The async act lets the promises started by the press settle, so the assertions after it see the
 * effect of the answer.
 */
const press = () => act(async () => fireEvent.press(deleteButton()));

beforeEach(() => {
  fakeHttp.reset();
  fakeLinking.opened = [];
});

test('with an empty password the button is disabled and dimmed', async () => {
  open();
  expect(deleteButton()).toBeDisabled();
  expect(StyleSheet.flatten(deleteButton().props.style).opacity).toBe(0.5);
  // Presses the disabled button on purpose: looking dimmed is not enough, no request may leave.
  await press();
  expect(fakeHttp.requests).toHaveLength(0);
  typePassword('pw');
  expect(deleteButton()).toBeEnabled();
});

test.each([
  [0, null],
  [120, 'You still have 120 coins. They will be lost and are not refundable.'],
])('a balance of %d: warning %j', (balance, warning) => {
  open(balance);
  // A missing warning gives undefined, which becomes the null that the table expects for a balance
  // of 0.
  expect(screen.queryByText(/You still have/)?.props.children ?? null).toBe(warning);
});

test('the password goes as typed, with the app as the way; 200 tells the tab and stays on "Deleting…"', async () => {
  fakeHttp.routes({ 'POST /api/me/delete': { body: { ok: true } } });
  const { onDeleted } = open();
  typePassword(' pass word ');
  await press();
  // The outer and inner spaces must survive, since a trimmed password would be a different one.
  expect(JSON.parse(fakeHttp.requests[0]?.body ?? '')).toEqual({ password: ' pass word ', via: 'app' });
  expect(onDeleted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Deleting…')).toBeTruthy();
});

test.each([
  ['403', () => ({ status: 403, text: '{"error":"Wrong password"}' }), 'Wrong password'],
  ['500', () => ({ status: 500, text: '<html>' }), 'Could not delete. Try again later.'],
  [
    'no answer',
    () => {
      // Throwing here plays a request that gets no answer, as opposed to one answered with an
      // error status.
      throw new TypeError('Network request failed');
    },
    'Network error. Try again later.',
  ],
])('%s: its text under the field, the password kept, the form usable again', async (_, respond, text) => {
  fakeHttp.respond = respond;
  const { onDeleted } = open();
  typePassword('secret');
  await press();
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(screen.getByLabelText('Enter your password to confirm').props.value).toBe('secret');
  expect(deleteButton()).toBeEnabled();
  expect(onDeleted).not.toHaveBeenCalled();
});

test('409 turns to the support body, whose address opens a mail with the subject', async () => {
  fakeHttp.respond = () => ({ status: 409, text: '{"error":"works"}' });
  const { onClose } = open();
  typePassword('secret');
  await press();
  expect(screen.queryByLabelText('Enter your password to confirm')).toBeNull();
  expect(screen.getByText(/so our support team needs to close it/)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'support@lumora.app' })));
  expect(fakeLinking.opened).toEqual(['mailto:support@lumora.app?subject=Delete%20my%20Lumora%20account']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
