import type { QueryClient } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { createQueryClient } from '@/core/queryClient';

const made = new Set<QueryClient>();

/** A query client with the app's settings, for one test only. */
export function testQueryClient(): QueryClient {
  const queryClient = createQueryClient();
  made.add(queryClient);
  return queryClient;
}

// After each test its clients are emptied, so none of their timers or requests runs on into the
// next one. What the test drew is unmounted first: emptying a client under a mounted screen
// would redraw it outside the test.
afterEach(() => {
  cleanup();
  made.forEach((queryClient) => queryClient.clear());
  made.clear();
});
