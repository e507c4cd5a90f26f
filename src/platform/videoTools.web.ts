/*
 * Makes a JPEG thumbnail of a video with a detached video element and a canvas, and returns an
 * object URL for it. The steps hang on media events: metadata sets the seek position, the finished
 * seek draws the frame, and the encoded blob settles the promise.
 */
import type { VideoTools } from './videoTools';

const FRAME_AT_S = 1;
const JPEG_QUALITY = 0.5;

function grabFrame(uri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    // Set before src so that the request is made with CORS. A frame from another origin loaded
    // without it would taint the canvas, and toBlob would throw.
    video.crossOrigin = 'anonymous';
    const fail = () => reject(new Error('video thumbnail failed'));
    video.onerror = fail;
    video.onloadedmetadata = () => {
      // Short clips: the middle frame rather than a seek past the end.
      const length = Number.isFinite(video.duration) ? video.duration : FRAME_AT_S;
      // A 10 s clip seeks to 1 s and a 0.4 s clip to 0.2 s. An unknown length counts as 1 s, which
      // gives 0.5 s.
      video.currentTime = Math.min(FRAME_AT_S, length / 2);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      // A file without a picture track has width and height 0, and there is nothing to draw.
      if (!context || !canvas.width || !canvas.height) return fail();
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (blob) => {
          // The canvas holds its own copy of the frame, so the video can be released before the
          // blob is used.
          video.removeAttribute('src');
          video.load();
          if (blob) resolve(URL.createObjectURL(blob));
          else fail();
        },
        'image/jpeg',
        JPEG_QUALITY,
      );
    };
    video.src = uri;
  });
}

export const videoTools: VideoTools = {
  thumbnail: grabFrame,
  // Browsers have no video encoder to call: the picked file is uploaded as it is.
  async compress(uri) {
    return uri;
  },
};
