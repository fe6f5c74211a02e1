import { useLocalSearchParams } from 'expo-router';

import { CmsPageScreen } from '@/features/help/CmsPageScreen';

export default function PageRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CmsPageScreen slug={typeof slug === 'string' ? slug : ''} />;
}
