import { memo, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { ZxText } from '../componentszx/zxText';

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

  private static snapshot = () => (CoreLoading.visible ? CoreLoading.text ?? '' : null);

  private static emit() {
    for (const l of [...CoreLoading.listeners]) l();
  }

  static useState(): string | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a custom hook kept on the class: called only from components' bodies
    return useSyncExternalStore(CoreLoading.subscribe, CoreLoading.snapshot, CoreLoading.snapshot);
  }
}

export class CoreToast {
  static error(text: string) {
    Toast.show({ type: 'error', text1: text, position: 'bottom', visibilityTime: 2000 });
  }

  static show(text: string) {
    Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
  }

  static success(text: string) {
    Toast.show({ type: 'success', text1: text, position: 'bottom', visibilityTime: 2000 });
  }
}

/** Every kind of toast looks the same. */
function ToastBody({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast} accessibilityRole="alert">
      <ZxText style={styles.toastText}>{text1 ?? ''}</ZxText>
    </View>
  );
}

const toastConfig: ToastConfig = { error: ToastBody, info: ToastBody, success: ToastBody };

/** Memoised so a toast opened over a modal is not re-mounted behind it. */
export const CoreToastHost = memo(function CoreToastHost() {
  return <Toast config={toastConfig} bottomOffset={120} />;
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
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: 8,
    backgroundColor: 'rgba(20,20,20,0.86)',
  },
  toastText: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
