// Every test starts from an empty cache of service state, as a freshly started app does. The views
// go first, so that none leaves a cache timer behind by letting go of its query after the clear.
import { cleanup } from '@testing-library/react-native';
import { queryClient } from './src/service/queries/client';

afterEach(() => {
  cleanup();
  queryClient.clear();
});
