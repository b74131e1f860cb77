import { queryOptions } from '@tanstack/react-query';
import { ChatApi, type ChatMessage, type ChatSendResult, type Id, type ThreadDetail } from '../endpoints';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
import { FRESH } from './freshness';
import { refreshWallet } from './walletQueries';

export const inboxKeys = {
  inbox: ['inbox'] as const,
  /** Every thread: the age confirmation changes them all. */
  threads: ['inbox', 'thread'] as const,
  thread: (characterId: Id, slug: Id) => ['inbox', 'thread', String(characterId), String(slug)] as const,
};

export const inboxQuery = () => queryOptions({ queryKey: inboxKeys.inbox, queryFn: ChatApi.inbox, staleTime: FRESH.inbox });

export const threadQuery = (characterId: Id, slug: Id) =>
  queryOptions({ queryKey: inboxKeys.thread(characterId, slug), queryFn: () => ChatApi.thread(characterId, slug), staleTime: FRESH.thread });

export const useInbox = () => useServiceQuery(inboxQuery());

export const useThread = (characterId: Id, slug: Id) => useServiceQuery(threadQuery(characterId, slug));

/** One message to send; a resend's text is already in the thread. */
export interface SendRequest {
  text: string;
  pay: boolean;
  resend: boolean;
}

function changeThread(characterId: Id, slug: Id, change: (thread: ThreadDetail) => ThreadDetail) {
  queryClient.setQueryData<ThreadDetail>(inboxKeys.thread(characterId, slug), (thread) => thread && change(thread));
}

const appended = (message: ChatMessage) => (thread: ThreadDetail) => ({ ...thread, messages: [...thread.messages, message] });

/**
 * Sends a chat message. The user's own message enters the thread at once and stays whatever the
 * answer (the service's list replaces it when the thread is read again); a reply and the new free
 * count enter it on the answer, and a request to pay leaves no free message. A paid message and a refusal for want of coins read the wallet anew.
 */
export const useSendMessage = (characterId: Id, slug: Id) =>
  useServiceMutation<ChatSendResult, SendRequest>({
    mutationFn: ({ text, pay }) => ChatApi.send(characterId, slug, text, pay),
    onMutate: async ({ text, resend }) => {
      // A read already on its way must not land over the message being sent.
      await queryClient.cancelQueries({ queryKey: inboxKeys.thread(characterId, slug) });
      if (!resend) changeThread(characterId, slug, appended({ role: 'fan', text }));
    },
    onSuccess: (result, { pay }) => {
      if (result.kind === 'reply') {
        if (result.reply) changeThread(characterId, slug, appended({ role: 'character', text: result.reply }));
        const freeLeft = result.free_left;
        if (freeLeft !== null) changeThread(characterId, slug, (thread) => ({ ...thread, free_left: freeLeft }));
      }
      // Asked to pay, the thread has no free message left today, whatever count it last showed.
      if (result.kind === 'payRequired') {
        const price = result.price_coins;
        changeThread(characterId, slug, (thread) => ({ ...thread, free_left: 0, price_coins: price ?? thread.price_coins }));
      }
      if (pay || result.kind === 'insufficient') void refreshWallet().catch(() => undefined);
    },
  });

/** Clears a chat's messages (its letters stay): the thread is read again and the inbox too. */
export const useDeleteThread = (characterId: Id, slug: Id) =>
  useServiceMutation<unknown, void>({
    mutationFn: () => ChatApi.remove(characterId, slug),
    onSuccess: () => {
      changeThread(characterId, slug, (thread) => ({ ...thread, messages: [] }));
      void queryClient.invalidateQueries({ queryKey: inboxKeys.inbox, exact: true });
      return queryClient.invalidateQueries({ queryKey: inboxKeys.thread(characterId, slug) });
    },
  });

/** Records the account's age confirmation; every thread is read again, the open one at once. */
export const useConfirmAdult = () =>
  useServiceMutation<unknown, void>({
    mutationFn: ChatApi.confirmAdult,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: inboxKeys.threads }),
  });
