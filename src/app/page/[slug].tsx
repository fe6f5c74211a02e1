/*
 * Takes the slug from the path and hands it to a lazily loaded page screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/lazyScreen';

const CmsPageScreen = lazyScreen(() =>
  import('@/features/help/CmsPageScreen').then((screen) => screen.CmsPageScreen),
);

export default function PageRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // A missing or repeated slug is passed on as empty text.
  return <CmsPageScreen slug={typeof slug === 'string' ? slug : ''} />;
}

export { RouteError as ErrorBoundary } from '@/components/RouteError';
