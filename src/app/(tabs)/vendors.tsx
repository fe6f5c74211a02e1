import { VendorsScreen } from '@/features/partners/VendorsScreen';

export default VendorsScreen;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
