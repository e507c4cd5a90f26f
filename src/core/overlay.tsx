import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { CoreRouter, navigationRef, type RouteEntryParams } from './router';

export type OverlayKind = 'dialog' | 'sheet';
export type CloseOverlay<T> = (result?: T) => void;

type Entry = {
  id: number;
  /** The page it was opened over; it shows only while that page is on top. */
  owner: string | null;
  kind: OverlayKind;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  barrierDismissible: boolean;
  backDismissible: boolean;
  resolve: (result: unknown) => void;
};

let nextId = 0;

function topUid(): string | null {
  if (!navigationRef.isReady()) return null;
  return (navigationRef.getCurrentRoute()?.params as RouteEntryParams | undefined)?.uid ?? null;
}

function stackUids(): Set<string> {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return new Set(routes.map((r) => (r.params as RouteEntryParams | undefined)?.uid).filter((u): u is string => !!u));
}

const showsOver = (entry: Entry, top: string | null) => entry.owner === null || entry.owner === top;

/**
 * Dialogs and bottom sheets over the page that opened them; each answers through its future when
 * it closes. A page opened from a dialog shows above it, and the dialog is back when that page is
 * left; a dialog whose page is gone closes without an answer.
 */
export class CoreOverlay {
  private static entries: Entry[] = [];
  /** What the host draws: every overlay, and the page on top that decides which show. */
  private static view: { entries: Entry[]; top: string | null } = { entries: [], top: null };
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
        owner: topUid(),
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

  /** The dialogs and sheets over the page on top, the last one topmost. */
  static shown(): Entry[] {
    const top = topUid();
    return CoreOverlay.entries.filter((e) => showsOver(e, top));
  }

  /** Closes the top dialog or sheet of the page on top; false when none is open. */
  static closeTop(result?: unknown): boolean {
    const top = CoreOverlay.shown().at(-1);
    if (!top) return false;
    CoreOverlay.close(top.id, result);
    return true;
  }

  /** The back key: closes the top overlay unless it refuses; true when an overlay took the key. */
  static back(): boolean {
    const top = CoreOverlay.shown().at(-1);
    if (!top) return false;
    if (top.backDismissible) CoreOverlay.close(top.id, undefined);
    return true;
  }

  static get count() {
    return CoreOverlay.entries.length;
  }

  /** After a navigation: the cover count follows the page on top, and dialogs of pages that are gone close. */
  static routesChanged() {
    const live = stackUids();
    const orphans = CoreOverlay.entries.filter((e) => e.owner !== null && live.size > 0 && !live.has(e.owner));
    if (orphans.length) {
      CoreOverlay.entries = CoreOverlay.entries.filter((e) => !orphans.includes(e));
      for (const e of orphans) e.resolve(undefined);
    }
    CoreOverlay.changed();
  }

  private static changed() {
    CoreOverlay.view = { entries: CoreOverlay.entries, top: topUid() };
    CoreRouter.coverCount = CoreOverlay.shown().length;
    for (const l of [...CoreOverlay.listeners]) l();
  }

  static subscribe = (l: () => void) => {
    CoreOverlay.listeners.add(l);
    return () => {
      CoreOverlay.listeners.delete(l);
    };
  };

  static snapshot = () => CoreOverlay.view;

  /** For tests: drop every overlay without answering. */
  static _resetForTest() {
    CoreOverlay.entries = [];
    CoreOverlay.changed();
  }
}

CoreRouter.overlayCloser = (result) => CoreOverlay.closeTop(result);
CoreRouter.routesListener = () => CoreOverlay.routesChanged();

export function CoreOverlayHost() {
  const { entries, top } = useSyncExternalStore(CoreOverlay.subscribe, CoreOverlay.snapshot, CoreOverlay.snapshot);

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
        // A dialog under another page stays mounted (its fields and timers keep their state), only unseen.
        <View
          key={entry.id}
          style={showsOver(entry, top) ? styles.layer : styles.hidden}
          testID={showsOver(entry, top) ? `overlay-${entry.kind}` : undefined}
        >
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
  hidden: { display: 'none' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
