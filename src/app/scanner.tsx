import { ScannerScreen } from '@/features/redeem/ScannerScreen';

export default ScannerScreen;
