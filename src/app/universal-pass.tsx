import { UniversalPassScreen } from '@/features/purchase/UniversalPassScreen';

export default UniversalPassScreen;
