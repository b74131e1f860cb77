import type { ChatMessage, Letter, ThreadDetail } from '../service/endpoints';
import type { ChatNotice } from './chatRules';

/** A message on screen, with a key that stays its own while others are appended. */
export interface ShownMessage extends ChatMessage {
  key: string;
}

/** One row of the conversation. */
export type ChatItem =
  | { key: string; type: 'letter'; letter: Letter }
  | { key: string; type: 'opener'; text: string }
  | { key: string; type: 'message'; message: ShownMessage }
  | { key: string; type: 'typing' }
  | { key: string; type: 'age'; confirming: boolean }
  | { key: string; type: 'notMet' }
  | { key: string; type: 'notice'; notice: ChatNotice };

export interface ConversationState {
  letters: readonly Letter[];
  detail: ThreadDetail;
  messages: readonly ShownMessage[];
  sending: boolean;
  /** The age confirmation is on its way. */
  confirming: boolean;
  notice: ChatNotice | null;
}

/** The conversation's rows, top to bottom. */
export function chatItems({ letters, detail, messages, sending, confirming, notice }: ConversationState): ChatItem[] {
  const items: ChatItem[] = letters.map((letter, i) => ({ key: `letter-${i}-${String(letter.id)}`, type: 'letter', letter }));
  // The opener greets only a thread with nothing else in it yet.
  if (!letters.length && detail.opener && !messages.length) items.push({ key: 'opener', type: 'opener', text: detail.opener });
  for (const message of messages) items.push({ key: message.key, type: 'message', message });
  if (sending) items.push({ key: 'typing', type: 'typing' });
  if (!detail.adult_confirmed) items.push({ key: 'age', type: 'age', confirming });
  else if (!detail.met) items.push({ key: 'notMet', type: 'notMet' });
  if (notice) items.push({ key: 'notice', type: 'notice', notice });
  return items;
}

/**
 * Whether two rows draw the same: the rows are built anew whenever the conversation changes, and a
 * row whose own content stayed the same need not be drawn again.
 */
export function sameItem(a: ChatItem, b: ChatItem): boolean {
  if (a === b) return true;
  if (a.key !== b.key) return false;
  switch (a.type) {
    case 'letter':
      return b.type === a.type && b.letter === a.letter;
    case 'opener':
      return b.type === a.type && b.text === a.text;
    case 'message':
      return b.type === a.type && b.message.role === a.message.role && b.message.text === a.message.text;
    case 'age':
      return b.type === a.type && b.confirming === a.confirming;
    case 'notice':
      return b.type === a.type && b.notice === a.notice;
    case 'typing':
    case 'notMet':
      return b.type === a.type;
  }
}
