import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';

import { BackButton } from './BackButton';
import { PrimaryButton } from './PrimaryButton';

type Loaded<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched the first time it is opened (its own script file on web), so
 * the first start carries only the launch, sign-in and tab screens. Until the code is there the
 * route shows the plain screen background; if it cannot be fetched (no network) the route says
 * so and offers to try again. `preload()` starts the fetch ahead of time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<Loaded<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A failed fetch is not kept: the next attempt fetches again.
        loading = null;
        throw new ScreenLoadError(error);
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so each new attempt gets a new one.
  const attempt = () => lazy(preload);
  let Screen = attempt();

  function LazyScreen(props: P) {
    const [, setTries] = useState(0);
    const retry = () => {
      Screen = attempt();
      setTries((tries) => tries + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<View style={styles.screen} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}

/** The screen's code could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

type FailureProps = { onRetry: () => void; children: ReactNode };

// Shows the failed fetch of the screen's code; any other error, thrown by the screen itself,
// is thrown on to the boundaries above.
class LoadFailure extends Component<FailureProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={[styles.screen, styles.failed]}>
        <BackButton style={styles.back} />
        <Text style={styles.title}>This screen could not be loaded</Text>
        <Text style={styles.body}>Check your internet connection and try again.</Text>
        <PrimaryButton title="Try again" onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { position: 'absolute', top: 48, left: 16 },
  title: {
    fontFamily: fonts.displayX,
    fontSize: 18,
    color: colors.navy,
    textAlign: 'center',
  },
  body: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.ink2,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
