import { T } from '../../ui/i18n';
import type { AskAnswer } from '../../service/endpoints';

/** Pause between showing an answer and following the scene it names. */
export const ANSWER_JUMP_MS = 1600;
/** Pause between "Take a look" and entering the hidden scene. */
export const HIDDEN_ENTRY_MS = 400;
/** How long the badge notice stays. */
export const BADGE_NOTICE_MS = 5000;
/** The badge that a found hidden scene earns; the only one the app claims. */
export const EASTER_BADGE = 'easter_hunter';

/** What an answer of the story's AI asks the player to do besides showing its text. */
export type AskMove =
  | { kind: 'none' }
  | { kind: 'hidden'; sceneId: string }
  | { kind: 'goto'; sceneId: string };

export interface AskOutcome {
  /** The text for the answer box. */
  answer: string;
  move: AskMove;
}

/** The question to send, or null when there is nothing to ask. */
export function askQuestion(input: string): string | null {
  const q = input.trim();
  return q === '' ? null : q;
}

/** What the service's answer asks for: a found hidden scene wins over a scene to move to. */
export function askOutcome(a: AskAnswer): AskOutcome {
  const answer = a.answer || '...';
  if (a.hidden_hit && a.hidden_scene_id !== '') return { answer, move: { kind: 'hidden', sceneId: a.hidden_scene_id } };
  if (a.next_scene_id !== '') return { answer, move: { kind: 'goto', sceneId: a.next_scene_id } };
  return { answer, move: { kind: 'none' } };
}

/** The answer box's text for a failed question. */
export function askFailureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  return T('出错了: ', 'Error: ') + message;
}
