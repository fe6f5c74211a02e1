import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { openURL } from './linking';
import { decideNavigation } from './webViewNavigation';
import type { InlineWebViewProps } from './webViewTypes';

export type { InlineWebViewProps } from './webViewTypes';

/** Opens the first address some app on the phone takes; when none does, nothing happens. */
async function openOutside(targets: string[]): Promise<void> {
  for (const target of targets) {
    try {
      await openURL(target);
      return;
    } catch {
      // No app for this one; try the next.
    }
  }
}

// Every navigation comes through onShouldStartLoadWithRequest (the whitelist lets all through):
// web pages load inside, payment-app links go to the system and are not loaded.
function shouldStartLoad({ url }: { url: string }): boolean {
  const decision = decideNavigation(url);
  if (decision.kind === 'open') void openOutside(decision.targets);
  return decision.kind === 'load';
}

// The page posts through window.ReactNativeWebView.postMessage.
export function InlineWebView({ html, onMessage, testID }: InlineWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ html }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStartLoad}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
