/*
 * Shows the CMS page named by the slug in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';
import { paramText, type RouteParam } from '@/core/routeParams';

const LazyCmsPageScreen = lazyScreen(() =>
  import('@/features/help/helpScreens').then((screen) => screen.CmsPageScreen),
);

export default function PageRoute() {
  const { slug } = useLocalSearchParams<{ slug?: RouteParam }>();
  // An absent slug reaches the screen as an empty string, never as undefined.
  return <LazyCmsPageScreen slug={paramText(slug) ?? ''} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
