/*
 * Runs the query provider twice over the same fake storage, to show that an answer kept by one run
 * is drawn by the next. Each run has a client of its own, so the second cannot take the page from
 * the first one's memory.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { act, render, screen } from '@testing-library/react-native';

import { NetworkError } from '@/core/api';
import { contentKeys } from '@/core/queries/content';
import { KEPT_STORAGE_KEY, SAVE_WITHIN_MS } from '@/core/queryPersistence';
import { QueryProvider } from '@/core/QueryProvider';
import { answer, stored } from '@/core/testing/fakeServer';
import { testQueryClient } from '@/core/testing/testQueryClient';
import { CmsPageScreen } from '@/features/help/CmsPageScreen';

/**
 * Moves the fake clock inside act, so due timers and the redraws they cause are done on return.
 * With 0 it lets work that is already due finish.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** One run of the app: the root provider on a client of its own, around a kept read. */
async function run() {
  const queryClient = testQueryClient();
  const view = render(
    <QueryProvider client={queryClient}>
      <CmsPageScreen slug="tnc" />
    </QueryProvider>,
  );
  await advance();
  return { ...view, queryClient };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reads through the client it is given, keeps the answer on the phone, and the next run draws it when the server is out of reach', async () => {
  answer('/cms/tnc', { title: 'Terms & Conditions', contentHtml: '<p>Plans are personal.</p>' });
  const first = await run();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  const query = first.queryClient.getQueryCache().find({ queryKey: contentKeys.page('tnc') });
  expect(query?.state.data).toBeTruthy();
  // Saved at the next quiet moment.
  await advance(SAVE_WITHIN_MS);
  expect(stored.get(KEPT_STORAGE_KEY)).toContain('Terms & Conditions');
  first.unmount();

  // From here the server gives no answer, so the title below can come only from storage, and the
  // offline line must say so.
  answer('/cms/tnc', new NetworkError('Network request failed', 'offline'));
  await run();
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  expect(screen.getByText(/^You are offline · showing what was loaded/)).toBeTruthy();
});
