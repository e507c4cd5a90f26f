import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CoreShare } from '../core/filter';
import { CoreAdapt } from '../core/adpter';
import { useMounted } from '../core/hooks';
import { printError } from '../core/log';
import { CoreOverlay } from '../core/overlay';
import { CoreRouter, PageContextProvider, usePageContext, type PageContext } from '../core/router';
import { textStyle } from '../core/textStyles';
import { ZxIcon } from './zxIcon';
import { ZxText } from './zxText';
import { SHARE_TARGETS, sendShare, type ShareScene } from './shareData';

const px = CoreAdapt.px;
const WECHAT_GREEN = '#1bac14';

export type ZxShareProps = { share: CoreShare };

/** The share sheet's content: the page as a link to the WeChat timeline or to a chat. */
export function ZxShare({ share }: ZxShareProps) {
  const context = usePageContext();
  const open = useMounted();
  const chosen = useRef(false);

  // Popping after the sheet is gone (dismissed meanwhile) would close the page underneath.
  const close = () => {
    if (open.current) CoreRouter.pop(context);
  };

  const press = async (scene: ShareScene) => {
    // One target per sheet: a second tap would pop once more.
    if (chosen.current) return;
    chosen.current = true;
    if (scene === 'chat') {
      void sendShare('chat', share);
      close();
      return;
    }
    await sendShare('timeline', share);
    close();
  };

  return (
    <View style={styles.sheet} testID="share-sheet">
      <View style={styles.block}>
        {SHARE_TARGETS.map((target) => (
          <Pressable
            key={target.scene}
            style={[styles.target, target.scene === 'timeline' ? styles.left : styles.right]}
            accessibilityRole="button"
            onPress={() => void press(target.scene).catch(printError)}
          >
            {/* The stand-in glyphs come from different sets with different line heights. */}
            <View style={styles.glyph}>
              <ZxIcon code={target.glyph} font="iconfont" size={px(60)} color={WECHAT_GREEN} />
            </View>
            <ZxText style={[textStyle('bodyMedium'), styles.label]}>{target.label}</ZxText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the sheet over the caller's page; resolves once it has closed. */
export function openShare(context: PageContext | null, share: CoreShare): Promise<void> {
  return CoreOverlay.open<void>(
    () => (
      <PageContextProvider value={context}>
        <ZxShare share={share} />
      </PageContextProvider>
    ),
    { kind: 'sheet' },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', paddingTop: px(50) },
  block: { height: px(200), flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  target: { alignItems: 'center' },
  glyph: { height: px(60), justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
  left: { marginRight: px(50) },
  right: { marginLeft: px(50) },
  label: { marginTop: px(10) },
});
