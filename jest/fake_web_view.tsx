import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

// The native web view cannot run under jest. This stand-in renders a plain view
// and keeps the props it was last given, so tests can drive its callbacks.
let lastProps: WebViewProps | null = null;

export function WebView(props: WebViewProps) {
  useEffect(() => {
    lastProps = props;
  });
  const source = props.source as { uri?: string } | undefined;
  return <View testID="fleet-web-view" accessibilityHint={source?.uri ? 'web application' : ''} />;
}

export function lastWebViewProps(): WebViewProps {
  if (!lastProps) throw new Error('the web view has not been rendered');
  return lastProps;
}

export function forgetWebView(): void {
  lastProps = null;
}
