/*
 * Describes how the user's own choices in one story are fetched and cached, and wraps that in a
 * hook for components.
 */
import { queryOptions } from '@tanstack/react-query';
import { ChoiceApi, type Id } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

/**
 * As text, the slugs 7 and "7" share one cache entry.
 */
export const choiceKeys = { mine: (slug: Id) => ['choices', 'mine', String(slug)] as const };

export const myChoicesQuery = (slug: Id) =>
  queryOptions({ queryKey: choiceKeys.mine(slug), queryFn: () => ChoiceApi.mine(slug), staleTime: FRESH.myChoices });

/**
 * Without a slug the query stays off, whatever `enabled` says.
 */
export const useMyChoicesQuery = (slug: Id | undefined, enabled = true) =>
  useServiceQuery({ ...myChoicesQuery(slug ?? ''), enabled: enabled && slug !== undefined });
