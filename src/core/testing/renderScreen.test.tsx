/*
 * Checks that no query data passes from one render to the next, for each of the four ways a test
 * can wrap a screen. Every row draws the same help page twice inside one test, with a different
 * server answer each time. A client shared between the two renders would show the first title at
 * once, without waiting.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { answer } from '@/core/testing/fakeServer';
import {
  AppProviders,
  QueryClientOnly,
  renderScreen,
  ScreenProviders,
} from '@/core/testing/renderScreen';
import { CmsPageScreen } from '@/features/help/CmsPageScreen';

jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));

async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const heading = () => screen.getByTestId('help-title').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A page kept for offline use is the read most likely to leak: it stays in memory for days.
describe.each<[string, (ui: ReactElement) => unknown]>([
  ['renderScreen', (ui) => renderScreen(ui)],
  ['ScreenProviders', (ui) => render(ui, { wrapper: ScreenProviders })],
  ['AppProviders', (ui) => render(ui, { wrapper: AppProviders })],
  ['QueryClientOnly', (ui) => render(ui, { wrapper: QueryClientOnly })],
])('%s', (_helper, draw) => {
  it('gives each render a client of its own: a second render waits for its own server’s answer', async () => {
    answer('/cms/tnc', { title: 'First server', contentHtml: '<p>one</p>' });
    draw(<CmsPageScreen slug="tnc" />);
    await advance();
    expect(heading()).toBe('First server');
    // The first client is emptied only after the test ends, so its page is still in memory when
    // the second render starts.
    screen.unmount();

    // The 300 ms delay opens a gap in which only an old cached page could put a title on the
    // screen.
    answer('/cms/tnc', { title: 'Second server', contentHtml: '<p>two</p>' }, 300);
    draw(<CmsPageScreen slug="tnc" />);
    await advance();
    expect(heading()).toBe('Loading…');
    expect(screen.queryByText('First server')).toBeNull();
    await advance(300);
    expect(heading()).toBe('Second server');
  });
});
