/*
 * Shows a modal question card through CoreOverlay and hands the answer back as a promise. The
 * card's buttons settle it by calling the overlay's close function with false or true, so a caller
 * just awaits the result. With preventClose the confirm button runs the caller's callback instead
 * and leaves the card up. Nothing is kept between calls: each one builds its card from its own
 * arguments.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { CoreOverlay } from '../core/overlay';
import { CoreAdapt } from '../core/adpter';
import type { PageContext } from '../core/router';
import { ZxButton } from './zxButton';
import { ZxText } from './zxText';

export type ZxAlertOptions = {
  /**
   * Left undefined, no refuse button is drawn; an empty string still draws one, because the check
   * is against undefined.
   */
  no?: string;
  child?: ReactNode;
  /**
   * Runs only together with preventClose; otherwise confirming closes with true and the caller
   * acts on the promise.
   */
  callbak?: () => void;
  /**
   * Turns off the back key as well, so the refuse button is then the only one of the card's own
   * buttons that closes it.
   */
  preventClose?: boolean;
  /**
   * Adds the picture, px(220) high and starting px(100) above the card. It reaches px(120) into
   * the card, which is why the top padding grows from px(60) to px(120).
   */
  version?: boolean;
};

const px = (n: number) => CoreAdapt.px(n);

/** The app's own question card: true when confirmed, false when refused, none on the back key. */
export class ZxAlert {
  static show(
    _context: PageContext | null,
    title: string,
    okText: string,
    { no, child, callbak, preventClose = false, version = false }: ZxAlertOptions = {},
  ): Promise<boolean | undefined> {
    return CoreOverlay.open<boolean>(
      (close) => (
        <View style={{ width: px(680) }}>
          <View style={[styles.card, { width: px(680), height: px(600), paddingTop: px(version ? 120 : 60) }]} role="alertdialog">
            <ZxText style={styles.title}>{title}</ZxText>
            <ZxText style={{ color: '#505050', lineHeight: 14 * px(3), marginHorizontal: px(40) }}>{''}</ZxText>
            {child}
            <View style={[styles.buttons, { paddingBottom: px(50) }]}>
              {no !== undefined ? (
                <View style={{ marginHorizontal: px(15) }}>
                  <ZxButton
                    text={no}
                    height={px(75)}
                    width={px(220)}
                    fontSize={px(30)}
                    color="#b4b4b4"
                    bgColor="#e9e9e9"
                    onPress={() => close(false)}
                  />
                </View>
              ) : null}
              <View style={{ marginHorizontal: px(15) }}>
                <ZxButton
                  text={okText}
                  height={px(75)}
                  width={px(220)}
                  fontSize={px(30)}
                  color="#ffffff"
                  linearGradient={{
                    colors: ['#4f81ff', 'rgba(79,129,255,0.65)'],
                    start: { x: 0, y: 0.5 },
                    end: { x: 1, y: 0.5 },
                  }}
                  onPress={() => (preventClose ? callbak?.() : close(true))}
                />
              </View>
            </View>
          </View>
          {version ? (
            <Image
              source={require('../../assets/images/find/version.png')}
              style={{ position: 'absolute', width: px(350), height: px(220), left: px(140), top: -px(100) }}
              contentFit="contain"
            />
          ) : null}
        </View>
      ),
      { barrierDismissible: false, backDismissible: !preventClose },
    );
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 20, paddingHorizontal: CoreAdapt.px(30) },
  title: { fontWeight: '700', fontSize: 14, marginBottom: CoreAdapt.px(20), color: '#141414' },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
});
