/*
 * Shows a single section full page: a blurred copy of its picture behind, the player in a box
 * above that, and a band with the back button and the name on top. `useCourseMedia` is given the
 * section's url and returns the player. When the medium opens, its callback stores the size, and
 * `previewLayout` then picks the box by that size instead of by `section.direction`. The same
 * moment removes the still picture that covered the player.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { VideoView } from 'expo-video';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { blurred } from '../../core/imageUrl';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import type { AppAudio } from '../../models/appAudio';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { previewLayout } from './courseData';
import { useCourseMedia } from './courseMedia';

const px = CoreAdapt.px;
const BACK = 0xe6eb;

/** One section played by itself, laid out by its medium's shape once open, by its word before. */
export function CourseAudiolPage({ section }: { section: AppAudio }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Kept apart from `size`, because a medium can be open and still have no size. Testing `size`
  // alone would leave the picture over a running video.
  const [opened, setOpened] = useState(false);
  const { player } = useCourseMedia(
    {
      onInitialised: (s) => {
        setOpened(true);
        setSize(s);
      },
    },
    section.url,
  );
  // An opened medium that tells no size counts as landscape.
  const layout = opened ? previewLayout(size ?? { width: 0, height: 0 }, section.direction) : previewLayout(null, section.direction);
  // A landscape box is as wide as the window with a 16:9 height, so a width of 400 gives 225.
  // Every other layout fills the window, 'none' included; that one is hidden until the medium
  // opens.
  const box =
    layout === 'hor'
      ? { top: px(300), width: window.width, height: (window.width * 9) / 16 }
      : { top: 0, width: window.width, height: window.height };

  // Later siblings are drawn over earlier ones. The band has to come after the box, or a
  // full-window video would cover the back button.
  return (
    <View style={styles.page} testID="course-preview">
      <ZxNetImage uri={blurred(section.avatar)} style={StyleSheet.absoluteFill} contentFit="cover" />
      {/* The view is there from the start: on the web the player opens its source only into a mounted view. */}
      <View
        style={[styles.box, box, !opened && layout === 'none' ? styles.hidden : null]}
        testID={opened ? `preview-player-${layout}` : `preview-picture-${layout}`}
      >
        <VideoView player={player} style={styles.fill} contentFit="cover" nativeControls={false} playsInline />
        {opened || layout === 'none' ? null : (
          <ZxNetImage uri={section.avatar} style={[StyleSheet.absoluteFill, styles.fill]} contentFit="cover" transition={200} />
        )}
      </View>
      <View style={[styles.band, { paddingTop: insets.top, height: px(120) + insets.top }]}>
        <Pressable onPress={() => CoreRouter.pop(context)} accessibilityRole="button" accessibilityLabel="返回" style={styles.back}>
          <ZxIcon code={BACK} font="aliicon" size={px(40)} color="#ffffff" />
        </Pressable>
        <View style={{ width: px(600) }}>
          <ZxText style={[textStyle('bodyLarge'), styles.white]} numberOfLines={1}>
            {section.name}
          </ZxText>
        </View>
      </View>
    </View>
  );
}

/**
 * `box` leaves out `top`, which depends on the layout and is added in the component. `hidden`
 * works by opacity because the video view must stay mounted while it cannot be seen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  box: { position: 'absolute', left: 0 },
  hidden: { opacity: 0 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 12,
  },
  back: { padding: 8 },
  white: { color: '#ffffff' },
});
