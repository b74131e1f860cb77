import { queryOptions } from '@tanstack/react-query';
import { ChatApi, type Id } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

export const inboxKeys = {
  inbox: ['inbox'] as const,
  thread: (characterId: Id, slug: Id) => ['inbox', 'thread', String(characterId), String(slug)] as const,
};

export const inboxQuery = () => queryOptions({ queryKey: inboxKeys.inbox, queryFn: ChatApi.inbox, staleTime: FRESH.inbox });

export const threadQuery = (characterId: Id, slug: Id) =>
  queryOptions({ queryKey: inboxKeys.thread(characterId, slug), queryFn: () => ChatApi.thread(characterId, slug), staleTime: FRESH.thread });

export const useInbox = () => useServiceQuery(inboxQuery());

export const useThread = (characterId: Id, slug: Id) => useServiceQuery(threadQuery(characterId, slug));
