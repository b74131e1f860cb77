import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { T } from '../ui/i18n';
import { useAlive } from '../ui/hooks';
import { dialogs } from '../platform/dialogs';
import { ChatApi, reportChat, type ChatMessage, type InboxThread, type ThreadDetail } from '../service/endpoints';
import { codeOf } from '../service/apiError';
import { messageOf } from '../service/failure';
import type { ShownMessage } from './chatItems';
import { canChat, noAnswerNotice, sendOutcome, type ChatNotice } from './chatRules';

export interface LoadError {
  message: string;
  code: string | null;
}

const loadErrorOf = (e: unknown): LoadError => ({ message: messageOf(e), code: codeOf(e) });

export interface Chat {
  detail: ThreadDetail | null;
  /** Why the thread could not be loaded: the failure's words and, for a refusal, the service's code. */
  loadError: LoadError | null;
  messages: ShownMessage[];
  input: string;
  setInput: (text: string) => void;
  sending: boolean;
  confirming: boolean;
  notice: ChatNotice | null;
  canChat: boolean;
  /** Sends the typed text without paying. */
  send: () => void;
  /** Sends the "pay" notice's message again, agreeing to pay for it. */
  payAndResend: () => void;
  confirmAdult: () => void;
  /** Loads the thread again after a failed load. */
  retry: () => void;
  askReport: () => void;
  askDelete: () => void;
  /** The balance that the coin sheet read while waiting for bought coins. */
  onBalance: (balance: number) => void;
}

let lastKey = 0;
/** A message with a key of its own, so that appending one redraws no other. */
const keyed = (m: ChatMessage): ShownMessage => ({ ...m, key: `m${++lastKey}` });

/** The character chat's data: the thread, sending, the age confirmation, reporting and deleting. */
export function useChat(thread: InboxThread): Chat {
  const { id: characterId, name } = thread.character;
  const { slug } = thread;
  const alive = useAlive();
  const [detail, setDetail] = useState<ThreadDetail | null>(null);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [notice, setNotice] = useState<ChatNotice | null>(null);
  // Set at once, before any re-render, so that a second tap in the same moment is a no-op.
  const inFlight = useRef(false);

  /** Loads the thread; the caller clears the load error first. Loads are not serialised: the last to finish wins. */
  const load = () =>
    ChatApi.thread(characterId, slug).then(
      (answer) => {
        if (!alive.current) return;
        setDetail(answer);
        setMessages(answer.messages.map(keyed));
        if (answer.paused_until) setNotice({ kind: 'paused' });
      },
      (e: unknown) => {
        if (alive.current) setLoadError(loadErrorOf(e));
      },
    );
  const reload = () => {
    setLoadError(null);
    return load();
  };

  const start = useEffectEvent(() => void load());
  useEffect(() => start(), []);

  const open = canChat(detail, notice);

  async function sendText(pay: boolean, resend?: string) {
    const text = (resend ?? input).trim();
    if (!text || inFlight.current || !open) return;
    inFlight.current = true;
    setSending(true);
    setNotice(null);
    if (resend === undefined) {
      setInput('');
      setMessages((list) => [...list, keyed({ role: 'fan', text })]);
    }
    try {
      const outcome = sendOutcome(await ChatApi.send(characterId, slug, text, pay), text);
      if (!alive.current) return;
      if (outcome.kind === 'notice') setNotice(outcome.notice);
      else {
        if (outcome.reply) setMessages((list) => [...list, keyed({ role: 'character', text: outcome.reply })]);
        const { freeLeft } = outcome;
        if (freeLeft !== null) setDetail((d) => (d ? { ...d, free_left: freeLeft } : d));
      }
    } catch {
      if (alive.current) setNotice(noAnswerNotice());
    } finally {
      inFlight.current = false;
      if (alive.current) setSending(false);
    }
  }

  async function confirmAdult() {
    if (confirming) return;
    setConfirming(true);
    try {
      await ChatApi.confirmAdult();
      if (alive.current) await reload();
    } catch (e) {
      if (alive.current) setLoadError(loadErrorOf(e));
    } finally {
      if (alive.current) setConfirming(false);
    }
  }

  function askReport() {
    dialogs.alert(T('举报这段对话？', 'Report this chat?'), T('最近 10 条消息会发给审核团队。', 'The last 10 messages will be sent to our review team.'), [
      { text: T('取消', 'Cancel'), style: 'cancel' },
      {
        text: T('举报', 'Report'),
        onPress: () => {
          reportChat(characterId, name, slug, messages).then(
            () => alive.current && dialogs.alert(T('已提交，谢谢', 'Report sent — thank you')),
            () => alive.current && dialogs.alert(T('提交失败，稍后再试', 'Could not send the report. Try again later.')),
          );
        },
      },
    ]);
  }

  function askDelete() {
    dialogs.alert(T('删除这段对话？', 'Delete this chat?'), T('对话内容会被清空，来信还在。', 'The messages will be cleared. Letters stay.'), [
      { text: T('取消', 'Cancel'), style: 'cancel' },
      {
        text: T('删除', 'Delete'),
        style: 'destructive',
        onPress: () => {
          ChatApi.remove(characterId, slug).then(
            () => {
              if (!alive.current) return;
              setMessages([]);
              void reload();
            },
            // A failed delete changes nothing: the messages are still there to see.
            () => undefined,
          );
        },
      },
    ]);
  }

  const onBalance = (balance: number) =>
    setNotice((n) => (n?.kind === 'coins' || n?.kind === 'pay' ? { ...n, balance } : n));

  return {
    detail,
    loadError,
    messages,
    input,
    setInput,
    sending,
    confirming,
    notice,
    canChat: open,
    send: () => void sendText(false),
    payAndResend: () => {
      if (notice?.kind === 'pay') void sendText(true, notice.text);
    },
    confirmAdult: () => void confirmAdult(),
    retry: () => void reload(),
    askReport,
    askDelete,
    onBalance,
  };
}
