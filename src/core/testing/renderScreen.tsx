import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { LanguageProvider } from '@/core/LanguageContext';
import { UsageProvider } from '@/core/UsageContext';

import { testQueryClient } from './testQueryClient';

type ProvidersProps = {
  children: ReactNode;
  /** The client to read through; without one, each mount makes its own, empty one. */
  queryClient?: QueryClient;
};

/** The query client alone, for a test that stands in for the usage store. */
export function QueryClientOnly({ children, queryClient }: ProvidersProps) {
  const [client] = useState(() => queryClient ?? testQueryClient());
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The providers the root layout puts around every route. The language provider is left out: it
 * draws nothing until the stored language is read, which would hold back a test's first look at
 * the screen; `AppProviders` adds it.
 */
export function ScreenProviders({ children, queryClient }: ProvidersProps) {
  return (
    <QueryClientOnly queryClient={queryClient}>
      <UsageProvider>{children}</UsageProvider>
    </QueryClientOnly>
  );
}

/** The screen providers with the language provider, for flows that change or read it. */
export function AppProviders({ children, queryClient }: ProvidersProps) {
  return (
    <LanguageProvider>
      <ScreenProviders queryClient={queryClient}>{children}</ScreenProviders>
    </LanguageProvider>
  );
}

/**
 * A wrapper on one client, for a test that renders several times in one run of the app or looks
 * into what was read.
 */
export function providersOn(queryClient: QueryClient, { withLanguage = false } = {}) {
  const Providers = withLanguage ? AppProviders : ScreenProviders;
  return function OnClient({ children }: { children: ReactNode }) {
    return <Providers queryClient={queryClient}>{children}</Providers>;
  };
}

type ScreenOptions = Omit<RenderOptions, 'wrapper'> & { queryClient?: QueryClient };

/** Renders a screen inside the app's providers, on a fresh query client unless given one. */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { queryClient = testQueryClient(), ...renderOptions } = options;
  const view = render(ui, { ...renderOptions, wrapper: providersOn(queryClient) });
  return Object.assign(view, { queryClient });
}
