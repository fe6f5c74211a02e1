import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LanguageProvider } from '@/core/LanguageContext';
import { queryClient } from '@/core/queryClient';
import { UsageProvider } from '@/core/UsageContext';

/**
 * The providers the root layout puts around every route, on the query client the reads use.
 * jest.setup empties that client after each test, so each test starts with nothing read. The
 * language provider is left out: it draws nothing until the stored language is read, which would
 * hold back a test's first look at the screen; `AppProviders` adds it.
 */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <UsageProvider>{children}</UsageProvider>
    </QueryClientProvider>
  );
}

/** The screen providers with the language provider, for flows that change or read it. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ScreenProviders>{children}</ScreenProviders>
    </LanguageProvider>
  );
}

/** Renders a screen inside the app's providers. */
export function renderScreen(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ScreenProviders });
}
