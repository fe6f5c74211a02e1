import { useEffect } from 'react';
import { View } from 'react-native';

import type { InlineWebViewProps } from '@/platform/webViewTypes';

// Stands in for the platform web view: keeps the page and the message handler it was given.
export const fakePage: { html?: string; onMessage?: (data: string) => void } = {};

export function InlineWebView({ html, onMessage, testID }: InlineWebViewProps) {
  useEffect(() => {
    fakePage.html = html;
    fakePage.onMessage = onMessage;
  });
  return <View testID={testID} />;
}
