/*
 * Gives the tab group its layout, TabsLayout, without changing it.
 */
import { TabsLayout } from '@/features/tabs/TabsLayout';

export default TabsLayout;

export { RouteError as ErrorBoundary } from '@/components/RouteError';
