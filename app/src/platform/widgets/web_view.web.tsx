import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './web_view_props';

export type { WebViewProps } from './web_view_props';

// The browser: a frame that fills the box. Without a sandbox attribute the page's scripts run
// freely, and without an autoplay permission its media waits for a click. The frame cannot
// change its user agent.
export function WebView(props: WebViewProps) {
  const { onNavigate } = props;

  const reportLoaded = (frame: HTMLIFrameElement) => {
    if (!onNavigate) return;
    let address: string | undefined;
    try {
      address = frame.contentWindow?.location.href;
    } catch {
      // A page of another origin: its address is not ours to read.
      return;
    }
    if (address !== undefined && address !== 'about:blank') onNavigate(address);
  };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <iframe
        src={props.url}
        title={props.title}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={(event) => reportLoaded(event.currentTarget)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
