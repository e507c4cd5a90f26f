/*
 * Shows one web address in a native web view under the shared shell. The address from the route is
 * judged by webUrlProblem while rendering, and later navigations are judged by onRequest. A
 * problem goes to WebviewShell, which shows it while no WebView is mounted. Load events raise and
 * dismiss the shared loading overlay, and page messages pass through readToasterMessage before
 * onToasterMessage gets them.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { CoreLoading } from '../../core/loading';
import { print } from '../../core/log';
import { WebviewShell, useDismissLoadingOnLeave, type WebviewIndexProps } from './webviewShell';
import { TOASTER_BRIDGE, onToasterMessage, readToasterMessage, webUrlProblem } from './webviewUrl';

// Every address reaches the request check below; otherwise the web view hands other schemes to the system.
const ALL_ORIGINS = ['*'];

/** One page of the platform's web site under the app's own title bar. */
export function WebviewIndexPage({ url, title, outside = false }: WebviewIndexProps) {
  const problem = webUrlProblem(url, { outside });
  useDismissLoadingOnLeave();

  // Only an explicit isTopFrame of false skips the address check, so a request that leaves the
  // field undefined is judged as a top-frame one. A top-frame tel:10086 fails the http(s) pattern
  // and returns false, which cancels that load.
  const onRequest = useCallback((request: ShouldStartLoadRequest) => {
    // Framed content of a page (about:blank, data: adverts) is the page's own business.
    if (request.isTopFrame === false || webUrlProblem(request.url) === null) {
      print('allowing navigation to ' + request.url);
      return true;
    }
    print('blocking navigation to ' + request.url);
    return false;
  }, []);

  const onLoadStart = useCallback((e: WebViewNavigationEvent) => {
    print('Page started loading: ' + e.nativeEvent.url);
    CoreLoading.show();
  }, []);

  // The web view calls this after a failed load as well as a finished one, hence the two event
  // types; the overlay is dismissed in both cases.
  const onLoadEnd = useCallback((e: WebViewNavigationEvent | WebViewErrorEvent) => {
    print('Page finished loading: ' + e.nativeEvent.url);
    CoreLoading.dismiss();
  }, []);

  // Null means the data was not a "Toaster" message. An empty text still counts:
  // {"channel":"Toaster","message":null} is read as '' and passed on.
  const onMessage = useCallback((e: WebViewMessageEvent) => {
    const message = readToasterMessage(e.nativeEvent.data);
    if (message !== null) onToasterMessage(message);
  }, []);

  return (
    <WebviewShell title={title} problem={problem}>
      {problem === null ? (
        <WebView
          style={styles.web}
          source={{ uri: url }}
          originWhitelist={ALL_ORIGINS}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={TOASTER_BRIDGE}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onRequest}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          sharedCookiesEnabled={false}
          thirdPartyCookiesEnabled={false}
          allowsBackForwardNavigationGestures
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          webviewDebuggingEnabled={false}
        />
      ) : null}
    </WebviewShell>
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
