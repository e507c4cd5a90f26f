/**
 * The fixed media catalogue. Every media path of the world points at one of these files, so the
 * files under /media/ are made from this list and nothing else.
 */

export type Aspect = 'square' | 'landscape' | 'portrait';

/**
 * The description says in words what the picture shows and the aspect gives its rough shape.
 * Neither appears in the path, which is made from the entry's key alone.
 */
export type ImageEntry = { description: string; aspect: Aspect };

/**
 * `as const` keeps the exact keys and `satisfies` checks each entry without widening them.
 * Annotating the constant as a Record of strings would turn ImageName into plain string and lose
 * the check on names. The key is also the file name: "avatar-01" becomes
 * "/media/img/avatar-01.jpg", so renaming a key changes its path.
 */
export const IMAGE_NAMES = {
  'avatar-01': { description: 'smiling young man in a running cap, head and shoulders', aspect: 'square' },
  'avatar-02': { description: 'young woman with a ponytail in a sports jacket', aspect: 'square' },
  'avatar-03': { description: 'man with a beard on a mountain top, wind in his hair', aspect: 'square' },
  'avatar-04': { description: 'muscular man in a gym tank top', aspect: 'square' },
  'avatar-05': { description: 'woman in a forest at dawn, running headband', aspect: 'square' },
  'avatar-06': { description: 'teenage boy holding a badminton racket', aspect: 'square' },
  'avatar-07': { description: 'coach with a whistle by a swimming pool', aspect: 'square' },
  'avatar-08': { description: 'woman in swimming goggles and cap', aspect: 'square' },
  'avatar-09': { description: 'cyclist in a helmet and sunglasses', aspect: 'square' },
  'avatar-10': { description: 'woman in a calm yoga pose, soft light', aspect: 'square' },
  'avatar-default': { description: 'grey silhouette placeholder of a person', aspect: 'square' },
  'bg-1': { description: 'city skyline over a river at sunrise', aspect: 'landscape' },
  'bg-2': { description: 'green running track seen from above', aspect: 'landscape' },
  'bg-3': { description: 'mountain ridge under a blue sky', aspect: 'landscape' },
  'court-1': { description: 'outdoor basketball court at dusk', aspect: 'landscape' },
  'court-2': { description: 'indoor badminton hall with green courts', aspect: 'landscape' },
  'court-3': { description: 'blue hard tennis court with a net', aspect: 'landscape' },
  'pitch-1': { description: 'football pitch under floodlights', aspect: 'landscape' },
  'pool-1': { description: 'indoor swimming pool with lane ropes', aspect: 'landscape' },
  'pool-2': { description: 'outdoor pool with a swimmer mid-stroke', aspect: 'landscape' },
  'pingpong-1': { description: 'table tennis match, ball in mid-air', aspect: 'landscape' },
  'gym-1': { description: 'gym floor with dumbbells and benches', aspect: 'landscape' },
  'gym-2': { description: 'row of treadmills by a big window', aspect: 'landscape' },
  'yoga-1': { description: 'yoga class on mats in a bright studio', aspect: 'landscape' },
  'yoga-2': { description: 'woman holding a tree pose on a mat', aspect: 'portrait' },
  'runner-1': { description: 'runner on a riverside path at dawn', aspect: 'landscape' },
  'runner-2': { description: 'marathon crowd at the start line', aspect: 'landscape' },
  'runner-3': { description: 'runner tying a shoelace, close-up', aspect: 'portrait' },
  'cycle-1': { description: 'group of road cyclists on a country road', aspect: 'landscape' },
  'climb-1': { description: 'climber on an indoor bouldering wall', aspect: 'portrait' },
  'taichi-1': { description: 'elderly people doing tai chi in a park', aspect: 'landscape' },
  'hike-1': { description: 'hikers on a mountain trail with stone steps', aspect: 'landscape' },
  'team-1': { description: 'red team badge with a dragon', aspect: 'square' },
  'team-2': { description: 'blue team badge with a tiger', aspect: 'square' },
  'team-3': { description: 'green team badge with a phoenix', aspect: 'square' },
  'team-4': { description: 'yellow team badge with a horse', aspect: 'square' },
  'news-1': { description: 'press conference with microphones on a table', aspect: 'landscape' },
  'news-2': { description: 'athletes celebrating on a podium', aspect: 'landscape' },
  'news-3': { description: 'stadium full of fans waving flags', aspect: 'landscape' },
  'news-4': { description: 'healthy meal with vegetables and a water bottle', aspect: 'landscape' },
  'news-5': { description: 'new sports centre building, exterior', aspect: 'landscape' },
  'poster-1': { description: 'event poster of a night run with neon lights', aspect: 'portrait' },
  'poster-2': { description: 'event poster of a kids football camp', aspect: 'portrait' },
  'coach-1': { description: 'male coach in a tracksuit, arms crossed', aspect: 'portrait' },
  'coach-2': { description: 'female coach with a clipboard', aspect: 'portrait' },
  'banner-1': { description: 'wide banner: runners crossing a bridge', aspect: 'landscape' },
  'banner-2': { description: 'wide banner: basketball dunk in an arena', aspect: 'landscape' },
  'banner-3': { description: 'wide banner: swimmers diving off the blocks', aspect: 'landscape' },
  'thumb-hor-1': { description: 'video still: skipping rope workout in a park', aspect: 'landscape' },
  'thumb-hor-2': { description: 'video still: basketball crossover drill', aspect: 'landscape' },
  'thumb-ver-1': { description: 'video still: woman doing squats, filmed upright', aspect: 'portrait' },
  'thumb-ver-2': { description: 'video still: climber reaching a hold, filmed upright', aspect: 'portrait' },
} as const satisfies Record<string, ImageEntry>;

/**
 * The union of the keys above. A misspelt name, for example in a clip's thumbnail, is therefore a
 * compile error and not a broken picture at run time.
 */
export type ImageName = keyof typeof IMAGE_NAMES;

/**
 * The direction and the two sizes state the same fact twice, and the type does not tie them
 * together. Keep them in step by hand: "hor" goes with 1280 by 720 and "ver" with 720 by 1280 in
 * the entries below.
 */
export type VideoEntry = {
  description: string;
  direction: 'hor' | 'ver';
  width: number;
  height: number;
  /** Whole seconds. */
  duration: number;
  /** The still that stands for the clip in lists. */
  thumbnail: ImageName;
};

/** Landscape clips are 16:9, portrait ones 9:16. Live streams play the same files. */
export const VIDEO_NAMES = {
  'clip-hor-1': {
    description: 'skipping rope workout in a park',
    direction: 'hor',
    width: 1280,
    height: 720,
    duration: 12,
    thumbnail: 'thumb-hor-1',
  },
  'clip-hor-2': {
    description: 'basketball crossover drill on an outdoor court',
    direction: 'hor',
    width: 1280,
    height: 720,
    duration: 15,
    thumbnail: 'thumb-hor-2',
  },
  'clip-hor+3': {
    description: 'swimmer doing freestyle lengths, seen from the side',
    direction: 'hor',
    width: 1280,
    height: 720,
    duration: 10,
    thumbnail: 'thumb-hor-1',
  },
  'clip-ver-1': {
    description: 'woman doing squats, filmed upright on a phone',
    direction: 'ver',
    width: 720,
    height: 1280,
    duration: 9,
    thumbnail: 'thumb-ver-1',
  },
  'clip-ver-2': {
    description: 'climber on a bouldering wall, filmed upright',
    direction: 'ver',
    width: 720,
    height: 1280,
    duration: 11,
    thumbnail: 'thumb-ver-2',
  },
  'clip ver 3': {
    description: 'runner stretching before a run, filmed upright',
    direction: 'ver',
    width: 720,
    height: 1280,
    duration: 8,
    thumbnail: 'thumb-ver-1',
  },
} as const satisfies Record<string, VideoEntry>;

/**
 * Used by videoPath and by the check on LIVE_CLIPS, so removing a clip that is still streamed is
 * caught by the compiler.
 */
export type VideoName = keyof typeof VIDEO_NAMES;

export type AudioEntry = { description: string; duration: number };

/**
 * Built like the other two catalogues, so AudioName is the exact set of keys. Sound has no size or
 * still, which leaves a description and a duration.
 */
export const AUDIO_NAMES = {
  'lesson-1': { description: 'calm voice guiding a breathing warm-up over soft music', duration: 30 },
  'lesson-2': { description: 'voice counting stretching holds over a slow beat', duration: 40 },
  'lesson-3': { description: 'upbeat music with a voice calling interval changes', duration: 35 },
} as const satisfies Record<string, AudioEntry>;

export type AudioName = keyof typeof AUDIO_NAMES;

/**
 * Clips the on-air streams loop, cut into 2 s segments under media/live/<clip>/ (the clips have a
 * key frame every 2 s, so the cut needs no re-encoding).
 */
export const LIVE_CLIPS = ['clip-hor-1', 'clip-hor-2', 'clip-ver-1'] as const satisfies readonly VideoName[];

/**
 * Narrower than VideoName on purpose of the types: livePath and liveSegmentCount accept only clips
 * from the list above, so a path to a clip that was never listed for streaming cannot be built.
 */
export type LiveClip = (typeof LIVE_CLIPS)[number];

/**
 * Tied to the key frame spacing of the clips. Another value would need clips with matching key
 * frames and newly cut segments. With 2, the 12 s clip gives 6 segments, the 15 s clip 7 with its
 * last second dropped, and the 9 s clip 4.
 */
export const LIVE_SEGMENT_SECONDS = 2;

/** Whole segments only: a shorter tail would stall the loop. */
export const liveSegmentCount = (name: LiveClip): number => Math.floor(VIDEO_NAMES[name].duration / LIVE_SEGMENT_SECONDS);

/**
 * These helpers return paths without an origin, so the world's data does not depend on where the
 * server runs. mediaUrl adds the origin when a record is rendered.
 */
export const imagePath = (name: ImageName): string => `/media/img/${name}.jpg`;
/**
 * Points at the HLS playlist in the clip's own directory, not at a segment. A player reads the
 * playlist first and finds the segments through it.
 */
export const livePath = (name: LiveClip): string => `/media/live/${name}/index.m3u8`;
/**
 * The name goes into the path unchanged, including the plus sign of "clip-hor+3" and the spaces of
 * "clip ver 3". Code that compares paths with file names has to work with this unescaped form.
 */
export const videoPath = (name: VideoName): string => `/media/video/${name}.webm`;
/**
 * Sound uses the same .webm extension as video, so the directory is what tells the two apart.
 */
export const audioPath = (name: AudioName): string => `/media/audio/${name}.webm`;

/** A world media path ("/media/...") as an absolute URL for the client that asked. */
export function mediaUrl(origin: string, path: string): string {
  return `${origin}${path}`;
}
