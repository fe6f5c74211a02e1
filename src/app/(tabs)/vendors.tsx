import { VendorsScreen } from '@/features/partners/VendorsScreen';

export default VendorsScreen;
