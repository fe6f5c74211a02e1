import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LanguageProvider } from '@/core/LanguageContext';
import { queryClient } from '@/core/queryClient';
import { UsageProvider } from '@/core/UsageContext';

/**
 * The providers the root layout puts around every route, on the query client the reads use.
 * jest.setup empties that client after each test, so each test starts with nothing read.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <UsageProvider>{children}</UsageProvider>
      </LanguageProvider>
    </QueryClientProvider>
  );
}

/** Renders a screen inside the app's providers and lets the answers already due settle. */
export async function renderScreen(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const view = render(ui, { ...options, wrapper: ScreenProviders });
  await act(async () => {});
  return view;
}
