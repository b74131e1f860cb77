import { T } from '../ui/lang';
import type { InboxThread } from '../service/endpoints';

/** The row's one-line preview: the newest chat message, else the newest letter, else an invitation. */
export function previewText(thread: InboxThread): string {
  if (thread.last) return thread.last.role === 'fan' ? T('你：', 'You: ') + thread.last.text : thread.last.text;
  const newest = thread.letters[thread.letters.length - 1];
  if (newest) return `✉ ${newest.text}`;
  return T('去打个招呼吧', 'Say hello');
}

/** The avatar's initial: the name's first character (a whole one, never half an emoji), or "?". */
export function initialOf(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first);
}

export const newBadge = (count: number) => T(`新来信 ${count}`, `${count} new`);
