import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CoreRouter } from './router';

export type OverlayKind = 'dialog' | 'sheet';
export type CloseOverlay<T> = (result?: T) => void;

type Entry = {
  id: number;
  kind: OverlayKind;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  barrierDismissible: boolean;
  backDismissible: boolean;
  resolve: (result: unknown) => void;
};

let nextId = 0;

/** Dialogs and bottom sheets above every page; each answers through its future when it closes. */
export class CoreOverlay {
  private static entries: Entry[] = [];
  private static listeners = new Set<() => void>();

  static open<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    {
      kind = 'dialog',
      barrierDismissible = true,
      backDismissible = true,
    }: { kind?: OverlayKind; barrierDismissible?: boolean; backDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++nextId;
      const entry: Entry = {
        id,
        kind,
        render: render as Entry['render'],
        barrierDismissible,
        backDismissible,
        resolve: resolve as Entry['resolve'],
      };
      CoreOverlay.entries = [...CoreOverlay.entries, entry];
      CoreOverlay.changed();
    });
  }

  static close(id: number, result?: unknown) {
    const entry = CoreOverlay.entries.find((e) => e.id === id);
    if (!entry) return;
    CoreOverlay.entries = CoreOverlay.entries.filter((e) => e !== entry);
    CoreOverlay.changed();
    CoreRouter.didPopCover();
    entry.resolve(result);
  }

  /** Closes the top dialog or sheet; false when none is open. */
  static closeTop(result?: unknown): boolean {
    const top = CoreOverlay.entries[CoreOverlay.entries.length - 1];
    if (!top) return false;
    CoreOverlay.close(top.id, result);
    return true;
  }

  /** The back key: closes the top overlay unless it refuses; true when an overlay took the key. */
  static back(): boolean {
    const top = CoreOverlay.entries[CoreOverlay.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) CoreOverlay.close(top.id, undefined);
    return true;
  }

  static get count() {
    return CoreOverlay.entries.length;
  }

  private static changed() {
    CoreRouter.coverCount = CoreOverlay.entries.length;
    for (const l of [...CoreOverlay.listeners]) l();
  }

  static subscribe = (l: () => void) => {
    CoreOverlay.listeners.add(l);
    return () => {
      CoreOverlay.listeners.delete(l);
    };
  };

  static snapshot = () => CoreOverlay.entries;

  /** For tests: drop every overlay without answering. */
  static _resetForTest() {
    CoreOverlay.entries = [];
    CoreOverlay.changed();
  }
}

CoreRouter.overlayCloser = (result) => CoreOverlay.closeTop(result);

export function CoreOverlayHost() {
  const entries = useSyncExternalStore(CoreOverlay.subscribe, CoreOverlay.snapshot, CoreOverlay.snapshot);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const doc = (globalThis as { document?: Document }).document;
      if (!doc) return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') CoreOverlay.back();
      };
      doc.addEventListener('keydown', onKey);
      return () => doc.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => CoreOverlay.back());
    return () => sub.remove();
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.layer} testID={`overlay-${entry.kind}`}>
          <Pressable
            style={styles.barrier}
            accessibilityLabel="关闭"
            onPress={() => entry.barrierDismissible && CoreOverlay.close(entry.id, undefined)}
          />
          <View style={entry.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot} pointerEvents="box-none">
            {entry.render((result) => CoreOverlay.close(entry.id, result))}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
