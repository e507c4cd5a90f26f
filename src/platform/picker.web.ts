/*
 * Lets the user pick or shoot pictures and videos through a hidden file input and hands them back
 * as assets with their size and length. Both library methods wait on chooseFiles, get null when
 * nothing was chosen, and pass the files to toPicked. That step makes an object URL per file and
 * loads it into an image or video element to measure it. A file the browser can't decode still
 * comes back, with width and height 0.
 */
import type { AlbumKind, MediaLibrary, PickedAsset } from './picker';

/**
 * The value for the input's accept attribute by album kind. A null kind has no entry here, so
 * pickFromAlbum turns it into common before the lookup.
 */
const ACCEPT: Record<Exclude<AlbumKind, null>, string> = {
  image: 'image/*',
  video: 'video/*',
  common: 'image/*,video/*',
};

// Some browsers give focus back a moment before the chosen files arrive.
const FOCUS_GRACE_MS = 600;

/** Opens the browser's file dialog once; null when it was dismissed. */
function chooseFiles({ accept, multiple, capture }: { accept: string; multiple: boolean; capture: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;
    // Change, cancel and the focus timer can all report the same dialog. The first one settles the
    // promise and the settled flag makes later ones do nothing. An empty list becomes null, so a
    // caller that gets an array can rely on files[0].
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length ? files : null);
    };
    const onFocus = () => {
      // The input is read when the timer fires, not when focus returns, so files that arrive
      // during the wait still count. If change comes 100 ms after focus, finish clears the timer
      // with 500 ms left.
      focusTimer = setTimeout(() => finish(input.files ? Array.from(input.files) : null), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the cancel event: the page getting focus back means the dialog closed.
    window.addEventListener('focus', onFocus);
    // Comes last, once the listeners are in place. Everything up to here runs synchronously from
    // the caller, because browsers open a file dialog only in response to a user's action; an
    // await before this point could lose that.
    input.click();
  });
}

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    // Failure resolves with zeros rather than rejecting, so one undecodable picture does not fail
    // the Promise.all over the whole selection.
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = uri;
  });
}

function videoMeta(uri: string): Promise<{ width: number; height: number; duration: number | null }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      const seconds = video.duration;
      resolve({
        width: video.videoWidth,
        height: video.videoHeight,
        // Fresh recordings sometimes report Infinity until played through.
        duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : null,
      });
      // The numbers have been read by now, so dropping the source and calling load makes the
      // element let go of the media. The object URL itself stays valid for the asset that carries
      // it.
      video.removeAttribute('src');
      video.load();
    };
    video.onerror = () => resolve({ width: 0, height: 0, duration: null });
    video.src = uri;
  });
}

async function toPicked(file: File): Promise<PickedAsset> {
  const uri = URL.createObjectURL(file);
  // A file with an empty type is not a video by this test and is measured as an image.
  const isVideo = file.type.startsWith('video/');
  const base = { uri, fileName: file.name || null, mimeType: file.type || null, fileSize: file.size, file };
  if (isVideo) {
    const meta = await videoMeta(uri);
    return { type: 'video', ...meta, ...base };
  }
  const size = await imageSize(uri);
  return { type: 'image', ...size, duration: null, ...base };
}

export const mediaLibrary: MediaLibrary = {
  async pickFromAlbum({ kind, maxCount }) {
    const files = await chooseFiles({ accept: ACCEPT[kind ?? 'common'], multiple: maxCount > 1, capture: false });
    if (!files) return null;
    // The dialog cannot limit the count, so extra files are dropped unread.
    return Promise.all(files.slice(0, maxCount).map(toPicked));
  },

  async takeWithCamera({ allowVideo }) {
    const files = await chooseFiles({ accept: allowVideo ? 'image/*,video/*' : 'image/*', multiple: false, capture: true });
    if (!files) return null;
    return toPicked(files[0]);
  },
};
