/*
 * Draws one feed entry as a picture tile, with the author and time on a dark strip at the top and,
 * when there is a title, a second strip at the bottom. flowKind decides whether the entry can be
 * shown at all: a falsy kind leaves an empty white box that takes no press. flowFace supplies the
 * picture and title, and flowTarget is asked only on a tap. The tap then goes through CoreRouter
 * to that target, or ends in a toast when there is none.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { AppFlow } from '../models/appFlow';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { CoreRouter, usePageContext } from '../core/router';
import { CoreToast } from '../core/loading';
import { print, printError } from '../core/log';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';
import { flowFace, flowKind, flowTarget } from './flowTarget';

const px = CoreAdapt.px;
// 0xFF141414 at alpha 120, fading to nothing.
const SHADE = 'rgba(20,20,20,0.47)';
/**
 * The same colour as SHADE with zero alpha, so a strip changes only in opacity along its gradient,
 * not in hue.
 */
const CLEAR = 'rgba(20,20,20,0)';

export type ZxFlowItemProps = { flow: AppFlow };

/** The tile of one feed entry in the two-column feeds; fills the box its parent gives it. */
export const ZxFlowItem = memo(function ZxFlowItem({ flow }: ZxFlowItemProps) {
  const context = usePageContext();
  // Recomputed only for a new flow object. memo compares the prop by reference as well, so an
  // entry changed in place keeps its old face; pass a fresh object to update the tile.
  const face = useMemo(() => flowFace(flow), [flow]);
  const kind = flowKind(flow);
  print(`true_build${flow.id}`);

  const open = useCallback(() => {
    const target = flowTarget(flow);
    // A known kind can still lack a target, for which the user gets a message; without a kind the
    // tap ends silently.
    if (!target) {
      if (flowKind(flow)) CoreToast.show('该内容暂时无法打开');
      return;
    }
    // Nothing awaits this promise, so the catch logs a failed navigation instead of leaving an
    // unhandled rejection.
    CoreRouter.navigateTo(context, target.path, { option: target.option }).catch(printError);
  }, [context, flow]);

  // String(null) would give every entry without an id the same key "null", so such an entry gets
  // no key. The test is against null, so an id of 0 still becomes "0".
  const key = flow.id === null ? undefined : String(flow.id);
  const body = textStyle('bodyMedium');
  return (
    <Pressable
      testID="flow-tile"
      onPress={kind ? open : undefined}
      disabled={!kind}
      style={styles.tile}
      role="button"
      aria-label={face.title ?? undefined}
    >
      <View style={styles.clip}>
        {kind ? (
          <>
            <ZxNetImage uri={face.picture} style={styles.picture} recyclingKey={key} />
            <LinearGradient colors={[SHADE, CLEAR]} style={[styles.strip, styles.top]}>
              <View style={styles.row}>
                <ZxNetImage uri={flow.user.avatar} style={styles.avatar} recyclingKey={key} />
                <ZxText style={[body, styles.white, styles.name]} numberOfLines={1}>
                  {flow.user.name ?? ''}
                </ZxText>
                <ZxText style={[body, styles.white, styles.time]} numberOfLines={1}>
                  {flow.created_at ?? ''}
                </ZxText>
              </View>
            </LinearGradient>
            {face.title === null ? null : (
              <LinearGradient colors={[CLEAR, SHADE]} style={[styles.strip, styles.bottom]}>
                <ZxText style={[body, styles.white]} numberOfLines={1} ellipsizeMode="tail" testID="flow-tile-title">
                  {face.title}
                </ZxText>
              </LinearGradient>
            )}
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The px sizes here are worked out once, when the module loads, and not again on each render.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderRadius: px(10),
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: px(8), color: '#9e9e9e' }],
  },
  clip: { flex: 1, borderRadius: px(10), overflow: 'hidden', backgroundColor: '#ffffff' },
  // px493 fills a px345-wide tile of the feeds' 0.7 box; a wider tile still gets no white gap.
  picture: { width: '100%', height: px(493), minHeight: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: px(20),
    paddingTop: px(10),
    paddingBottom: px(20),
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(40), height: px(40), borderRadius: px(20) },
  // A long time text must not squeeze the author's name down to its ellipsis.
  name: { flexGrow: 1, flexShrink: 1, minWidth: px(90), marginLeft: px(10), marginRight: px(10) },
  // The time stays whole; a long name gives way.
  time: { flexShrink: 0 },
  white: { color: '#ffffff' },
});
