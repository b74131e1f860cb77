/*
 * Checks the rules behind the free-text box as pure functions, with no player or network. Raw
 * service replies go through readAskAnswer and then askOutcome, so the table covers the parsing
 * and the choice of move as one path. The other tests cover what happens before a question is sent
 * and when sending fails.
 */
import { readAskAnswer } from '../../service/answers';
import { askFailureText, askOutcome, askQuestion, type AskOutcome } from './askRules';

describe('reading an answer', () => {
  test.each<[string, unknown, AskOutcome]>([
    ['a plain answer', { answer: 'The wind howls.' }, { answer: 'The wind howls.', move: { kind: 'none' } }],
    ['an empty answer', { answer: '' }, { answer: '...', move: { kind: 'none' } }],
    ['an answer that is no record', 'oops', { answer: '...', move: { kind: 'none' } }],
    ['a scene to move to', { answer: 'Go.', next_scene_id: 's4' }, { answer: 'Go.', move: { kind: 'goto', sceneId: 's4' } }],
    [
      'a hidden hit',
      { answer: 'Look!', hidden_hit: true, hidden_scene_id: 'egg' },
      { answer: 'Look!', move: { kind: 'hidden', sceneId: 'egg' } },
    ],
    [
      'a hidden hit with a scene to move to opens the prompt only',
      { answer: 'Look!', hidden_hit: true, hidden_scene_id: 'egg', next_scene_id: 's4' },
      { answer: 'Look!', move: { kind: 'hidden', sceneId: 'egg' } },
    ],
    [
      'a hidden hit without its scene is a plain answer that still moves',
      { answer: 'Hm.', hidden_hit: true, hidden_scene_id: '', next_scene_id: 's4' },
      { answer: 'Hm.', move: { kind: 'goto', sceneId: 's4' } },
    ],
    [
      'a hidden scene without the hit is not offered',
      { answer: 'Hm.', hidden_hit: false, hidden_scene_id: 'egg' },
      { answer: 'Hm.', move: { kind: 'none' } },
    ],
  ])('%s', (_, raw, outcome) => {
    // The whole outcome is compared, so a wrong move fails a row even when its text is right. For
    // the hit with an empty hidden_scene_id, the first check in askOutcome fails and next_scene_id
    // 's4' gives the goto.
    expect(askOutcome(readAskAnswer(raw))).toEqual(outcome);
  });
});

// Null makes askAI return before it marks a question as running.
test('a question of only spaces is no question; others are trimmed', () => {
  expect(askQuestion('   ')).toBeNull();
  expect(askQuestion('  who are you? ')).toBe('who are you?');
});

test('a failure shows its message, or the failure itself', () => {
  expect(askFailureText(new Error('HTTP 500'))).toBe('Error: HTTP 500');
  expect(askFailureText('offline')).toBe('Error: offline');
});
