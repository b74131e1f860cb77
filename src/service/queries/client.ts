import { QueryClient, useMutation, useQuery, type DefaultError, type QueryKey, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';

/**
 * The app's one cache of service state. Requests run whatever the network state says, so that an
 * offline call fails and says so instead of waiting unseen; nothing is retried by itself (a failure
 * offers its retry), and a change of user starts from an empty cache.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always', refetchOnWindowFocus: true, refetchOnReconnect: true },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The client is one object for the app's whole life, so the hooks name it rather than reach it
// through a provider: every screen and every test sees the same cache without a wrapper.
export function useServiceQuery<T, K extends QueryKey>(options: UseQueryOptions<T, DefaultError, T, K>) {
  return useQuery(options, queryClient);
}

export function useServiceMutation<R, V, C = unknown>(options: UseMutationOptions<R, DefaultError, V, C>) {
  return useMutation(options, queryClient);
}
