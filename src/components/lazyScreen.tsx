import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/core/theme';

/**
 * A screen whose code is fetched the first time it is opened (its own script file on web), so
 * the first start carries only the launch, sign-in and tab screens. Until the code is there the
 * route shows the plain screen background. `preload()` starts the fetch ahead of time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  const Screen = lazy(preload);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.bg }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}
