import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { InlineWebViewProps } from './webViewTypes';

export type { InlineWebViewProps } from './webViewTypes';

// The page posts through window.ReactNativeWebView.postMessage.
export function InlineWebView({ html, onMessage, testID }: InlineWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
