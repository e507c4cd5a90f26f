import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { mediaLibrary, type AlbumKind, type MediaLibrary, type PickedAsset } from '../platform/picker';
import { videoTools, type VideoTools } from '../platform/videoTools';
import { ZxAlert } from '../componentszx/zxAlert';
import { ZxText } from '../componentszx/zxText';
import { CoreOverlay } from './overlay';
import { CoreRouter, type PageContext } from './router';
import { CoreAdapt } from './adpter';
import { textStyle } from './textStyles';
import { CoreToast } from './loading';
import { printError } from './log';

export type { PickedAsset } from '../platform/picker';

/** 1 images only, 2 videos only, 3 both together. */
export type PickerFileType = 1 | 2 | 3;

/** The phone facilities behind the picker; tests swap them. */
export const pickerPlatform: {
  media: MediaLibrary;
  video: VideoTools;
  openSettings: () => Promise<void>;
} = {
  media: mediaLibrary,
  video: videoTools,
  openSettings: () => Linking.openSettings(),
};

export const CANCEL_TEXT = '取消拍摄';
const MIN_RECORDING_S = 1;
const MAX_RECORDING_S = 15;

const KIND_OF: Record<PickerFileType, Exclude<AlbumKind, null>> = { 1: 'image', 2: 'video', 3: 'common' };

const cancelled = () => new Error(CANCEL_TEXT);

/** Without a kind the album gives images or one video, never both: the first video wins. */
function oneKindOnly(assets: PickedAsset[]): PickedAsset[] {
  const video = assets.find((a) => a.type === 'video');
  return video ? [video] : assets;
}

function tooShort(asset: PickedAsset): boolean {
  return asset.type === 'video' && asset.duration !== null && asset.duration < MIN_RECORDING_S * 1000;
}

async function camera(allowVideo: boolean) {
  const shot = await pickerPlatform.media.takeWithCamera({
    allowVideo,
    minDuration: MIN_RECORDING_S,
    maxDuration: MAX_RECORDING_S,
  });
  if (shot !== null && shot !== 'denied' && tooShort(shot)) {
    // The system camera cannot hold the user to the shortest length, so a too short clip counts as no shot.
    CoreToast.error(`视频时长不能少于${MIN_RECORDING_S}秒`);
    return null;
  }
  return shot;
}

function cameraSettingsHint(context: PageContext | null) {
  ZxAlert.show(context, '请检查是否开启App摄像权限', '去设置界面')
    .then((answer) => (answer !== undefined ? pickerPlatform.openSettings() : undefined))
    .catch(printError);
}

export class CorePicker {
  /** Photos and videos from the album or the camera; every cancel fails with "取消拍摄". */
  static async getAssets(
    context: PageContext | null,
    { fileType, maxCount = 6 }: { fileType?: PickerFileType; maxCount?: number } = {},
  ): Promise<PickedAsset[]> {
    const answer = await CoreOverlay.open<number>(() => <_PickerSelectCom context={context} />, { kind: 'sheet' });

    if (answer === 1) {
      const shot = await camera(fileType !== 1);
      if (shot === 'denied') {
        // The result does not wait for the hint: the camera has already given nothing.
        cameraSettingsHint(context);
        throw cancelled();
      }
      if (!shot) throw cancelled();
      return [shot];
    }

    if (answer === 0) {
      const kind = fileType === undefined ? null : KIND_OF[fileType];
      const picked = await pickerPlatform.media.pickFromAlbum({ kind, maxCount });
      if (!picked || picked.length === 0) throw cancelled();
      return kind === null ? oneKindOnly(picked) : picked;
    }

    throw cancelled();
  }

  /** One photo straight from the camera; a denied camera is just a cancel here. */
  static async getCameraImage(_context: PageContext | null): Promise<PickedAsset> {
    const shot = await camera(false);
    if (!shot || shot === 'denied') throw cancelled();
    return shot;
  }

  static getThumbnail(path: string): Promise<string> {
    return pickerPlatform.video.thumbnail(path);
  }

  static reduceSizeAndType(path: string): Promise<string | null> {
    return pickerPlatform.video.compress(path);
  }
}

const items = [
  { name: '从相册选择', value: 0 },
  { name: '拍摄', value: 1 },
] as const;

/** The chooser sheet: album or camera; closing it any other way answers none. */
export function _PickerSelectCom({ context }: { context: PageContext | null }) {
  const px = CoreAdapt.px;
  const row = { padding: px(30) };
  return (
    <View style={[styles.box, { height: px(350) }]}>
      <ScrollView>
        {items.map((item) => (
          <Pressable key={item.value} style={row} role="button" onPress={() => CoreRouter.pop(context, { option: item.value })}>
            <ZxText style={[textStyle('bodyLarge'), styles.centred]}>{item.name}</ZxText>
          </Pressable>
        ))}
        <Pressable style={[row, { marginTop: px(30) }]} role="button" onPress={() => CoreRouter.pop(context)}>
          <ZxText style={[textStyle('bodyLarge'), styles.centred, styles.cancel]}>取消</ZxText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  centred: { textAlign: 'center' },
  cancel: { color: '#666666' },
});
