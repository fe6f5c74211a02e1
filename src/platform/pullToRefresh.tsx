import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/core/theme';

export type PullToRefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'>;

/** The system's pull-to-refresh, in the app's colour; give it as a list's `refreshControl`. */
export function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.brand]} tintColor={colors.brand} {...props} />;
}
