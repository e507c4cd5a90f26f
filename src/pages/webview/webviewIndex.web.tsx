/*
 * Shows one web address in a sandboxed iframe, with the same address check and shell as the native
 * page. An effect raises the loading overlay and the frame's load event dismisses it. A window
 * listener, renewed for each url, passes on messages that match both the frame's window and the
 * page's origin.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CoreLoading } from '../../core/loading';
import { print } from '../../core/log';
import { WebviewShell, useDismissLoadingOnLeave, type WebviewIndexProps } from './webviewShell';
import { frameOrigin, frameToasterMessage, onToasterMessage, webUrlProblem } from './webviewUrl';

/**
 * allow-same-origin lets the page keep its real origin; without it event.origin would be "null"
 * and frameToasterMessage would drop the page's messages. With no top-navigation token, the page
 * cannot navigate the app's own window.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** One page of the platform's web site under the app's own title bar, in a sandboxed frame. */
export function WebviewIndexPage({ url, title, outside = false }: WebviewIndexProps) {
  const problem = webUrlProblem(url, { outside });
  const frame = useRef<HTMLIFrameElement>(null);
  useDismissLoadingOnLeave();

  useEffect(() => {
    // With a problem no iframe is rendered, so no load event would come to dismiss the overlay.
    if (problem !== null) return;
    print('Page started loading: ' + url);
    CoreLoading.show();
  }, [problem, url]);

  // The frame's "Toaster" channel: window.parent.postMessage({ channel: 'Toaster', message }, '*').
  useEffect(() => {
    const origin = frameOrigin(url);
    if (origin === null) return;
    const onMessage = (event: MessageEvent) => {
      // The ref is read when a message arrives, not when the listener is added. If no frame is
      // mounted, contentWindow is undefined and the message is dropped.
      const message = frameToasterMessage(event, frame.current?.contentWindow, origin);
      if (message !== null) onToasterMessage(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = useCallback(() => {
    print('Page finished loading: ' + url);
    CoreLoading.dismiss();
  }, [url]);

  return (
    <WebviewShell title={title} problem={problem}>
      {problem === null ? (
        <View style={styles.body}>
          <iframe ref={frame} src={url} title={title} sandbox={SANDBOX} allow="autoplay; fullscreen" onLoad={onLoad} style={frameStyle} />
        </View>
      ) : null}
    </WebviewShell>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({ body: { flex: 1 } });
