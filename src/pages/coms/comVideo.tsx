/*
 * Shows a video in the same wide row as news by handing CountRow the video's lines, its path and a
 * cover with a play image laid over it.
 */
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AppVideo } from '../../models/appVideo';
import { CoreAdapt } from '../../core/adpter';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { CountRow, countRowStyles } from './comNews';
import { rowKey, videoDetailPath, videoLines, videoPicture } from './contentRowData';

const px = CoreAdapt.px;
const play = require('../../../assets/images/icons/play.png');

/** A video as a wide row, its cover marked with a play button. */
export const ComVideo = memo(function ComVideo({ video }: { video: AppVideo }) {
  // Recomputed only when another video object is passed.
  const lines = useMemo(() => videoLines(video), [video]);
  return (
    <CountRow
      lines={lines}
      path={videoDetailPath(video)}
      picture={
        <View style={countRowStyles.picture}>
          <ZxNetImage uri={videoPicture(video)} style={countRowStyles.picture} recyclingKey={rowKey(video)} />
          <View style={styles.center} pointerEvents="none">
            <Image source={play} style={styles.play} testID="video-play" />
          </View>
        </View>
      }
    />
  );
});

/**
 * center fills the picture-sized View around the cover, which puts the play image in the middle.
 * Its pointerEvents of none lets a touch there reach the row.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: px(60), height: px(60) },
});
