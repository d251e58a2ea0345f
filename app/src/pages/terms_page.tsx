import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { WebView } from '../platform/widgets/web_view';
import { colors } from '../theme/theme';

export const TERMS_USER_AGENT = 'Webview';
/** Room for the status bar above the document. */
const TOP_INSET = 30;

/** The terms document in a web view; the member leaves with Back. */
export function TermsPage() {
  // Read when the page is made, so each opening loads the document afresh from the current setting.
  const [termsUrl] = useState(() => settings.termsUrl);
  return (
    <View style={styles.page}>
      <WebView url={termsUrl} title="Terms of Service" userAgent={TERMS_USER_AGENT} testID="terms-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, paddingTop: TOP_INSET, backgroundColor: colors.background } });
