import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VideoView, useVideoPlayer } from 'expo-video';
import { CoreAdapt } from '../../core/adpter';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import type { PostMedia } from './flowItemData';
import { playQuietly } from './playingVideo';

const px = CoreAdapt.px;

export type FlowVideoProps = { media: Extract<PostMedia, { kind: 'video' }>; source: string; onOpen: () => void };

/** The list player: silent, looping, no controls; it lives only while its card plays. */
export function FlowVideo({ media, source, onOpen }: FlowVideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
    p.volume = 0;
  });
  const [shown, setShown] = useState(false);
  // After mount: on the web the player drives only <video> elements already attached to it.
  useEffect(() => {
    playQuietly(player);
  }, [player]);
  // Before the player is released with the view, which happens in a later cleanup pass.
  useLayoutEffect(
    () => () => {
      player.pause();
    },
    [player],
  );
  return (
    <View style={[styles.videoBox, styles.player, media.playerWide ? styles.wide : styles.narrow]} testID="flow-video">
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        playsInline
        onFirstFrameRender={() => setShown(true)}
      />
      {shown ? null : <ZxNetImage uri={media.poster} style={[StyleSheet.absoluteFill, styles.fill]} />}
      <Pressable onPress={onOpen} style={StyleSheet.absoluteFill} role="button" aria-label="查看帖子" />
    </View>
  );
}

const styles = StyleSheet.create({
  videoBox: { height: px(400), overflow: 'hidden' },
  player: { backgroundColor: '#000000' },
  wide: { width: '100%' },
  narrow: { width: px(250) },
  fill: { width: '100%', height: '100%' },
});
