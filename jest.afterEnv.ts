// Every test starts from an empty cache of service state, as a freshly started app does. The views
// go first, so that none lets go of its query after the clear; and nothing the cache forgets keeps
// a clean-up timer, which would hold the test's worker open after the last test.
import { cleanup } from '@testing-library/react-native';
import { queryClient } from './src/service/queries/client';

const defaults = queryClient.getDefaultOptions();
queryClient.setDefaultOptions({
  queries: { ...defaults.queries, gcTime: Infinity },
  mutations: { ...defaults.mutations, gcTime: Infinity },
});

afterEach(() => {
  cleanup();
  queryClient.clear();
});
