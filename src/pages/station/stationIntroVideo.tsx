import { useCallback, useState } from 'react';
import { CoreAdapt } from '../../core/adpter';
import { ZxVideoPlayer } from '../../componentszx/zxVideoPlayer';
import { introVideoAspect } from './stationNewDetailData';

/**
 * A venue's introduction video in a 16:9 frame of `width`, still until tapped; once the player
 * knows the picture, a portrait one plays at the screen's shape.
 */
export function StationIntroVideo({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  // Unknown until the player has opened the source: the 16:9 frame's own shape.
  const [aspect, setAspect] = useState(16 / 9);
  const onPictureSize = useCallback(
    (size: { width: number; height: number } | null) => setAspect(introVideoAspect(size, CoreAdapt.ratio()).aspect),
    [],
  );
  return (
    <ZxVideoPlayer
      uri={uri}
      aspectRatio={aspect}
      width={width}
      height={(width * 9) / 16}
      fullscreen
      autoplay={false}
      loop={false}
      onPictureSize={onPictureSize}
      controls="tap"
      testID={testID}
    />
  );
}
