import { useCallback, useMemo, useRef, useState } from 'react';
import { T } from '../ui/i18n';
import { useAlive, useLatest } from '../ui/hooks';
import { dialogs } from '../platform/dialogs';
import { reportChat, type InboxThread, type ThreadDetail } from '../service/endpoints';
import { codeOf } from '../service/apiError';
import { messageOf } from '../service/failure';
import { useConfirmAdult, useDeleteThread, useSendMessage, useThread } from '../service/queries/inboxQueries';
import { useWallet } from '../service/queries/walletQueries';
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
  sending: boolean;
  confirming: boolean;
  notice: ChatNotice | null;
  canChat: boolean;
  /** Sends typed text without paying; false when it was not taken (blank, or a send already on its way). */
  send: (text: string) => boolean;
  /** Sends the "pay" notice's message again, agreeing to pay for it. */
  payAndResend: () => void;
  confirmAdult: () => void;
  /** Loads the thread again after a failed load. */
  retry: () => void;
  askReport: () => void;
  askDelete: () => void;
}

const PAUSED: ChatNotice = { kind: 'paused' };

/** The character chat's data: the thread, sending, the age confirmation, reporting and deleting. */
export function useChat(thread: InboxThread): Chat {
  const { id: characterId, name } = thread.character;
  const { slug } = thread;
  const alive = useAlive();
  const threadQuery = useThread(characterId, slug);
  const send = useSendMessage(characterId, slug);
  const confirm = useConfirmAdult();
  const remove = useDeleteThread(characterId, slug);
  const [notice, setNotice] = useState<ChatNotice | null>(null);
  const [answerRead, setAnswerRead] = useState(0);
  // Set at once, before any re-render, so that a second tap in the same moment is a no-op.
  const inFlight = useRef(false);

  const detail = threadQuery.data ?? null;
  // Every answer that finds the thread held paused says so; one that does not leaves the notice as it is.
  if (detail && threadQuery.dataUpdatedAt !== answerRead) {
    setAnswerRead(threadQuery.dataUpdatedAt);
    if (detail.paused_until) setNotice(PAUSED);
  }
  // A coin card tells the one balance every screen shows, once it is known (a purchase from the sheet changes it).
  const wallet = useWallet(notice?.kind === 'pay' || notice?.kind === 'coins');
  const balance = wallet.data?.balance;
  const shownNotice = useMemo(
    () => ((notice?.kind === 'pay' || notice?.kind === 'coins') && balance !== undefined ? { ...notice, balance } : notice),
    [notice, balance],
  );

  // While the thread is read again its last failure gives way to the spinner; a refused age confirmation shows as a failure too.
  const failure = confirm.error ?? (threadQuery.isFetching ? null : threadQuery.error);
  const loadError = failure ? loadErrorOf(failure) : null;

  const messages = useMemo(() => (detail?.messages ?? []).map((m, i): ShownMessage => ({ ...m, key: `m${i}` })), [detail?.messages]);
  const open = canChat(detail, notice);

  /** A resend's text is already in the thread; a typed one enters it. */
  function sendText(given: string, pay: boolean, resend: boolean): boolean {
    const text = given.trim();
    if (!text || inFlight.current || !open) return false;
    inFlight.current = true;
    setNotice(null);
    send.mutate(
      { text, pay, resend },
      {
        onSuccess: (result) => {
          const outcome = sendOutcome(result, text);
          if (outcome.kind === 'notice') setNotice(outcome.notice);
        },
        onError: (e) => setNotice(noAnswerNotice(e)),
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
    return true;
  }

  // The rows' and the composer's callbacks keep one identity for the screen's life, so that drawn rows
  // are not drawn again for a change that is not theirs; they act on the latest render's state.
  const latest = useLatest({ sendText, notice, confirm });
  const callbacks = useMemo(
    () => ({
      send: (text: string) => latest.current.sendText(text, false, false),
      payAndResend: () => {
        const { notice: shown, sendText: sendAgain } = latest.current;
        if (shown?.kind === 'pay') sendAgain(shown.text, true, true);
      },
      confirmAdult: () => {
        const { confirm: confirming } = latest.current;
        if (!confirming.isPending) confirming.mutate();
      },
    }),
    [latest],
  );

  const { refetch } = threadQuery;
  const { reset: resetConfirm } = confirm;
  const retry = useCallback(() => {
    resetConfirm();
    void refetch();
  }, [refetch, resetConfirm]);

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
          // A failed delete changes nothing: the messages are still there to see. A deleted thread
          // keeps no message waiting for payment: its card would charge for words no longer there.
          remove.mutate(undefined, {
            onSuccess: () => setNotice((n) => (n?.kind === 'pay' || n?.kind === 'coins' ? null : n)),
          });
        },
      },
    ]);
  }

  return {
    detail,
    loadError,
    messages,
    sending: send.isPending,
    confirming: confirm.isPending,
    notice: shownNotice,
    canChat: open,
    ...callbacks,
    retry,
    askReport,
    askDelete,
  };
}
