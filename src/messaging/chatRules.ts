// What the character chat shows and does with the service's answers; the service decides, this reads.
import { T } from '../ui/lang';
import type { ChatSendResult, Letter, ThreadDetail } from '../service/endpoints';
import { noAnswerText } from '../service/failure';
import { chatErr } from './chatErr';

/** Coins per message shown when the service names none. */
export const DEFAULT_PRICE_COINS = 2;
/** Characters one message may hold. */
export const MAX_MESSAGE = 500;

/** The one notice below the conversation. */
export type ChatNotice =
  | { kind: 'crisis'; message: string; resources: string[] }
  | { kind: 'paused' }
  | { kind: 'pay'; text: string; price: number; balance: number | null; message: string }
  | { kind: 'coins'; message: string; balance: number | null; price: number }
  | { kind: 'info'; message: string };

/** What a send's answer does to the screen: a reply to append (when not empty) and a new free count, or a notice. */
export type SendOutcome = { kind: 'reply'; reply: string; freeLeft: number | null } | { kind: 'notice'; notice: ChatNotice };

export const priceOf = (price: number | null | undefined) => (price ? price : DEFAULT_PRICE_COINS);

export function sendOutcome(result: ChatSendResult, text: string): SendOutcome {
  switch (result.kind) {
    case 'crisis':
      return { kind: 'notice', notice: { kind: 'crisis', message: result.message, resources: result.resources } };
    case 'reply':
      return { kind: 'reply', reply: result.reply, freeLeft: result.free_left };
    case 'insufficient':
      return {
        kind: 'notice',
        notice: {
          kind: 'coins',
          message: T('金币不够了，先充值再继续', 'Not enough coins — top up to keep chatting'),
          balance: result.balance,
          price: priceOf(result.price_coins),
        },
      };
    case 'payRequired': {
      const price = priceOf(result.price_coins);
      return {
        kind: 'notice',
        notice: {
          kind: 'pay',
          text,
          price,
          balance: result.balance,
          message: T(`今天的免费对话用完了，继续每条 ${price} 金币`, `Your free messages for today are used up. Each message is now ${price} coins.`),
        },
      };
    }
    case 'refused':
      return { kind: 'notice', notice: { kind: 'info', message: chatErr(result, result.status) } };
  }
}

/** A send that got no answer it could use. */
export const noAnswerNotice = (e: unknown): ChatNotice => ({ kind: 'info', message: noAnswerText(e) });

export const isPaused = (notice: ChatNotice | null) => notice?.kind === 'crisis' || notice?.kind === 'paused';

/** The age is confirmed and the character met: the chat is open, paused or not. */
export const isOpen = (detail: ThreadDetail | null): detail is ThreadDetail => !!detail && detail.adult_confirmed && detail.met;

export const canChat = (detail: ThreadDetail | null, notice: ChatNotice | null) => isOpen(detail) && !isPaused(notice);

export function quotaLine(detail: ThreadDetail): string {
  const free = detail.free_left === null ? '—' : String(detail.free_left);
  const price = priceOf(detail.price_coins);
  return T(`今天还可免费发 ${free} 条 · 之后每条 ${price} 金币`, `${free} free messages left today · then ${price} coins each`);
}

export const letterStamp = (letter: Letter) =>
  letter.after_scene_no
    ? T(`故事时间 · 第 ${letter.after_scene_no} 幕后`, `STORY TIME · AFTER SCENE ${letter.after_scene_no}`)
    : T('故事开场', 'STORY OPENING');
