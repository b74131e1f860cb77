import { queryOptions } from '@tanstack/react-query';
import { LikeApi, type Id } from '../endpoints';
import { useServiceQuery } from './client';
import { FRESH } from './freshness';

export const likeKeys = { story: (slug: Id) => ['like', String(slug)] as const };

export const likeQuery = (slug: Id) => queryOptions({ queryKey: likeKeys.story(slug), queryFn: () => LikeApi.get(slug), staleTime: FRESH.like });

export const useLikeState = (slug: Id | undefined) => useServiceQuery({ ...likeQuery(slug ?? ''), enabled: slug !== undefined });
