import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './web_view_props';

export type { WebViewProps } from './web_view_props';

// iOS and Android: the system web view. JavaScript runs; media waits for a tap of the member.
export function WebView(props: WebViewProps) {
  const { onNavigate } = props;
  return (
    <NativeWebView
      source={{ uri: props.url }}
      accessibilityLabel={props.title}
      userAgent={props.userAgent}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame !== false) onNavigate?.(request.url);
        return true;
      }}
      style={[{ flex: 1 }, props.style]}
      testID={props.testID}
    />
  );
}
