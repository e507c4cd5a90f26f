/*
 * Builds the app's modal questions as cards in the overlay layer and turns the way each is closed
 * into a promise's answer. Buttons pass their value to the overlay's `close`, while a dismissal
 * leaves the answer undefined, which the confirm dialog folds into false. The ticket dialog adds
 * two things that live as long as it is mounted: a poll for the scan, and a QR drawing library
 * fetched on demand and shared between openings.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CoreOverlay, type CloseOverlay } from './overlay';
import { CoreAdapt } from './adpter';
import { CoreTheme } from './theme';
import { textStyle } from './textStyles';
import { startTicketCheck } from './ticketCheck';
import { printError } from './log';
import type { PageContext } from './router';
import { ZxText } from '../componentszx/zxText';
import { ZxIcon } from '../componentszx/zxIcon';
import { deferredImport } from './deferredImport';

/**
 * `muted` draws the text in `color10` instead of `color9`. The text doubles as the React key in
 * `DialogCard`, so the actions of one dialog need different texts.
 */
type Action = { text: string; onPress: () => void; muted?: boolean };

/**
 * A type-only import is erased when compiled, so naming the library's type here does not pull its
 * code into this chunk.
 */
type QRCodeView = typeof import('react-qr-code').default;
// Only the ticket dialog draws QR codes: the library comes with its first opening.
let qrCode: Promise<QRCodeView> | null = null;
/**
 * Callers that arrive while the library is loading share the one promise, and later ones get it
 * already settled.
 */
function loadQRCode(): Promise<QRCodeView> {
  qrCode ??= deferredImport(() => import('react-qr-code')).then(
    (m) => m.default,
    (error: unknown) => {
      // A kept rejection would fail every later opening too; clearing it lets the next one load
      // again. The rethrow still tells the callers already waiting.
      qrCode = null;
      throw error;
    },
  );
  return qrCode;
}

/** The ticket's code; an empty square until the drawing library is there. */
function TicketCode({ value, size }: { value: string; size: number }) {
  // The component is wrapped in an object because a state setter given a bare function would call
  // it as an updater instead of storing it.
  const [QRCode, setQRCode] = useState<{ view: QRCodeView } | null>(null);
  useEffect(() => {
    let alive = true;
    // A load that ends after the dialog has closed sets no state. A failed load is just printed:
    // the square stays empty and the dialog can still be closed.
    loadQRCode().then((view) => alive && setQRCode({ view }), printError);
    return () => {
      alive = false;
    };
  }, []);
  if (!QRCode) return null;
  return <QRCode.view value={value} size={size} level="L" bgColor="transparent" fgColor="#000000" />;
}

/**
 * The title is left out when missing or empty, as in `confirm`, whose question is its body.
 */
function DialogCard({ title, children, actions }: { title?: string; children?: React.ReactNode; actions: Action[] }) {
  return (
    <View style={styles.card} role="dialog">
      {title ? <ZxText style={styles.title}>{title}</ZxText> : null}
      {children}
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable key={a.text} onPress={a.onPress} style={styles.action} role="button">
            <ZxText style={[textStyle('bodyLarge'), { color: a.muted ? CoreTheme.colors.color10 : CoreTheme.colors.color9 }]}>
              {a.text}
            </ZxText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds the scanned flag, which both draws the cover over the code and becomes the answer of the
 * close button.
 */
function QrInfo({ str, type, context, close }: { str: string; type: number; context: PageContext | null; close: CloseOverlay<boolean> }) {
  const [scanned, setScanned] = useState(false);
  useEffect(() => {
    // Only type 1 is polled; for any other type the code is shown and the flag stays false.
    if (type !== 1) return;
    // The returned stop function is the effect's cleanup, so closing the dialog, or a change of
    // ticket, ends the polling.
    return startTicketCheck(str, context, () => setScanned(true));
  }, [str, type, context]);

  // On a window whose shorter side is 375, one unit is 0.5, so 400 units give a side of 200. The
  // code is drawn at 180, because `qrPad` takes 10 on each of two sides.
  const side = CoreAdapt.px(400);
  return (
    <DialogCard title="请出示" actions={[{ text: '关闭', onPress: () => close(scanned) }]}>
      <View style={[styles.qrBox, { width: side, height: side }]} testID="ticket-qr">
        <View style={styles.qrPad}>
          <TicketCode value={str} size={side - 20} />
        </View>
        {scanned ? (
          <View style={styles.scanned}>
            <ZxIcon font="aliicon" code={0xe70d} size={CoreAdapt.px(100)} color={CoreTheme.colors.color3} />
            <ZxText style={[textStyle('bodyLarge'), styles.scannedText]}>扫码成功</ZxText>
          </View>
        ) : null}
      </View>
    </DialogCard>
  );
}

/** Modal questions above the current page; each answers with what the user chose. */
export class CoreDialog {
  /** True for "知道了"; none when dismissed. */
  static alert(_context: PageContext | null, title: string, message: string): Promise<boolean | undefined> {
    // The button closes with true; a dismissal passes no value, which is why the answer may be
    // undefined.
    return CoreOverlay.open<boolean>((close) => (
      <DialogCard title={title} actions={[{ text: '知道了', onPress: () => close(true) }]}>
        <ZxText style={[textStyle('bodyMedium'), styles.message]}>{message}</ZxText>
      </DialogCard>
    ));
  }

  /** True for "确认"; false for "取消" and for any dismissal. */
  static async confirm(_context: PageContext | null, question: string): Promise<boolean> {
    const answer = await CoreOverlay.open<boolean>((close) => (
      <DialogCard
        actions={[
          { text: '取消', onPress: () => close(false), muted: true },
          { text: '确认', onPress: () => close(true) },
        ]}
      >
        <ZxText style={[textStyle('bodyLarge'), styles.question]}>{question}</ZxText>
      </DialogCard>
    ));
    // Undefined from a tap outside or the back key becomes false here, so callers can treat the
    // answer as a plain yes or no.
    return answer === true;
  }

  /** The ticket: the scanned flag when closed with "关闭"; none when dismissed. */
  static qr(context: PageContext | null, str: string, type: number): Promise<boolean | undefined> {
    // The answer is passed on as it comes: false means closed by the button before any scan,
    // undefined means dismissed.
    return CoreOverlay.open<boolean>((close) => <QrInfo str={str} type={type} context={context} close={close} />);
  }
}

/**
 * Evaluated once when the module loads, so the `px` margin below keeps the unit measured by then,
 * whereas the sizes in `QrInfo` are worked out on each render.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: '86%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: CoreTheme.colors.color10, textAlign: 'center', marginBottom: 14 },
  message: { color: CoreTheme.colors.color6, lineHeight: 22 },
  question: { color: CoreTheme.colors.color10, textAlign: 'center', paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 6 },
  qrBox: { alignSelf: 'center', overflow: 'hidden' },
  qrPad: { flex: 1, padding: 10 },
  scanned: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(20,20,20,0.784)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scannedText: { color: '#ffffff', marginTop: CoreAdapt.px(20) },
});
