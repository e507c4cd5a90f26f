import * as ImagePicker from 'expo-image-picker';

/** One picked photo or video, as the library or the camera handed it over. */
export type PickedAsset = {
  type: 'image' | 'video';
  /** Pixels; 0 when the facility could not tell. */
  width: number;
  height: number;
  /** Milliseconds; null for images and for videos whose length is unknown. */
  duration: number | null;
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes of the original file; null when the facility could not tell. */
  fileSize?: number | null;
  /** The browser's own file, kept for uploads (web only). */
  file?: Blob;
};

/** 'common' offers both kinds freely; null offers both, but the caller keeps one kind. */
export type AlbumKind = 'image' | 'video' | 'common' | null;

export interface MediaLibrary {
  /** Null when the user closed the picker without choosing. */
  pickFromAlbum(opts: { kind: AlbumKind; maxCount: number }): Promise<PickedAsset[] | null>;
  /** Null when the user left the camera without a shot; 'denied' when the app may not use it. */
  takeWithCamera(opts: { allowVideo: boolean; minDuration: 1; maxDuration: 15 }): Promise<PickedAsset | null | 'denied'>;
}

const MEDIA_TYPES: Record<Exclude<AlbumKind, null>, ImagePicker.MediaType[]> = {
  image: ['images'],
  video: ['videos'],
  common: ['images', 'videos'],
};

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedAsset {
  const isVideo = asset.type === 'video' || asset.type === 'pairedVideo';
  return {
    type: isVideo ? 'video' : 'image',
    width: asset.width,
    height: asset.height,
    duration: isVideo ? (asset.duration ?? null) : null,
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
}

function isPermissionError(error: unknown): boolean {
  const text = error instanceof Error ? `${(error as { code?: unknown }).code ?? ''} ${error.message}` : String(error);
  return /permission|denied/i.test(text);
}

export const mediaLibrary: MediaLibrary = {
  async pickFromAlbum({ kind, maxCount }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: MEDIA_TYPES[kind ?? 'common'],
      allowsMultipleSelection: maxCount > 1,
      selectionLimit: maxCount,
      orderedSelection: true,
    });
    if (result.canceled || !result.assets) return null;
    // Older iOS pickers ignore the limit.
    return result.assets.slice(0, maxCount).map(toPicked);
  },

  async takeWithCamera({ allowVideo, maxDuration }) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'denied';
    try {
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: allowVideo ? ['images', 'videos'] : ['images'],
        videoMaxDuration: maxDuration,
        cameraType: ImagePicker.CameraType.back,
      });
      if (result.canceled || !result.assets?.length) return null;
      return toPicked(result.assets[0]);
    } catch (error) {
      // Android reports a camera blocked after the grant (device policy) only when it is launched.
      if (isPermissionError(error)) return 'denied';
      throw error;
    }
  },
};
