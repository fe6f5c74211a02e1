import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ScreenLoading } from './ScreenLoading';

type Loaded<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched the first time it is opened (its own script file on web), so
 * the first start carries only the launch, sign-in and tab screens. Until the code is there the
 * route shows a loading screen (the background with a spinner), from its first frame. A fetch that fails (no network) fails the route like
 * any drawing error, so the route's error screen shows; its "Try again" fetches again.
 * `preload()` starts the fetch ahead of time; a screen whose code is already there when it opens
 * draws at once, without going through Suspense (which holds revealed content back a while).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<Loaded<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // Neither the failed fetch nor React's lazy component, which keeps a failure for good,
        // is reused: the next draw fetches again.
        loading = null;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  let Screen = lazy(preload);

  function LazyScreen(props: P) {
    // Chosen once per mount, so a screen never switches between the two ways of drawing it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    if (failed) {
      failed = false;
      Screen = lazy(preload);
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}
