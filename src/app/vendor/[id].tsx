import { useLocalSearchParams } from 'expo-router';

import { VendorDetailScreen } from '@/features/partnerPage/VendorDetailScreen';

export default function VendorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VendorDetailScreen id={String(id ?? '')} />;
}
