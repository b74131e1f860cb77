/*
 * Renders the badges view over a fake HTTP layer and checks what a user would see: sign, name
 * line, gold border, spinner. Tests that need an answer must set their route before rendering,
 * because the read starts with the render.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SessionUser } from '../service/session';
import { C } from '../ui/theme';
import { fakeHttp } from '../platform/http.fake';
import { StatsTab } from './StatsTab';

/** Lets the answers in, and the renders the cache schedules for them run. */
async function answered(rounds = 3) {
  // Each round waits for a zero timeout inside act, so promise callbacks already queued run and
  // React applies their updates. Several rounds are needed because one answer can schedule a
  // further render.
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function show(user: SessionUser | null) {
  render(<StatsTab user={user} />);
  await answered();
}

/** Each card as what it shows: its sign and its name line. */
const cards = () =>
  ['easter_hunter', 'story_explorer', 'loyal_fan'].map((key) => {
    const card = within(screen.getByTestId(`badge-${key}`));
    // A card's third text, the description, is cut off. A locked name keeps the space before its
    // absent tick, hence 'Loyal Fan ' in the expectations.
    return card.getAllByText(/.+/).map((t) => String(t.props.children)).slice(0, 2).join(' | ');
  });

// The fake is shared by all tests here, and the check for zero requests counts from this reset.
beforeEach(() => fakeHttp.reset());

test('without a user: the sign-in line, three locked cards with their descriptions, and no request', async () => {
  await show(null);
  expect(screen.getByText('Please sign in first')).toBeTruthy();
  expect(cards()).toEqual(['🔒 | Easter Egg Hunter ', '🔒 | Story Explorer ', '🔒 | Loyal Fan ']);
  expect(screen.getByText('See every scene, hidden ones included')).toBeTruthy();
  expect(fakeHttp.requests).toHaveLength(0);
});

test('an answer holding only "loyal_fan" (and an unknown key): that card earned in gold, the others locked', async () => {
  fakeHttp.routes({ 'GET /api/user/badges?user_id=4': { body: { badges: ['loyal_fan', 'night_owl'] } } });
  await show({ id: 4 });
  expect(cards()).toEqual(['🔒 | Easter Egg Hunter ', '🔒 | Story Explorer ', '❤️ | Loyal Fan ✓']);
  expect(StyleSheet.flatten(screen.getByTestId('badge-loyal_fan').props.style).borderColor).toBe(C.gold);
  expect(StyleSheet.flatten(within(screen.getByTestId('badge-easter_hunter')).getByText('🔒').props.style).opacity).toBe(0.3);
});

test.each([
  ['without badges', { status: 200, body: {} }],
  ['with an empty list', { status: 200, body: { badges: [] } }],
  ['that fails', { status: 500, body: { error: 'down' } }],
])('an answer %s: three locked cards after the spinner', async (_, answer) => {
  fakeHttp.routes({ 'GET /api/user/badges?user_id=4': answer });
  render(<StatsTab user={{ id: 4 }} />);
  // Has to come before answered(), while the read is still pending.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await answered();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(cards().every((c) => c.startsWith('🔒'))).toBe(true);
});
