import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageFromFrame } from './webViewMessages';
import type { InlineWebViewProps } from './webViewTypes';

export type { InlineWebViewProps } from './webViewTypes';

// In the browser the page runs in a sandboxed frame: it may run scripts, submit forms and open
// the gateway's pop-ups, but it gets an opaque origin, so it cannot read the app's storage
// (where the session tokens live) or reach into the app's document. It posts to its parent.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function InlineWebView({ html, onMessage, testID }: InlineWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    function receive(event: MessageEvent) {
      const data = messageFromFrame(event, frame.current?.contentWindow);
      if (data !== null) handler.current(data);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: SANDBOX,
        title: 'Payment',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
