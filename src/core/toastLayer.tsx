import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { ZxText } from '../componentszx/zxText';

export type ToastKind = 'error' | 'info' | 'success';
export type ToastShow = (kind: ToastKind, text: string) => void;

/** Every kind of toast looks the same. */
function ToastBody({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast} accessibilityRole="alert">
      <ZxText style={styles.toastText}>{text1 ?? ''}</ZxText>
    </View>
  );
}

const toastConfig: ToastConfig = { error: ToastBody, info: ToastBody, success: ToastBody };

const show: ToastShow = (kind, text) => Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2000 });

/** The toast library's root; once it is mounted, `onReady` gets the way to show a toast. */
export function ToastLayer({ onReady }: { onReady: (show: ToastShow | null) => void }) {
  // The library finds its root through a ref set while mounting, before this effect runs.
  useEffect(() => {
    onReady(show);
    return () => onReady(null);
  }, [onReady]);
  return <Toast config={toastConfig} bottomOffset={120} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: 8,
    backgroundColor: 'rgba(20,20,20,0.86)',
  },
  toastText: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
