import { memo, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ZxText } from '../componentszx/zxText';
import { deferredModule } from './deferredModule';
import { printError } from './log';
import type { ToastKind, ToastShow } from './toastLayer';

type Listener = () => void;

/** One shared loading overlay: the first request to finish hides it for all. */
export class CoreLoading {
  private static visible = false;
  private static text: string | null = null;
  private static listeners = new Set<Listener>();

  static show(text: string | null = null) {
    CoreLoading.visible = true;
    CoreLoading.text = text;
    CoreLoading.emit();
  }

  static dismiss() {
    if (!CoreLoading.visible) return;
    CoreLoading.visible = false;
    CoreLoading.text = null;
    CoreLoading.emit();
  }

  static get isVisible() {
    return CoreLoading.visible;
  }

  /** The overlay's text while it shows ('' without one); null while hidden. */
  static get shown(): string | null {
    return CoreLoading.visible ? (CoreLoading.text ?? '') : null;
  }

  static subscribe = (l: Listener) => {
    CoreLoading.listeners.add(l);
    return () => {
      CoreLoading.listeners.delete(l);
    };
  };

  private static snapshot = () => (CoreLoading.visible ? (CoreLoading.text ?? '') : null);

  private static emit() {
    for (const l of [...CoreLoading.listeners]) l();
  }

  static useState(): string | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a custom hook kept on the class: called only from components' bodies
    return useSyncExternalStore(CoreLoading.subscribe, CoreLoading.snapshot, CoreLoading.snapshot);
  }
}

// The toast library comes after the first screen: with the first toast asked for, or the first
// touch or key, whichever is sooner. A toast asked for before it is there shows once it is.
const toastLayer = deferredModule(() => import('./toastLayer'));

const toasts = {
  show: null as ToastShow | null,
  queued: [] as { kind: ToastKind; text: string }[],
  /** Counts the calls for the library: each one while it is not there is a reason to load it. */
  wanted: 0,
  listeners: new Set<Listener>(),
};

function wantToasts() {
  toasts.wanted += 1;
  for (const l of [...toasts.listeners]) l();
}

function showToast(kind: ToastKind, text: string) {
  if (toasts.show) {
    toasts.show(kind, text);
    return;
  }
  toasts.queued.push({ kind, text });
  wantToasts();
}

function attachToasts(show: ToastShow | null) {
  toasts.show = show;
  if (!show) return;
  const queued = toasts.queued;
  toasts.queued = [];
  for (const { kind, text } of queued) show(kind, text);
}

const subscribeToasts = (l: Listener) => {
  toasts.listeners.add(l);
  return () => {
    toasts.listeners.delete(l);
  };
};

const toastsWanted = () => toasts.wanted;

const TOASTS_IDLE_WAIT_MS = 1500;

/** The first touch, click or key anywhere: what a toast most often answers. */
function onFirstInput(run: () => void): () => void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) {
    // Phones carry every module in one bundle: nothing to wait for.
    run();
    return () => {};
  }
  const types = ['pointerdown', 'touchstart', 'keydown'] as const;
  // After the work the input starts (a page opening), so the library does not hold that page up;
  // a toast asked for sooner loads it at once.
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
  const once = () => {
    stop();
    if (idle) idle(run, { timeout: TOASTS_IDLE_WAIT_MS });
    else setTimeout(run, 0);
  };
  const stop = () => {
    for (const type of types) doc.removeEventListener(type, once, true);
  };
  for (const type of types) doc.addEventListener(type, once, true);
  return stop;
}

export class CoreToast {
  static error(text: string) {
    showToast('error', text);
  }

  static show(text: string) {
    showToast('info', text);
  }

  static success(text: string) {
    showToast('success', text);
  }
}

/** Memoised so a toast opened over a modal is not re-mounted behind it. */
export const CoreToastHost = memo(function CoreToastHost() {
  const wanted = useSyncExternalStore(subscribeToasts, toastsWanted, toastsWanted);
  const [Layer, setLayer] = useState<ComponentType<{ onReady: (show: ToastShow | null) => void }> | null>(null);
  useEffect(() => onFirstInput(wantToasts), []);
  useEffect(() => {
    if (Layer || wanted === 0) return;
    let alive = true;
    // A failed load is tried again with the next toast or touch.
    toastLayer.load().then(
      (m) => alive && setLayer(() => m.ToastLayer),
      (error: unknown) => printError(error),
    );
    return () => {
      alive = false;
    };
  }, [Layer, wanted]);
  return Layer ? <Layer onReady={attachToasts} /> : null;
});

export function CoreLoadingHost() {
  const text = CoreLoading.useState();
  if (text === null) return null;
  return (
    <View style={styles.mask} testID="core-loading">
      <View style={styles.box}>
        <ActivityIndicator color="#ffffff" size="large" />
        {text ? <ZxText style={styles.boxText}>{text}</ZxText> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.05)',
    zIndex: 1000,
  },
  box: {
    minWidth: 96,
    minHeight: 96,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.72)',
  },
  boxText: { color: '#fff', marginTop: 10, fontSize: 14 },
});
