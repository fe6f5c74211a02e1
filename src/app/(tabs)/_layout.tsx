import { TabsLayout } from '@/features/tabs/TabsLayout';

export default TabsLayout;
