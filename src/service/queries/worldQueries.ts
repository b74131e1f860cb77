/*
 * Ties the two reads of WorldApi, the cards and the map of one story, to cache keys and freshness
 * times, so that screens asking for the same thing share one cached answer.
 */
import { queryOptions } from '@tanstack/react-query';
import { WorldApi, type Id } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

export const worldKeys = {
  all: ['world'] as const,
  cards: ['world', 'cards'] as const,
  // As text, the ids 7 and '7' land on the same cache entry.
  map: (slug: Id) => ['world', 'map', String(slug)] as const,
};

export const worldCardsQuery = () => queryOptions({ queryKey: worldKeys.cards, queryFn: WorldApi.cards, staleTime: FRESH.world });

export const storyMapQuery = (slug: Id) =>
  queryOptions({ queryKey: worldKeys.map(slug), queryFn: () => WorldApi.map(slug), staleTime: FRESH.map });

export const useWorldCards = () => useServiceQuery(worldCardsQuery());

export const useStoryMap = (slug: Id) => useServiceQuery(storyMapQuery(slug));
