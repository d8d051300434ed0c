import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './web_view_types';

export type { AppWebViewProps };

/**
 * The device's web view, in the standard safe form: scripts on, but no file access, no access from file
 * pages to other files or origins, and no bridge into the app (no onMessage, no injected script). Content
 * access is already off in react-native-webview itself.
 */
export function AppWebView({ startAddress, allowsNavigation, onProgress, accessibilityLabel }: AppWebViewProps) {
  // iOS offers the first load to the filter and Android does not. The first load is let through here, or
  // the rule would refuse the start address itself on iOS. Either platform's first load start ends the
  // exemption, so a page cannot use it later.
  const firstLoadPending = useRef(true);
  return (
    <WebView
      source={{ uri: startAddress, method: 'GET' }}
      style={styles.view}
      containerStyle={styles.view}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => {
        if (firstLoadPending.current) {
          firstLoadPending.current = false;
          return true;
        }
        return allowsNavigation(request.url);
      }}
      onLoadStart={() => {
        firstLoadPending.current = false;
        onProgress(0);
      }}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      // onLoad, not onLoadEnd: onLoadEnd also follows a failed load, and the busy indicator stays until a
      // load has succeeded.
      onLoad={() => onProgress(100)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
