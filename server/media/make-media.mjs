// Draws the demo's pictures, clips and lessons from the world's media catalogue.
// Run by hand after the catalogue changes (CI only serves the committed files):
//   npx tsx server/media/make-media.mjs            everything
//   npx tsx server/media/make-media.mjs court-1    only the named items
//   npx tsx server/media/make-media.mjs --live     only the live segments, cut from the committed clips
// Needs ffmpeg with libvpx-vp9 and libopus on PATH for clips and lessons.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { AUDIO_NAMES, IMAGE_NAMES, LIVE_CLIPS, LIVE_SEGMENT_SECONDS, VIDEO_NAMES, liveSegmentCount } from '../world/media.ts';

/**
 * Taken from the module's own location, so the output folders do not depend on the directory the
 * script is started from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = {
  img: path.join(HERE, 'img'),
  video: path.join(HERE, 'video'),
  audio: path.join(HERE, 'audio'),
  live: path.join(HERE, 'live'),
};
// The route refuses anything else, so a file under another name could never be fetched.
const SAFE_NAME = /^[a-z0-9-]+$/;
/**
 * Width and height in pixels per catalogue aspect; makeImages falls back to landscape for an
 * aspect not listed here. Landscape is also the size at which the drawing unit `u` equals 1, so
 * changing it means changing the 1200 and 800 in canvas too.
 */
const SIZES = { landscape: [1200, 800], square: [800, 800], portrait: [800, 1200] };
// Frame size of the clips: small enough for the demo's byte budget, same shape as the catalogue's.
const CLIP_SIZE = { hor: [640, 360], ver: [360, 640] };
/**
 * Frames drawn per second of clip. The encoder puts a key frame every FPS * 2 frames, so a new
 * value changes the number of frames but keeps the two-second key-frame spacing that makeLive cuts
 * on.
 */
const FPS = 25;
const FONT = "'Noto Sans CJK SC', sans-serif";
const SERIF = "'Noto Serif CJK SC', serif";

// ---------------------------------------------------------------------------------------------
// Numbers, colours, randomness

const r1 = (v) => Math.round(v * 10) / 10;
const lerp = (a, b, t) => a + (b - a) * t;
const clamp = (v, a, b) => Math.min(b, Math.max(a, v));
/**
 * Half a cosine wave: 0 at t 0, 0.5 at t 0.5 and 1 at t 1, with no speed at either end. The clamp
 * holds the ends, which boulderScene relies on: at the start of a move it passes (0 - 0.2) / 0.6 =
 * -0.33 and gets 0.
 */
const ease = (t) => 0.5 - 0.5 * Math.cos(Math.PI * clamp(t, 0, 1));

/**
 * Folds the text into an unsigned 32-bit number, FNV-1a style, with one xor and one multiply per
 * code point. Math.imul keeps the product within 32 bits, where a plain multiplication would lose
 * low digits. The final >>> 0 makes a negative result positive, which sceneFor needs because it
 * uses the hash modulo a list length.
 */
function hashText(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Same name, same picture: every draw is seeded from the item's name. */
function seeded(text) {
  // The generator's only state, moved on by each call, so the order of draws matters. Adding or
  // removing a single draw in a scene shifts the random values that follow it and so changes the
  // rest of that picture.
  let a = hashText(text);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. pick depends on
    // that: an exact 1 would index one past the end of its list and return undefined.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

/**
 * Expects the six-digit form: '#ff7a1a' gives [255, 122, 26]. The leading character is dropped
 * unseen, and the rest is read as one number and split by shifts, so a three-digit colour or a
 * name does not work here.
 */
function hexRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends channel by channel and writes each as two hex digits; without the padding a channel below
 * 16 would take one digit and shift the others. mix('#000000', '#ffffff', 0.5) gives '#808080', as
 * 127.5 rounds to 128.
 */
function mix(a, b, t) {
  const x = hexRgb(a);
  const y = hexRgb(b);
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(lerp(v, y[i], t))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * Negative t goes towards black and positive t towards white by that fraction, so -0.3 keeps 70 %
 * of each channel and 0 returns the same colour. It works on hex colours only; a gradient
 * reference such as `url(#l0)` cannot be shaded.
 */
const shade = (c, t) => (t < 0 ? mix(c, '#000000', -t) : mix(c, '#ffffff', t));

/**
 * The ampersand goes first: replaced last, it would turn a freshly written `&lt;` into `&amp;lt;`.
 * Quotes are left as they are, so the result suits element content and not attribute values.
 */
function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---------------------------------------------------------------------------------------------
// SVG building

const pts = (list) => list.map(([x, y]) => `${r1(x)} ${r1(y)}`).join(' L');
/**
 * Joins the points with straight lines and closes the shape. pts puts " L" between pairs, so three
 * points give `M1 2 L3 4 L5 6Z`; it rounds to a tenth of a pixel, which keeps the SVG short. An
 * empty list would give a path without a starting point.
 */
const poly = (list, fill, extra = '') => `<path d="M${pts(list)}Z" fill="${fill}" ${extra}/>`;
const polyline = (list, stroke, width, extra = '') =>
  `<path d="M${pts(list)}" fill="none" stroke="${stroke}" stroke-width="${r1(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}" ${extra}/>`;
/**
 * A radius of zero or below is raised to 0.1, since a negative radius is not valid SVG. ellipse
 * does the same for both of its radii, so callers may pass computed sizes that shrink to nothing.
 */
const circle = (x, y, r, fill, extra = '') => `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(Math.max(r, 0.1))}" fill="${fill}" ${extra}/>`;
const ellipse = (x, y, rx, ry, fill, extra = '') =>
  `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(Math.max(rx, 0.1))}" ry="${r1(Math.max(ry, 0.1))}" fill="${fill}" ${extra}/>`;
const group = (body, extra = '') => `<g ${extra}>${body}</g>`;
/**
 * `y` is the baseline of the letters, not their top. Only the content is escaped here; `fill` and
 * `extra` go into the markup as they are, so they must already be valid attribute text.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" fill="${fill}" font-family="${FONT}" ${extra}>${esc(content)}</text>`;

/**
 * A stop is [offset, colour, opacity]; an opacity left out counts as 1 and is then omitted from
 * the markup. The stops are written in the order given, so callers list the offsets from 0 to 1.
 */
function stopsSvg(stops) {
  return stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`).join('');
}

/** One drawing: its size, a generator of gradient/filter ids, and the finished document. */
function canvas(w, h) {
  // One counter serves gradients, filters, clip paths and patterns, so ids stay unique within a
  // drawing; the letter merely tells the kinds apart. Definitions collect in `defs` while a scene
  // draws, so svg has to be called last: anything registered after it would be referenced by the
  // body but missing from the document.
  let n = 0;
  const defs = [];
  const id = (p) => `${p}${n++}`;
  const c = {
    w,
    h,
    /** Unit of length: 1 at the 1200 px landscape, so details scale with the picture. */
    u: Math.min(w / 1200, h / 800),
    // Coordinates are fractions of the painted shape's own box, so one call fits a shape of any
    // size. The defaults run from top to bottom; 0, 0, 1, 0 runs from left to right. The
    // definition is stored as a side effect, and the returned `url(#...)` goes wherever a fill
    // colour is expected.
    lin(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
      const k = id('l');
      defs.push(`<linearGradient id="${k}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsSvg(stops)}</linearGradient>`);
      return `url(#${k})`;
    },
    /** A gradient in picture coordinates, for shapes that share one light. */
    linAt(stops, x1, y1, x2, y2) {
      const k = id('m');
      defs.push(
        `<linearGradient id="${k}" gradientUnits="userSpaceOnUse" x1="${r1(x1)}" y1="${r1(y1)}" x2="${r1(x2)}" y2="${r1(y2)}">${stopsSvg(stops)}</linearGradient>`,
      );
      return `url(#${k})`;
    },
    // Centre and radius are fractions of the shape's box, so on a shape that is not square the
    // rings become ellipses. That is what lets vignette follow the proportions of the picture.
    rad(stops, cx = 0.5, cy = 0.5, r = 0.5) {
      const k = id('r');
      defs.push(`<radialGradient id="${k}" cx="${cx}" cy="${cy}" r="${r}">${stopsSvg(stops)}</radialGradient>`);
      return `url(#${k})`;
    },
    // Returns a whole `filter="..."` attribute for an `extra` argument, not a colour. The filter
    // region reaches 30 % past the shape on each side because a blur spreads outwards; a shape
    // that is small compared with its blur would still be cut off at that border.
    blur(sd) {
      const k = id('b');
      defs.push(`<filter id="${k}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${r1(sd)}"/></filter>`);
      return `filter="url(#${k})"`;
    },
    clip(shape) {
      const k = id('c');
      defs.push(`<clipPath id="${k}">${shape}</clipPath>`);
      return `clip-path="url(#${k})"`;
    },
    // The tile size is in picture units, so a mesh keeps its spacing whatever the size of the
    // shape it fills. The body is drawn from 0, 0 to pw, ph, and lines meant to run on must meet
    // at the tile's edges.
    pattern(pw, ph, body, extra = '') {
      const k = id('p');
      defs.push(`<pattern id="${k}" width="${pw}" height="${ph}" patternUnits="userSpaceOnUse" ${extra}>${body}</pattern>`);
      return `url(#${k})`;
    },
    svg(body) {
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs.join('')}</defs>${body}</svg>`;
    },
  };
  return c;
}

const fill = (c, paint) => rect(0, 0, c.w, c.h, paint);
/**
 * `y2` is the share of the height painted from the top, and the gradient is stretched over just
 * that part. With 0.6 the last colour is reached at 60 % of the height, and the scene has to cover
 * the remainder with ground or water.
 */
const sky = (c, stops, y2 = 1) => rect(0, 0, c.w, c.h * y2, c.lin(stops));
/**
 * A disc whose opacity falls from `a` in the centre to 35 % of it at 0.45 of the radius and to
 * nothing at the rim, so no edge shows. The colour stays the same throughout; a last stop in
 * another colour would tint the fading part.
 */
const glow = (c, x, y, r, color, a = 0.8) =>
  circle(
    x,
    y,
    r,
    c.rad([
      [0, color, a],
      [0.45, color, a * 0.35],
      [1, color, 0],
    ]),
  );
/**
 * In box units the edge midpoints lie 0.5 from the centre and the corners 0.71. The clear part
 * ends at 0.55 of the radius 0.75, about 0.41, so the darkening starts just inside the edges and
 * is strongest in the corners. Scenes add it last, as it has to lie over the whole picture.
 */
const vignette = (c, a = 0.45) =>
  fill(
    c,
    c.rad(
      [
        [0.55, '#000000', 0],
        [1, '#000000', a],
      ],
      0.5,
      0.5,
      0.75,
    ),
  );

function sun(c, x, y, r, color = '#fff3c4') {
  // The two glows go down first and the sharp disc last, so the disc keeps a clean edge. The wider
  // glow reaches six radii, which is why a sun near the horizon also tints the ground strip if
  // that is painted before it.
  return glow(c, x, y, r * 6, color, 0.55) + glow(c, x, y, r * 2.2, '#ffffff', 0.5) + circle(x, y, r, color);
}

/**
 * y0 and y1 are shares of the height between which cloud centres fall. Each cloud uses eleven
 * random draws, so a different `n` moves whatever the scene draws at random afterwards.
 */
function clouds(c, rng, n, y0, y1, color = '#ffffff', a = 0.7) {
  let out = '';
  for (let i = 0; i < n; i += 1) {
    const x = rng.range(-0.1, 1.05) * c.w;
    const y = rng.range(y0, y1) * c.h;
    const s = rng.range(0.6, 1.4) * 60 * c.u;
    let puff = ellipse(x, y, s * 2.4, s * 0.55, color);
    for (let k = 0; k < 4; k += 1) puff += circle(x + (k - 1.5) * s * 0.8, y - s * rng.range(0.1, 0.5), s * rng.range(0.45, 0.75), color);
    // Opacity and blur are set on the group, not on the single puffs: with separate opacities the
    // overlaps would show as denser patches inside the cloud.
    out += group(puff, `opacity="${a}" ${c.blur(4 * c.u)}`);
  }
  return out;
}

/** A ridge line from left to right, filled down to `bottom`. */
function ridge(c, rng, baseY, amp, paint, { bottom = c.h, steps = 14, rough = 0.5 } = {}) {
  const list = [];
  let y = baseY - rng.range(0, amp);
  for (let i = 0; i <= steps; i += 1) {
    const x = (i / steps) * c.w;
    // A random walk in which a step moves by at most amp * rough * 2 either way: the full `amp` at
    // the default 0.5 and 60 % of it at 0.3. The clamp then keeps it between `amp` above the base
    // line and a fifth of `amp` below, so the ridge cannot wander off however many steps it has.
    y = clamp(y + rng.range(-amp, amp) * rough * 2, baseY - amp, baseY + amp * 0.2);
    list.push([x, y]);
  }
  // Smooth the walk into soft peaks.
  let d = `M0 ${r1(bottom)} L0 ${r1(list[0][1])}`;
  for (let i = 1; i < list.length; i += 1) {
    const [px, py] = list[i - 1];
    const [x, yy] = list[i];
    // The control point lies halfway between two walk points and a quarter of `amp` above the
    // higher one (the smaller y is the higher). Each piece therefore bulges upwards, and
    // neighbouring pieces meet in a dip.
    d += ` Q${r1(px + (x - px) * 0.5)} ${r1(Math.min(py, yy) - amp * 0.25)} ${r1(x)} ${r1(yy)}`;
  }
  d += ` L${c.w} ${r1(bottom)} Z`;
  return `<path d="${d}" fill="${paint}"/>`;
}

function skyline(c, rng, baseY, lo, hi, color, { lit = null, gap = 0.2 } = {}) {
  let out = '';
  // Starts a little left of the picture so that the row does not begin with a building flush
  // against the edge. `lo` and `hi` are heights at the 1200 px scale and get multiplied by `u`
  // here, while `baseY` is already in pixels.
  let x = -10 * c.u;
  while (x < c.w) {
    const bw = rng.range(40, 95) * c.u;
    const bh = rng.range(lo, hi) * c.u;
    // `gap` is the chance that a slot stays empty, a fifth by default. An empty slot still moves x
    // on, which leaves a hole in the row. It also skips the draws for mast and windows, so
    // changing `gap` or `lit` alters the buildings that follow as well.
    if (rng() > gap) {
      out += rect(x, baseY - bh, bw, bh + 2, color);
      if (rng() > 0.7) out += rect(x + bw * 0.45, baseY - bh - 22 * c.u, 3 * c.u, 22 * c.u, color);
      if (lit) {
        // Windows are 5 by 6 units on a 12 by 13 grid, and about 45 % of them are lit. The loop
        // limits keep them clear of the roof, the side walls and the bottom 8 units. Their opacity
        // is rounded to tenths by r1, so it takes only a handful of values.
        for (let wy = baseY - bh + 10 * c.u; wy < baseY - 8 * c.u; wy += 13 * c.u) {
          for (let wx = x + 7 * c.u; wx < x + bw - 9 * c.u; wx += 12 * c.u) {
            if (rng() > 0.55) out += rect(wx, wy, 5 * c.u, 6 * c.u, lit, `opacity="${r1(rng.range(0.4, 0.9))}"`);
          }
        }
      }
    }
    x += bw + rng.range(0, 8) * c.u;
  }
  return out;
}

/**
 * (x, y) is the foot of the trunk and the parts are shares of `s`: the main crown is centred 0.7 s
 * up with radius 0.36 s, so the tree ends 1.06 s above its foot. `color` must be a hex colour
 * because two of the crowns are shaded from it.
 */
function roundTree(x, y, s, color, trunk = '#5b4636') {
  return (
    rect(x - s * 0.06, y - s * 0.45, s * 0.12, s * 0.45, trunk) +
    circle(x, y - s * 0.7, s * 0.36, color) +
    circle(x - s * 0.25, y - s * 0.55, s * 0.26, shade(color, -0.08)) +
    circle(x + s * 0.24, y - s * 0.58, s * 0.28, shade(color, 0.06))
  );
}

/**
 * The tiers overlap: the upper triangle runs from the tip down to 0.45 s and the lower one from
 * 0.75 s to 0.12 s, with the trunk reaching up to 0.14 s. Without these overlaps the background
 * would show between the parts.
 */
function pine(x, y, s, color) {
  return (
    poly(
      [
        [x, y - s],
        [x + s * 0.28, y - s * 0.45],
        [x - s * 0.28, y - s * 0.45],
      ],
      color,
    ) +
    poly(
      [
        [x, y - s * 0.75],
        [x + s * 0.36, y - s * 0.12],
        [x - s * 0.36, y - s * 0.12],
      ],
      color,
    ) +
    rect(x - s * 0.04, y - s * 0.14, s * 0.08, s * 0.14, shade(color, -0.3))
  );
}

/** Rows of spectators as soft dots; blurred like a background out of focus. */
function crowd(c, rng, x0, x1, y0, y1, { r = 6, colors, dark = '#1a1f2e', blur = 1.2, density = 1 } = {}) {
  let out = rect(x0, y0, x1 - x0, y1 - y0, dark);
  // Rows lie about 2.6 radii apart, and there are never fewer than two: a band 100 px high with r
  // 6 gets round(100 / 15.6) = 6 rows.
  const rows = Math.max(2, Math.round((y1 - y0) / (r * 2.6)));
  for (let i = 0; i < rows; i += 1) {
    const y = y0 + ((i + 0.6) / rows) * (y1 - y0);
    // Heads grow from 0.75 r in the top row towards 1.25 r at the bottom, so the stand seems to
    // come nearer as it goes down. The rows are painted in that order, which lets nearer
    // spectators cover those behind.
    const rr = r * (0.75 + (0.5 * i) / rows);
    // The random step keeps the rows from forming columns. `density` divides the step, so 2 would
    // put twice as many people in a row.
    for (let x = x0 + rng() * rr * 2; x < x1; x += (rr * rng.range(2.1, 3)) / density) {
      const col = rng.pick(colors);
      out += circle(x, y + rng.range(-1, 1) * rr * 0.4, rr, col);
      out += circle(x, y - rr * 1.15, rr * 0.62, rng() > 0.5 ? '#2b2320' : '#3d2f28');
    }
  }
  // Only the blur is scaled by `u` here. `r` is used as pixels, so callers multiply it by `u`
  // themselves; passing a bare number would give larger heads in small pictures.
  return group(out, c.blur(blur * c.u));
}

// ---------------------------------------------------------------------------------------------
// Perspective: floors, courts and things standing on them

/** A camera at height `camH` looking level; X across, Y up, Z away, in metres. */
function camera(c, { horizon, f, camH, cx = c.w / 2 }) {
  // A pinhole projection: the distance from the centre is f * metres / depth, so twice the depth
  // halves the size. A point at height camH lands on the horizon at any depth. Z must stay above
  // zero, since towards zero the results grow without limit. With f 1080, a player of 1.9 m at
  // 12.5 m is 1080 * 1.9 / 12.5 = 164 px tall.
  const p = (X, Y, Z) => [cx + (f * X) / Z, horizon + (f * (camH - Y)) / Z];
  return {
    p,
    floor: (X, Z) => p(X, 0, Z),
    // Length in pixels of something that faces the camera at depth Z, such as a height or a width.
    // It does not hold for a length running away along Z; for that, both ends have to be
    // projected.
    px: (metres, Z) => (f * metres) / Z,
    horizon,
  };
}

/** A painted line of width `wm` metres on the floor through the given [X, Z] points. */
function floorLine(cam, all, wm, color, extra = '') {
  // Points nearer than 0.8 m are dropped, because the projection would throw them far out of the
  // picture. The line then ends at its last kept point instead of being cut at 0.8 m, so a
  // two-point line with one near end disappears altogether.
  const list = all.filter(([, z]) => z > 0.8);
  if (list.length < 2) return '';
  const left = [];
  const right = [];
  for (let i = 0; i < list.length; i += 1) {
    // The direction at a point is taken from the neighbours on both sides, which makes the strip
    // turn evenly at bends; an end point stands in for its own missing neighbour. If both
    // neighbours coincide the length is 0, and 1 is used to avoid dividing by zero.
    const a = list[Math.max(0, i - 1)];
    const b = list[Math.min(list.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dz = b[1] - a[1];
    const len = Math.hypot(dx, dz) || 1;
    const nx = (-dz / len) * (wm / 2);
    const nz = (dx / len) * (wm / 2);
    // The half width is added in metres before the projection, so a line gets thinner with
    // distance as paint on a real floor does.
    left.push(cam.floor(list[i][0] + nx, list[i][1] + nz));
    right.push(cam.floor(list[i][0] - nx, list[i][1] - nz));
  }
  // The right side is reversed so that the outline runs up one side and back down the other; in
  // the same order the shape would cross itself.
  return poly([...left, ...right.reverse()], color, extra);
}

/**
 * Returns n + 1 floor points from angle a0 to a1, in radians. Angle 0 points to the right and π /
 * 2 away from the camera, so negative angles give the side nearer to the viewer. The points can go
 * straight into floorLine.
 */
function arc(cx, cz, r, a0, a1, n = 40) {
  const out = [];
  for (let i = 0; i <= n; i += 1) {
    const a = lerp(a0, a1, i / n);
    out.push([cx + r * Math.cos(a), cz + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Each corner is projected on its own, which turns the rectangle into a trapezium. Unlike
 * floorLine it drops nothing, so both depths must be above zero; the scenes end their floors
 * between 0.8 and 1.5 m for that reason.
 */
const floorRect = (cam, x0, z0, x1, z1, paint, extra = '') =>
  poly([cam.floor(x0, z0), cam.floor(x1, z0), cam.floor(x1, z1), cam.floor(x0, z1)], paint, extra);

/** A net or fence panel standing across the view at depth z. */
function netPanel(cam, x0, x1, z, y0, y1, { mesh = '#1b1b1b', tape = '#ffffff', cell = 0.12, a = 0.5 } = {}) {
  // y1 is the upper edge, so (ax, ay) is the top left corner on screen and (bx, by) the bottom
  // right one. The whole panel has a single depth, so a plain rectangle and evenly spaced lines
  // are already in correct perspective.
  const [ax, ay] = cam.p(x0, y1, z);
  const [bx, by] = cam.p(x1, y0, z);
  // Threads nearer together than 2.2 px would run into one grey patch and swell the path, so a
  // distant net is drawn coarser than `cell` says. The tape and the threads have smallest widths
  // of their own for the same reason.
  const step = Math.max(cam.px(cell, z), 2.2);
  let lines = '';
  for (let x = ax; x <= bx; x += step) lines += `M${r1(x)} ${r1(ay)}V${r1(by)}`;
  for (let y = ay; y <= by; y += step) lines += `M${r1(ax)} ${r1(y)}H${r1(bx)}`;
  const tapeH = Math.max(cam.px(0.06, z), 2);
  return (
    rect(ax, ay, bx - ax, by - ay, mesh, `opacity="${a * 0.35}"`) +
    `<path d="${lines}" stroke="${mesh}" stroke-width="${r1(Math.max(cam.px(0.012, z), 0.6))}" opacity="${a}"/>` +
    rect(ax, ay - tapeH * 0.3, bx - ax, tapeH, tape)
  );
}

/**
 * Stands on the floor at (x, z) and rises to y1 metres; both ends share one depth, so the post is
 * a plain rectangle. The width of at least 2 px keeps far posts from fading away.
 */
function post(cam, x, z, y1, color, wm = 0.06) {
  const [ax, ay] = cam.p(x, y1, z);
  const [, by] = cam.p(x, 0, z);
  const w = Math.max(cam.px(wm, z), 2);
  return rect(ax - w / 2, ay, w, by - ay, color);
}

/**
 * `rw` is the half width in metres; the depth of the ellipse is always 18 % of that, whatever the
 * camera height. It is drawn around the floor point, so a figure in the air keeps its shadow on
 * the ground if the caller passes the floor position.
 */
const shadow = (cam, X, Z, rw, a = 0.3) => {
  const [x, y] = cam.floor(X, Z);
  return ellipse(x, y, cam.px(rw, Z), cam.px(rw * 0.18, Z), '#000000', `opacity="${a}"`);
};

// ---------------------------------------------------------------------------------------------
// Figures: flat pictogram athletes posed on a 100-unit body (feet at y 0, facing right)

const POSES = {
  stand: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [3, -63],
      [5, -47],
    ],
    a2: [
      [-3, -63],
      [-5, -47],
    ],
    l1: [
      [2, -24],
      [2, 0],
    ],
    l2: [
      [-2, -24],
      [-2, 0],
    ],
  },
  walk: {
    head: [2, -91],
    neck: [1, -80],
    hip: [0, -48],
    a1: [
      [7, -64],
      [12, -50],
    ],
    a2: [
      [-6, -64],
      [-10, -50],
    ],
    l1: [
      [7, -25],
      [10, 0],
    ],
    l2: [
      [-4, -24],
      [-12, -1],
    ],
  },
  run: {
    head: [8, -90],
    neck: [5, -79],
    hip: [-1, -49],
    a1: [
      [12, -64],
      [22, -72],
    ],
    a2: [
      [-10, -66],
      [-18, -56],
    ],
    l1: [
      [16, -36],
      [10, -14],
    ],
    l2: [
      [-6, -26],
      [-22, -10],
    ],
  },
  jog: {
    head: [5, -91],
    neck: [3, -80],
    hip: [0, -48],
    a1: [
      [9, -65],
      [17, -70],
    ],
    a2: [
      [-8, -65],
      [-13, -55],
    ],
    l1: [
      [11, -28],
      [7, -6],
    ],
    l2: [
      [-5, -24],
      [-15, -4],
    ],
  },
  jumpShot: {
    head: [1, -95],
    neck: [0, -84],
    hip: [-1, -52],
    a1: [
      [6, -100],
      [9, -114],
    ],
    a2: [
      [2, -101],
      [4, -115],
    ],
    l1: [
      [6, -30],
      [0, -10],
    ],
    l2: [
      [-4, -28],
      [-10, -8],
    ],
  },
  dunk: {
    head: [6, -92],
    neck: [4, -81],
    hip: [-2, -50],
    a1: [
      [12, -98],
      [20, -112],
    ],
    a2: [
      [-8, -74],
      [-16, -66],
    ],
    l1: [
      [10, -34],
      [2, -22],
    ],
    l2: [
      [-8, -30],
      [-14, -12],
    ],
  },
  dribble: {
    head: [3, -86],
    neck: [2, -75],
    hip: [-2, -44],
    a1: [
      [10, -58],
      [14, -40],
    ],
    a2: [
      [-8, -60],
      [-12, -48],
    ],
    l1: [
      [10, -22],
      [12, 0],
    ],
    l2: [
      [-8, -22],
      [-12, 0],
    ],
  },
  kick: {
    head: [-4, -90],
    neck: [-3, -79],
    hip: [-2, -48],
    a1: [
      [8, -68],
      [16, -60],
    ],
    a2: [
      [-12, -70],
      [-22, -64],
    ],
    l1: [
      [12, -30],
      [28, -26],
    ],
    l2: [
      [-3, -24],
      [-4, 0],
    ],
  },
  keeper: {
    head: [0, -90],
    neck: [0, -79],
    hip: [0, -47],
    a1: [
      [14, -82],
      [26, -92],
    ],
    a2: [
      [-14, -82],
      [-26, -92],
    ],
    l1: [
      [10, -24],
      [14, 0],
    ],
    l2: [
      [-10, -24],
      [-14, 0],
    ],
  },
  serve: {
    head: [-2, -90],
    neck: [-1, -79],
    hip: [0, -48],
    a1: [
      [4, -96],
      [8, -112],
    ],
    a2: [
      [8, -66],
      [4, -56],
    ],
    l1: [
      [4, -24],
      [6, 0],
    ],
    l2: [
      [-6, -22],
      [-10, -2],
    ],
  },
  smash: {
    head: [2, -93],
    neck: [1, -82],
    hip: [-2, -50],
    a1: [
      [-4, -98],
      [4, -112],
    ],
    a2: [
      [12, -90],
      [20, -100],
    ],
    l1: [
      [8, -28],
      [2, -8],
    ],
    l2: [
      [-8, -30],
      [-14, -10],
    ],
  },
  ready: {
    head: [4, -86],
    neck: [3, -75],
    hip: [-1, -45],
    a1: [
      [12, -62],
      [22, -66],
    ],
    a2: [
      [-8, -62],
      [-6, -52],
    ],
    l1: [
      [9, -22],
      [12, 0],
    ],
    l2: [
      [-7, -22],
      [-11, 0],
    ],
  },
  press: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [14, -88],
      [16, -108],
    ],
    a2: [
      [-14, -88],
      [-16, -108],
    ],
    l1: [
      [8, -24],
      [10, 0],
    ],
    l2: [
      [-8, -24],
      [-10, 0],
    ],
  },
  squatDown: {
    head: [10, -63],
    neck: [5, -54],
    hip: [-11, -26],
    a1: [
      [18, -52],
      [31, -52],
    ],
    a2: [
      [17, -51],
      [30, -50],
    ],
    l1: [
      [12, -21],
      [0, 0],
    ],
    l2: [
      [11, -20],
      [-1, 0],
    ],
  },
  squatUp: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [13, -76],
      [26, -76],
    ],
    a2: [
      [12, -75],
      [25, -74],
    ],
    l1: [
      [1, -24],
      [0, 0],
    ],
    l2: [
      [0, -24],
      [-1, 0],
    ],
  },
  tree: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [9, -98],
      [2, -116],
    ],
    a2: [
      [-9, -98],
      [-2, -116],
    ],
    l1: [
      [1, -24],
      [1, 0],
    ],
    l2: [
      [-20, -32],
      [-3, -30],
    ],
  },
  warrior: {
    head: [0, -86],
    neck: [0, -75],
    hip: [0, -43],
    a1: [
      [16, -72],
      [32, -72],
    ],
    a2: [
      [-16, -72],
      [-32, -72],
    ],
    l1: [
      [18, -26],
      [22, 0],
    ],
    l2: [
      [-14, -22],
      [-30, 0],
    ],
  },
  taichiA: {
    head: [0, -89],
    neck: [0, -78],
    hip: [-1, -45],
    a1: [
      [16, -70],
      [28, -74],
    ],
    a2: [
      [-12, -72],
      [-22, -68],
    ],
    l1: [
      [12, -22],
      [18, 0],
    ],
    l2: [
      [-8, -22],
      [-10, 0],
    ],
  },
  taichiB: {
    head: [1, -88],
    neck: [0, -77],
    hip: [0, -44],
    a1: [
      [12, -66],
      [10, -80],
    ],
    a2: [
      [-6, -58],
      [4, -54],
    ],
    l1: [
      [9, -22],
      [14, 0],
    ],
    l2: [
      [-9, -22],
      [-14, 0],
    ],
  },
  climb: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [14, -96],
      [18, -114],
    ],
    a2: [
      [-12, -80],
      [-18, -92],
    ],
    l1: [
      [12, -30],
      [14, -14],
    ],
    l2: [
      [-10, -24],
      [-14, 0],
    ],
  },
  swim: {
    head: [46, -10],
    neck: [36, -8],
    hip: [4, -6],
    a1: [
      [56, -6],
      [68, -4],
    ],
    a2: [
      [28, -22],
      [40, -30],
    ],
    l1: [
      [-18, -6],
      [-40, -8],
    ],
    l2: [
      [-18, -3],
      [-40, 0],
    ],
  },
  streamline: {
    head: [46, -9],
    neck: [36, -8],
    hip: [4, -6],
    a1: [
      [57, -10],
      [72, -11],
    ],
    a2: [
      [57, -8],
      [72, -9],
    ],
    l1: [
      [-20, -6],
      [-44, -6],
    ],
    l2: [
      [-20, -4],
      [-44, -3],
    ],
  },
  block: {
    head: [30, -23],
    neck: [21, -28],
    hip: [-6, -44],
    a1: [
      [19, -15],
      [15, -1],
    ],
    a2: [
      [17, -15],
      [13, -1],
    ],
    l1: [
      [10, -28],
      [4, 0],
    ],
    l2: [
      [9, -27],
      [2, 0],
    ],
  },
  celebrate: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [12, -94],
      [20, -108],
    ],
    a2: [
      [-12, -94],
      [-20, -108],
    ],
    l1: [
      [3, -24],
      [4, 0],
    ],
    l2: [
      [-3, -24],
      [-4, 0],
    ],
  },
  hike: {
    head: [6, -90],
    neck: [4, -79],
    hip: [0, -48],
    a1: [
      [9, -64],
      [16, -54],
    ],
    a2: [
      [-5, -64],
      [-9, -50],
    ],
    l1: [
      [9, -32],
      [13, -10],
    ],
    l2: [
      [-3, -24],
      [-8, 0],
    ],
  },
  skip: {
    head: [0, -93],
    neck: [0, -82],
    hip: [0, -50],
    a1: [
      [10, -66],
      [19, -58],
    ],
    a2: [
      [-10, -66],
      [-19, -58],
    ],
    l1: [
      [3, -26],
      [3, -4],
    ],
    l2: [
      [-3, -26],
      [-3, -4],
    ],
  },
  cheer: {
    head: [0, -91],
    neck: [0, -80],
    hip: [0, -48],
    a1: [
      [10, -96],
      [14, -114],
    ],
    a2: [
      [-13, -70],
      [-19, -58],
    ],
    l1: [
      [3, -24],
      [4, 0],
    ],
    l2: [
      [-3, -24],
      [-4, 0],
    ],
  },
  treadmill: {
    head: [4, -91],
    neck: [3, -80],
    hip: [0, -48],
    a1: [
      [8, -65],
      [16, -68],
    ],
    a2: [
      [-7, -65],
      [-12, -55],
    ],
    l1: [
      [10, -27],
      [8, -4],
    ],
    l2: [
      [-4, -24],
      [-14, -2],
    ],
  },
};

function lerpPose(a, b, t) {
  // Joints move along straight lines, so a limb that swings far gets a little shorter halfway
  // between the poses.
  const m = (p, q) => [lerp(p[0], q[0], t), lerp(p[1], q[1], t)];
  const out = {};
  // head, neck and hip are single points while a limb is a list of two, and the check on the first
  // element tells them apart. Both poses need the same keys with the same shapes. The result is a
  // new object, so the shared entries in POSES stay as they are.
  for (const k of Object.keys(a)) out[k] = Array.isArray(a[k][0]) ? a[k].map((p, i) => m(p, b[k][i])) : m(a[k], b[k]);
  return out;
}

/**
 * Changes the sign of x but keeps the joint names, so a1 is still the arm drawn in front and now
 * reaches to the other side. boulderScene blends between a pose and its mirror image to make the
 * climber change sides.
 */
function mirrorPose(pose) {
  const out = {};
  for (const k of Object.keys(pose)) out[k] = Array.isArray(pose[k][0]) ? pose[k].map(([x, y]) => [-x, y]) : [-pose[k][0], pose[k][1]];
  return out;
}

/**
 * Scenes pick from this list and from HAIRS by index as well as at random, so reordering either
 * recolours people across the pictures. The entries must be hex colours, because figure and bust
 * shade them.
 */
const SKINS = ['#f1c9a5', '#e8b48f', '#dba27c', '#c98c63', '#f6d8bf', '#a8714f'];
const HAIRS = ['#1f1a17', '#2b2220', '#3b2a22', '#4a3426', '#1a1a1a', '#5b3b26'];

/** Clothes and colouring of one athlete; a plain colour string draws a silhouette. */
function kit(top, bottom, more = {}) {
  // `more` is spread last and so overrides the defaults, including top and bottom. `sleeve` is
  // tested for 'short' and 'long' only, which is why 'none' leaves the arm in skin colour.
  return { skin: SKINS[0], hair: HAIRS[0], shoes: '#f8fafc', shorts: true, sleeve: 'short', top, bottom, ...more };
}

function anyKit(rng, more = {}) {
  // Four values are drawn, in the order top, bottom, skin, hair, even if `more` then replaces one.
  // JERSEYS is declared further down; that works because this runs only after the whole module has
  // been evaluated.
  return kit(rng.pick(JERSEYS), rng.pick(['#1f2937', '#0f172a', '#334155', '#f8fafc']), {
    skin: rng.pick(SKINS),
    hair: rng.pick(HAIRS),
    ...more,
  });
}

/**
 * One athlete. `size` is the standing height in pixels; x, y the point under the feet.
 * Options: flip (face left), front (seen from the front or back), rotate (degrees about the feet),
 * prop (drawn last, gets the joint mapper), pack (a backpack colour).
 */
function figure(pose, x, y, size, look, o = {}) {
  const L =
    typeof look === 'string'
      ? { skin: look, hair: look, top: look, bottom: look, shoes: look, shorts: false, sleeve: 'long', flat: true }
      : look;
  const s = size / 100;
  const dir = o.flip ? -1 : 1;
  // Turns a pose point into picture coordinates. Pose y is negative upwards, as in SVG, so it
  // needs no change of sign. At size 200 the head of `stand`, [0, -91], comes out 182 px above the
  // feet. Flipping mirrors x alone, around the feet.
  const m = ([px, py]) => [x + dir * px * s, y + py * s];
  // Arms start 12 % of the way from neck to hip, a little below the neck. lerp2 is a const
  // declared after this function, which is fine as long as no figure is drawn while the module is
  // still loading.
  const sh = lerp2(pose.neck, pose.hip, 0.12);
  // Far-side limbs sit in shade, except face-on where both sides catch the same light.
  const dk = (col) => shade(col, L.flat ? -0.22 : o.front ? -0.05 : -0.16);
  // Takes pose points and a width in body units, and scales both here. Callers inside figure
  // therefore never multiply by `s` themselves.
  const seg = (list, col, wd) => polyline(list.map(m), col, wd * s);
  // Seen from the front, limbs leave the body at its edges rather than its centre line.
  const edge = (from, to, d) => (o.front ? [from[0] + Math.sign(to[0] - from[0]) * d, from[1]] : from);
  const arm = (a, back) => {
    const [el, hand] = a;
    const c1 = back ? dk : (v) => v;
    const top = edge(sh, el, 8);
    let out = seg([top, el, hand], c1(L.skin), 7.2);
    // A long sleeve throws away the bare arm and paints it in the top's colour, leaving the last
    // fifth of the forearm as a hand. A short one is laid over the bare arm and covers 55 % of the
    // upper arm.
    if (L.sleeve === 'long') out = seg([top, el, hand], c1(L.top), 7.6) + seg([lerp2(el, hand, 0.8), hand], c1(L.skin), 7.2);
    else if (L.sleeve === 'short') out += seg([top, lerp2(top, el, 0.55)], c1(L.top), 8.6);
    return out;
  };
  const leg = (l, back) => {
    const [knee, foot] = l;
    const c1 = back ? dk : (v) => v;
    const hip = edge(pose.hip, knee, 4.5);
    // With shorts the whole leg is drawn in skin first and the cloth over the top 62 % of the
    // thigh, slightly wider so that no skin shows beside it. Without shorts the leg is one line in
    // the colour of `bottom`.
    let out = L.shorts
      ? seg([hip, knee, foot], c1(L.skin), 8.8) + seg([hip, lerp2(hip, knee, 0.62)], c1(L.bottom), 11)
      : seg([hip, knee, foot], c1(L.bottom), 9.6);
    // The shoe points along the body's facing, away from the shin.
    const side = foot[0] >= 0 ? 1 : -1;
    // In the side view the shoe runs from 1.2 units behind the ankle to 5.5 in front, towards
    // positive pose x, so a flipped figure turns its shoes as well. Face-on it is short and points
    // outwards, to the side of the centre on which the foot stands.
    const heel = o.front ? [foot[0] - side * 0.5, foot[1]] : [foot[0] - 1.2, foot[1]];
    const toe = o.front ? [foot[0] + side * 2.5, foot[1] + 0.5] : [foot[0] + 5.5, foot[1] + 0.5];
    out += seg([heel, toe], c1(L.shoes), 6.2);
    return out;
  };
  // The painting order makes the depth: pack, far arm and leg, neck, torso, near leg and arm, head
  // and, last, the prop. Moving a part changes what it covers, for instance a far arm drawn late
  // would lie across the chest.
  let out = '';
  if (o.pack)
    out += seg(
      [lerp2(pose.neck, pose.hip, 0.15).map((v, i) => v - (i ? 0 : 8)), lerp2(pose.neck, pose.hip, 0.75).map((v, i) => v - (i ? 0 : 8))],
      o.pack,
      15,
    );
  out += arm(pose.a2, true) + leg(pose.l2, true);
  const [nx, ny] = pose.neck;
  const [hx0, hy0] = pose.hip;
  const len = Math.hypot(hx0 - nx, hy0 - ny) || 1;
  // (px, py) is the unit vector across the spine, from which the torso's corners are set off by wS
  // at the neck and wH at the hip. For `stand`, neck [0, -80] and hip [0, -48], it is [-1, 0]. For
  // a swimmer, whose spine lies nearly flat, it points almost straight up or down, so the torso
  // lies flat too.
  const px = (-(hy0 - ny) / len) * 1;
  const py = ((hx0 - nx) / len) * 1;
  const wS = o.front ? 11 : 8.5;
  const wH = o.front ? 8 : 7;
  out += seg([pose.neck, lerp2(pose.neck, pose.head, 0.55)], L.skin, 6.5);
  const torso = [
    [nx + px * wS, ny + py * wS],
    [hx0 + px * wH, hy0 + py * wH],
    [hx0 - px * wH, hy0 - py * wH],
    [nx - px * wS, ny - py * wS],
  ].map(m);
  // The outline has the same colour as the fill; with round joins it softens the corners and makes
  // the torso 2.5 units fuller on each side.
  out += poly(torso, L.top, `stroke="${L.top}" stroke-width="${r1(5 * s)}" stroke-linejoin="round"`);
  if (o.stripe) out += seg([lerp2(pose.neck, pose.hip, 0.3), lerp2(pose.neck, pose.hip, 0.3)], o.stripe, 12);
  out += leg(pose.l1, false) + arm(pose.a1, false);
  const [hx, hy] = m(pose.head);
  if (L.flat) out += circle(hx, hy, 8.6 * s, L.skin);
  else {
    // The hair disc is moved behind the face and the skin disc in front of it, which leaves hair
    // on the top and the back of the head. Face-on the shift is 0, and the hair shows as a rim
    // above the face.
    const back = o.front ? 0 : -1.1 * dir;
    if (o.ponytail && !o.cap)
      out += ellipse(
        hx + back * 8 * s,
        hy - 1 * s,
        5.2 * s,
        3.4 * s,
        L.hair,
        `transform="rotate(${r1(dir * 35)} ${r1(hx + back * 8 * s)} ${r1(hy - s)})"`,
      );
    // A cap takes over the hair disc, so no hair shows under it; the peak is added after the face
    // because it sticks out in front.
    out += circle(hx + back * 0.9 * s, hy - 1.3 * s, 8.5 * s, o.cap ?? L.hair);
    out += circle(hx - back * 0.9 * s, hy + 1.1 * s, 7.6 * s, L.skin);
    if (o.cap)
      out += polyline(
        [
          [hx - 1 * dir * s, hy - 3.2 * s],
          [hx + dir * 9.5 * s, hy - 2.6 * s],
        ],
        o.cap,
        2.6 * s,
      );
  }
  // The prop gets the joint mapper, the scale and the pose, so it can hang on a hand with the flip
  // already applied. It is added before the group is closed, so rotation and opacity act on it
  // too.
  if (o.prop) out += o.prop(m, s, pose);
  const tf = o.rotate ? `transform="rotate(${r1(o.rotate)} ${r1(x)} ${r1(y)})"` : '';
  return group(out, `${tf} ${o.opacity ? `opacity="${o.opacity}"` : ''}`);
}

const lerp2 = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/** A racket held in hand a1, pointing along the forearm. */
function racketProp(kind, color = '#f4f4f4', frame = '#222831') {
  // Returns the function that figure calls for its `prop` option. Elbow and hand come out of the
  // mapper in pixels, so the direction between them already includes size and flip.
  return (m, s, pose) => {
    const [ex, ey] = m(pose.a1[0]);
    const [hx, hy] = m(pose.a1[1]);
    let dx = hx - ex;
    let dy = hy - ey;
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    // The length of handle and head together, in body units. The head's centre sits 68 % of the
    // way along it, and the shaft stops at the near edge of the head: 40 * 0.68 - 8 = 19.2 units
    // of visible shaft for badminton.
    const L = (kind === 'paddle' ? 16 : kind === 'badminton' ? 40 : 34) * s;
    // In degrees, as SVG's rotate takes them. The head is drawn as a level ellipse and then turned
    // by this angle about its own centre, so that its long axis follows the forearm.
    const ang = (Math.atan2(dy, dx) * 180) / Math.PI;
    const cx = hx + dx * L * 0.68;
    const cy = hy + dy * L * 0.68;
    if (kind === 'paddle')
      return ellipse(
        hx + dx * 7 * s,
        hy + dy * 7 * s,
        7 * s,
        6 * s,
        '#d6312f',
        `transform="rotate(${r1(ang)} ${r1(hx + dx * 7 * s)} ${r1(hy + dy * 7 * s)})"`,
      );
    const rx = kind === 'badminton' ? 8 * s : 9.5 * s;
    const ry = kind === 'badminton' ? 6.5 * s : 7.5 * s;
    return (
      polyline(
        [
          [hx, hy],
          [cx - dx * rx, cy - dy * rx],
        ],
        frame,
        2.2 * s,
      ) +
      ellipse(
        cx,
        cy,
        rx,
        ry,
        color,
        `opacity="0.55" stroke="${frame}" stroke-width="${r1(1.8 * s)}" transform="rotate(${r1(ang)} ${r1(cx)} ${r1(cy)})"`,
      )
    );
  };
}

// ---------------------------------------------------------------------------------------------
// Balls and small props

function basketballBall(x, y, r, rot = 20) {
  // The ball is drawn around the origin and then moved into place by the group, so `rot` spins it
  // about its own centre. The line widths are shares of the radius, which keeps small and large
  // balls alike.
  const line = `stroke="#3a1a08" stroke-width="${r1(r * 0.07)}" fill="none"`;
  return group(
    circle(0, 0, r, '#e7772b') +
      circle(-r * 0.3, -r * 0.35, r * 0.55, '#f59a4c', 'opacity="0.45"') +
      `<path d="M${-r} 0H${r}M0 ${-r}V${r}" ${line}/>` +
      `<path d="M${r1(-r * 0.7)} ${r1(-r * 0.71)}Q${r1(-r * 0.15)} 0 ${r1(-r * 0.7)} ${r1(r * 0.71)}M${r1(r * 0.7)} ${r1(-r * 0.71)}Q${r1(r * 0.15)} 0 ${r1(r * 0.7)} ${r1(r * 0.71)}" ${line}/>` +
      circle(0, 0, r, 'none', `stroke="#3a1a08" stroke-width="${r1(r * 0.05)}" opacity="0.5"`),
    `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`,
  );
}

function footballBall(x, y, r, rot = 0) {
  // Corners of a regular pentagon, 72 degrees apart. The default start of -90 degrees puts the
  // first corner at the top, since y grows downwards.
  const pent = (cx, cy, rr, a0 = -90) => {
    const list = [];
    for (let i = 0; i < 5; i += 1) {
      const a = ((a0 + i * 72) * Math.PI) / 180;
      list.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    return list;
  };
  let out = circle(0, 0, r, '#fafafa');
  out += poly(pent(0, 0, r * 0.33), '#1d1d1d');
  for (let i = 0; i < 5; i += 1) {
    const a = ((-90 + i * 72) * Math.PI) / 180;
    // The outer patches lie in the directions of the central pentagon's corners. The extra 36
    // degrees turn one corner of each towards the centre: 36 + 2 * 72 = 180, straight back along
    // its own direction.
    out += poly(pent(Math.cos(a) * r * 0.86, Math.sin(a) * r * 0.86, r * 0.27, -90 + i * 72 + 36), '#1d1d1d');
  }
  out += circle(0, 0, r, 'none', `stroke="#9aa0a6" stroke-width="${r1(r * 0.05)}"`);
  out += circle(r * 0.25, r * 0.3, r * 0.9, '#000000', 'opacity="0.12"');
  return group(out, `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`);
}

/**
 * The two seams are quadratic curves that share the ball's centre as control point, so each bends
 * towards the middle from its own side. Unlike the basketball it is placed directly by x and y and
 * has no rotation.
 */
function tennisBall(x, y, r) {
  return (
    circle(x, y, r, '#d7f03a') +
    `<path d="M${r1(x - r * 0.9)} ${r1(y - r * 0.45)}Q${r1(x)} ${r1(y)} ${r1(x - r * 0.4)} ${r1(y + r * 0.9)}M${r1(x + r * 0.4)} ${r1(y - r * 0.9)}Q${r1(x)} ${r1(y)} ${r1(x + r * 0.9)} ${r1(y + r * 0.45)}" stroke="#ffffff" stroke-width="${r1(r * 0.12)}" fill="none"/>` +
    circle(x + r * 0.3, y + r * 0.3, r * 0.75, '#000000', 'opacity="0.1"')
  );
}

function shuttlecock(x, y, s, rot = 0) {
  let feathers = '';
  // Seven ribs fan out from the cork to 0.39 s on either side. The shuttle is built with the cork
  // at the origin and the feathers upwards, so a `rot` of 180 degrees puts the cork on top.
  for (let i = -3; i <= 3; i += 1)
    feathers += polyline(
      [
        [0, 0],
        [i * s * 0.13, -s * 0.95],
      ],
      '#c9ccd1',
      s * 0.025,
    );
  return group(
    poly(
      [
        [-s * 0.12, 0],
        [s * 0.12, 0],
        [s * 0.45, -s],
        [-s * 0.45, -s],
      ],
      '#ffffff',
      'opacity="0.92"',
    ) +
      feathers +
      rect(-s * 0.42, -s * 0.62, s * 0.84, s * 0.05, '#d04a3a', 'opacity="0.8"') +
      ellipse(0, s * 0.06, s * 0.15, s * 0.16, '#f4efe6') +
      rect(-s * 0.15, -s * 0.02, s * 0.3, s * 0.06, '#2a6ac8'),
    `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`,
  );
}

function dumbbell(x, y, s, color = '#2a2d34', rim = '#e0533d', rot = 0) {
  const hex = (cx) =>
    poly(
      [0, 1, 2, 3, 4, 5].map((i) => [cx + Math.cos((i * Math.PI) / 3) * s * 0.22, Math.sin((i * Math.PI) / 3) * s * 0.28]),
      color,
      `stroke="${rim}" stroke-width="${r1(s * 0.03)}"`,
    );
  return group(
    rect(-s * 0.4, -s * 0.05, s * 0.8, s * 0.1, '#9ea4ad') + hex(-s * 0.45) + hex(s * 0.45),
    `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`,
  );
}

/**
 * (x, y) is the point on the floor. A quadratic curve gets only halfway to its control point, so
 * the handle, which starts 0.62 s up with its control at 1.15 s, peaks at about 0.89 s. The handle
 * is drawn first and its ends vanish behind the body.
 */
function kettlebell(x, y, s, color) {
  return (
    `<path d="M${r1(x - s * 0.28)} ${r1(y - s * 0.62)}Q${r1(x)} ${r1(y - s * 1.15)} ${r1(x + s * 0.28)} ${r1(y - s * 0.62)}" stroke="${shade(color, -0.3)}" stroke-width="${r1(s * 0.12)}" fill="none"/>` +
    ellipse(x, y - s * 0.32, s * 0.42, s * 0.38, color) +
    ellipse(x - s * 0.12, y - s * 0.42, s * 0.12, s * 0.08, '#ffffff', 'opacity="0.25"')
  );
}

/**
 * The white band's corners lie just inside the slanting sides: at 0.38 s the cone is 0.225 s wide
 * on each side of the middle and the band 0.21 s. Changing the cone's shape means moving the
 * band's four corners too.
 */
function cone(x, y, s, color = '#ff7a1a') {
  return (
    ellipse(x, y, s * 0.55, s * 0.14, shade(color, -0.3)) +
    poly(
      [
        [x - s * 0.32, y],
        [x - s * 0.07, y - s],
        [x + s * 0.07, y - s],
        [x + s * 0.32, y],
      ],
      color,
    ) +
    poly(
      [
        [x - s * 0.21, y - s * 0.38],
        [x + s * 0.21, y - s * 0.38],
        [x + s * 0.16, y - s * 0.55],
        [x - s * 0.16, y - s * 0.55],
      ],
      '#ffffff',
      'opacity="0.85"',
    )
  );
}

function bicycle(x, y, s, color, spin = 0) {
  // s = wheel radius in px; the frame spans about 4 radii.
  const wheel = (cx) => {
    let spokes = '';
    for (let i = 0; i < 6; i += 1) {
      // Six strokes through the hub, 30 degrees apart, make twelve spokes. A turn by 30 degrees
      // looks the same as none, so spinning by close to that much per frame would appear to stand
      // still.
      const a = spin + (i * Math.PI) / 6;
      spokes += `M${r1(cx + Math.cos(a) * s)} ${r1(y - s + Math.sin(a) * s)}L${r1(cx - Math.cos(a) * s)} ${r1(y - s - Math.sin(a) * s)}`;
    }
    return (
      circle(cx, y - s, s * 0.92, 'none', `stroke="#17191d" stroke-width="${r1(s * 0.14)}"`) +
      `<path d="${spokes}" stroke="#8b929c" stroke-width="${r1(s * 0.025)}"/>` +
      circle(cx, y - s, s * 0.08, '#c7ccd3')
    );
  };
  // The wheel centres lie one radius above y, which makes y the ground line under both wheels. The
  // joints of the frame are given in wheel radii as well, so the bicycle scales with `s` alone.
  const rear = [x - s * 1.95, y - s];
  const front = [x + s * 1.95, y - s];
  const crank = [x - s * 0.2, y - s * 0.95];
  const seat = [x - s * 0.75, y - s * 2.45];
  const bar = [x + s * 1.45, y - s * 2.55];
  const frame = (list) => polyline(list, color, s * 0.13);
  // Crank, seat and bar are returned along with the drawing because cyclist sets the rider's feet,
  // hip and hands by them. Moving a frame point therefore moves the rider with it.
  return {
    svg:
      wheel(rear[0]) +
      wheel(front[0]) +
      frame([rear, crank, seat, rear]) +
      frame([crank, [bar[0] - s * 0.2, bar[1] + s * 0.25], seat]) +
      frame([[bar[0] - s * 0.2, bar[1] + s * 0.25], front]) +
      polyline(
        [
          [seat[0] - s * 0.3, seat[1] - s * 0.08],
          [seat[0] + s * 0.25, seat[1] - s * 0.08],
        ],
        '#111111',
        s * 0.14,
      ) +
      polyline(
        [
          [bar[0] - s * 0.2, bar[1] + s * 0.25],
          [bar[0], bar[1]],
          [bar[0] + s * 0.25, bar[1] + s * 0.2],
        ],
        '#111111',
        s * 0.1,
      ),
    crank,
    seat,
    bar,
  };
}

/** A rider on a bicycle; `phase` turns the pedals. */
function cyclist(x, y, s, bikeColor, kit, phase = 0, spin = 0) {
  const bike = bicycle(x, y, s, bikeColor, spin);
  const hip = [bike.seat[0] + s * 0.05, bike.seat[1] - s * 0.22];
  const shoulder = [bike.bar[0] - s * 0.55, bike.bar[1] - s * 0.95];
  const head = [shoulder[0] + s * 0.5, shoulder[1] - s * 0.45];
  const hand = [bike.bar[0] + s * 0.1, bike.bar[1] + s * 0.05];
  const elbow = [lerp(shoulder[0], hand[0], 0.55), lerp(shoulder[1], hand[1], 0.3) + s * 0.1];
  // Finds the knee for a foot on the pedal at angle `a`. Thigh and shin are both L = 1.25 s long,
  // so the knee lies beside the midpoint of the line from hip to foot, at a distance given by
  // Pythagoras: with hip and foot 2 s apart it is sqrt(1.5625 - 1) s = 0.75 s.
  const leg = (a) => {
    const foot = [bike.crank[0] + Math.cos(a) * s * 0.45, bike.crank[1] + Math.sin(a) * s * 0.45];
    const L = s * 1.25;
    const dx = foot[0] - hip[0];
    const dy = foot[1] - hip[1];
    // The distance used for the bend is held just under the length of both leg parts, so the root
    // stays real and some bend remains even where the pedal is out of reach. The foot itself stays
    // on the pedal.
    const d = Math.min(Math.hypot(dx, dy), L * 1.98);
    const h = Math.sqrt(Math.max(L * L - (d / 2) ** 2, 0));
    const mx = hip[0] + dx / 2;
    const my = hip[1] + dy / 2;
    const nx = -dy / Math.hypot(dx, dy);
    const ny = dx / Math.hypot(dx, dy);
    // The knee bends forward, towards the bars.
    const k1 = [mx + nx * h, my + ny * h];
    const k2 = [mx - nx * h, my - ny * h];
    const knee = k1[0] > k2[0] ? k1 : k2;
    return [hip, knee, foot];
  };
  const w = s * 0.3;
  // The far leg, half a turn of the crank behind the near one, goes under the bicycle, and the
  // near leg over it. The far leg is darkened, so `kit` has to be a plain hex colour here and not
  // an object from kit().
  return (
    polyline(leg(phase + Math.PI), shade(kit, -0.3), w) +
    bike.svg +
    polyline([hip, shoulder], kit, w * 1.5) +
    polyline(leg(phase), kit, w) +
    polyline([shoulder, elbow, hand], kit, w * 0.8) +
    circle(head[0], head[1], s * 0.3, kit) +
    `<path d="M${r1(head[0] - s * 0.36)} ${r1(head[1] + s * 0.02)}A${r1(s * 0.36)} ${r1(s * 0.34)} 0 0 1 ${r1(head[0] + s * 0.38)} ${r1(head[1] + s * 0.06)}Z" fill="#f2f4f7"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Venues

const JERSEYS = ['#e63946', '#1d4ed8', '#f59e0b', '#0f766e', '#7c3aed', '#db2777', '#16a34a', '#0ea5e9', '#f97316', '#334155'];

/** Half a basketball court, the far baseline at depth zb. */
function basketballLines(cam, zb, line = '#ffffff', paint = '#c4553b', centre = null) {
  const lw = 0.07;
  // The hoop's floor point, 1.575 m in front of the baseline. Measures are in metres, and the
  // court runs from zb towards the camera, so smaller Z means further into the court and zb - 14
  // is the halfway line.
  const zh = zb - 1.575;
  // The angle at which the three-point arc meets the straight lines at X = ±6.6. The arc is there
  // 6.75 * sin(d) = 1.415 m in front of the hoop, which is where those lines end below. The three
  // numbers 6.6, 6.75 and 1.415 have to change together or the line breaks.
  const d = Math.acos(6.6 / 6.75);
  let out = '';
  // The painted area goes down before the lines, which would otherwise be covered by it along its
  // edges.
  out += floorRect(cam, -2.45, zb, 2.45, zb - 5.8, paint);
  out += floorLine(cam, arc(0, zb - 5.8, 1.8, 0, Math.PI * 2, 60), lw, line);
  out += floorLine(
    cam,
    [
      [-7.5, zb],
      [7.5, zb],
    ],
    lw,
    line,
  );
  out += floorLine(
    cam,
    [
      [-7.5, zb],
      [-7.5, zb - 14],
    ],
    lw,
    line,
  );
  out += floorLine(
    cam,
    [
      [7.5, zb],
      [7.5, zb - 14],
    ],
    lw,
    line,
  );
  out += floorLine(
    cam,
    [
      [-2.45, zb],
      [-2.45, zb - 5.8],
      [2.45, zb - 5.8],
      [2.45, zb],
    ],
    lw,
    line,
  );
  out += floorLine(
    cam,
    [
      [-6.6, zb],
      [-6.6, zh - 1.415],
    ],
    lw,
    line,
  );
  out += floorLine(
    cam,
    [
      [6.6, zb],
      [6.6, zh - 1.415],
    ],
    lw,
    line,
  );
  // Going from -d to -π + d keeps the sine negative, so the arc bulges towards the camera, away
  // from the baseline.
  out += floorLine(cam, arc(0, zh, 6.75, -d, -Math.PI + d, 60), lw, line);
  out += floorLine(
    cam,
    [
      [-7.5, zb - 14],
      [7.5, zb - 14],
    ],
    lw,
    line,
  );
  // Drawn only on request, and only the half on this side of the court: angles from 0 to π lead to
  // larger Z.
  if (centre) out += floorLine(cam, arc(0, zb - 14, 1.8, 0, Math.PI, 30), lw, line);
  return out;
}

function hoop(cam, zb, { pole = '#2b2f36', board = '#ffffff', rim = '#ff5a1f', stanchion = true } = {}) {
  // The board stands 1.2 m in front of the baseline and the rim's centre 0.375 m further out. The
  // parts are painted from back to front, stand, arm, board, net and rim, as there is no depth
  // test.
  const zBoard = zb - 1.2;
  const zRim = zb - 1.575;
  let out = '';
  if (stanchion) {
    out += post(cam, 0, zb + 1.2, 3.4, pole, 0.2);
    const [ax, ay] = cam.p(0, 3.3, zb + 1.2);
    const [bx, by] = cam.p(0, 3.3, zBoard);
    out += polyline(
      [
        [ax, ay],
        [bx, by],
      ],
      pole,
      Math.max(cam.px(0.14, zBoard), 3),
    );
  }
  const [x0, y0] = cam.p(-0.9, 3.95, zBoard);
  const [x1, y1] = cam.p(0.9, 2.9, zBoard);
  out += rect(x0, y0, x1 - x0, y1 - y0, board, `opacity="0.88" stroke="#1f2937" stroke-width="${r1(cam.px(0.04, zBoard))}"`);
  const [i0, j0] = cam.p(-0.3, 3.5, zBoard);
  const [i1, j1] = cam.p(0.3, 3.05, zBoard);
  out += rect(i0, j0, i1 - i0, j1 - j0, 'none', `stroke="${rim}" stroke-width="${r1(cam.px(0.05, zBoard))}"`);
  const [rx, ry] = cam.p(0, 3.05, zRim);
  const rr = cam.px(0.23, zRim);
  let net = '';
  // Nine strings run from the rim to a lower ring 55 % as wide, 1.6 rim radii further down. They
  // are one path, so they share a single width and opacity.
  for (let i = -4; i <= 4; i += 1) net += `M${r1(rx + (i / 4) * rr)} ${r1(ry)}L${r1(rx + (i / 4) * rr * 0.55)} ${r1(ry + rr * 1.6)}`;
  out += `<path d="${net}" stroke="#ffffff" stroke-width="${r1(Math.max(rr * 0.06, 1))}" opacity="0.9"/>`;
  out += ellipse(rx, ry + rr * 0.8, rr * 0.78, rr * 0.18, 'none', 'stroke="#ffffff" stroke-width="1.2" opacity="0.7"');
  out += ellipse(rx, ry, rr, rr * 0.28, 'none', `stroke="${rim}" stroke-width="${r1(Math.max(rr * 0.12, 2))}"`);
  return out;
}

/**
 * `opts` is whatever the caller passes third. For a name that maps straight to this function,
 * makeImages passes the catalogue entry, so the player stands at the default place unless that
 * entry has playerX or playerZ.
 */
function courtOutdoorBasketball(c, rng, opts = {}) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.42, f: w * 0.9, camH: 4 });
  const zb = 22;
  let out = sky(
    c,
    [
      [0, '#24245a'],
      [0.45, '#7c4d8e'],
      [0.78, '#f0875a'],
      [1, '#f9c66f'],
    ],
    0.6,
  );
  out += sun(c, w * 0.72, h * 0.44, 26 * u, '#ffd9a0');
  out += clouds(c, rng, 5, 0.08, 0.3, '#f6b48c', 0.35);
  out += group(skyline(c, rng, h * 0.52, 80, 230, '#3a2d57', { lit: '#ffd27a' }), 'opacity="0.95"');
  out += group(skyline(c, rng, h * 0.54, 40, 120, '#2a2144', { lit: '#ffcf70' }));
  for (let i = 0; i < 9; i += 1)
    out += roundTree(rng.range(0, w), h * 0.575, rng.range(70, 130) * u, rng.pick(['#1f3b3a', '#26403b', '#203330']), '#1b1b1b');
  out += rect(0, h * 0.56, w, h, '#383c48');
  // Chain-link fence behind the court.
  const [, fTop] = cam.p(0, 3.6, zb + 4);
  const [, fBot] = cam.floor(0, zb + 4);
  // Two crossing diagonals per tile meet those of the neighbouring tiles at the corners, which
  // makes the diamond mesh of the fence.
  const mesh = c.pattern(
    14 * u,
    14 * u,
    `<path d="M0 0L${14 * u} ${14 * u}M${14 * u} 0L0 ${14 * u}" stroke="#c9ccd6" stroke-width="${r1(1.1 * u)}" opacity="0.55"/>`,
  );
  out += rect(0, fTop, w, fBot - fTop, mesh);
  for (let x = -20; x <= 20; x += 4) out += post(cam, x, zb + 4, 3.7, '#4a4f5c', 0.08);
  out += polyline([cam.p(-40, 3.6, zb + 4), cam.p(40, 3.6, zb + 4)], '#5b6170', 3 * u);
  // Both this ground and the court over it take a gradient in picture coordinates from the foot of
  // the fence to the lower edge. Their own boxes differ, so a gradient tied to each shape would
  // light them differently.
  out += floorRect(
    cam,
    -40,
    zb + 4,
    40,
    1.5,
    c.linAt(
      [
        [0, '#3f4552'],
        [1, '#2b2f39'],
      ],
      0,
      fBot,
      0,
      h,
    ),
  );
  out += floorRect(
    cam,
    -8.5,
    zb + 1,
    8.5,
    1.5,
    c.linAt(
      [
        [0, '#2f7378'],
        [1, '#235a5f'],
      ],
      0,
      fBot,
      0,
      h,
    ),
  );
  out += basketballLines(cam, zb, '#f5f5f5', '#c4553b');
  // Warm light pooling from the street lamps.
  out += glow(c, w * 0.12, h * 0.36, 60 * u, '#ffd58a', 0.9) + glow(c, w * 0.9, h * 0.38, 60 * u, '#ffd58a', 0.9);
  out += post(cam, -9.5, zb + 2, 6, '#2a2d35', 0.12) + post(cam, 9.8, zb + 2, 6, '#2a2d35', 0.12);
  out += glow(c, ...cam.p(-9.5, 6, zb + 2), 40 * u, '#fff1c7', 1) + glow(c, ...cam.p(9.8, 6, zb + 2), 40 * u, '#fff1c7', 1);
  out += hoop(cam, zb);
  const px = opts.playerX ?? -1.8;
  const pz = opts.playerZ ?? 12.5;
  const [fx, fy] = cam.floor(px, pz);
  const size = cam.px(1.9, pz);
  out += shadow(cam, px + 0.4, pz, 0.6, 0.35);
  // The figure is raised by a tenth of its height for the jump while the shadow stays at the floor
  // point, and that gap is what reads as being in the air.
  out += figure(POSES.jumpShot, fx, fy - size * 0.1, size, kit('#e63946', '#e63946', { skin: SKINS[2] }));
  // The hand of jumpShot is 114 units up, and with the lift of 10 that makes 1.24 body heights. At
  // 1.26 the ball's centre sits at the fingertips; a change of pose or lift has to be followed
  // here.
  const [bx, by] = [fx + size * 0.06, fy - size * 1.26];
  out += basketballBall(bx, by, size * 0.065, 30);
  // A dashed curve from the ball to a point 15 cm above the rim, with its control point over the
  // middle, suggests the flight of the shot. The end is projected at the rim's depth, so it
  // follows the hoop when the camera changes.
  out += `<path d="M${r1(bx + size * 0.08)} ${r1(by - size * 0.05)}Q${r1(lerp(bx, cam.p(0, 3.05, zb - 1.575)[0], 0.5))} ${r1(by - size * 0.55)} ${r1(cam.p(0, 3.2, zb - 1.575)[0])} ${r1(cam.p(0, 3.2, zb - 1.575)[1])}" stroke="#ffffff" stroke-width="${r1(2 * u)}" stroke-dasharray="${r1(6 * u)} ${r1(9 * u)}" fill="none" opacity="0.5"/>`;
  const [gx, gy] = cam.floor(2.6, 15.5);
  out += shadow(cam, 2.6, 15.5, 0.5, 0.3);
  out += figure(POSES.ready, gx, gy, cam.px(1.85, 15.5), kit('#f1f5f9', '#1e3a8a', { skin: SKINS[3], shoes: '#111827' }), { flip: true });
  out += basketballBall(...cam.p(4.2, 0.12, 6.5), cam.px(0.12, 6.5), -15);
  out += fill(
    c,
    c.lin(
      [
        [0, '#ff9a5a', 0.18],
        [0.5, '#ff9a5a', 0],
        [1, '#1b1035', 0.25],
      ],
      1,
      0,
      0,
      1,
    ),
  );
  return out + vignette(c, 0.4);
}

function arenaBasketball(c, rng, opts = {}) {
  const { w, h, u } = c;
  // Close under the rim for the dunk; a wide look down the court otherwise.
  const dunk = opts.dunk;
  // The dunk is seen from a height of 1.5 m with the baseline only 8.2 m away and the middle of
  // the view moved to the right. The wide view looks from 6 m up at a baseline 20 m off.
  const cam = dunk
    ? camera(c, { horizon: h * 0.56, f: w * 0.85, camH: 1.5, cx: w * 0.6 })
    : camera(c, { horizon: h * 0.2, f: w * 0.85, camH: 6 });
  const zb = dunk ? 8.2 : 20;
  // The height on screen at which the floor ends, 2.5 m behind the baseline. The crowd, the boards
  // and the floor's gradient are all measured from it, so a new camera moves them together.
  const [, wallY] = cam.floor(0, zb + 2.5);
  let out = fill(
    c,
    c.lin([
      [0, '#070b18'],
      [1, '#18223c'],
    ]),
  );
  out += crowd(c, rng, 0, w, h * 0.04, wallY - 26 * u, {
    r: 6 * u,
    colors: ['#f0b44c', '#e24c4b', '#4d7bd6', '#f1f1f1', '#3fb27f', '#9b5de5'],
    dark: '#111726',
    blur: dunk ? 3 : 1.6,
  });
  out += rect(
    0,
    0,
    w,
    wallY,
    c.lin([
      [0, '#060912', 0.85],
      [0.5, '#0a0f1f', 0.55],
      [1, '#0a0f1f', 0.35],
    ]),
  );
  // LED boards along the court.
  out += rect(
    0,
    wallY - 26 * u,
    w,
    26 * u,
    c.lin(
      [
        [0, '#1f6feb'],
        [0.5, '#7c3aed'],
        [1, '#ec4899'],
      ],
      0,
      0,
      1,
      0,
    ),
  );
  for (let x = 20 * u; x < w; x += 120 * u)
    out += poly(
      [
        [x, wallY - 22 * u],
        [x + 60 * u, wallY - 22 * u],
        [x + 48 * u, wallY - 4 * u],
        [x - 12 * u, wallY - 4 * u],
      ],
      '#ffffff',
      'opacity="0.25"',
    );
  out += floorRect(
    cam,
    -40,
    zb + 2.5,
    40,
    1.2,
    c.linAt(
      [
        [0, '#d4914f'],
        [1, '#b5692f'],
      ],
      0,
      wallY,
      0,
      h,
    ),
  );
  let planks = '';
  // Board joints every 0.4 m, each projected at a far and a near point and joined by a straight
  // line. Straight floor lines stay straight in perspective, so two points are enough.
  for (let x = -20; x <= 20; x += 0.4) {
    const [a, b] = [cam.floor(x, zb + 2.5), cam.floor(x, 1.5)];
    planks += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  out += `<path d="${planks}" stroke="#8a4b1e" stroke-width="${r1(0.8 * u)}" opacity="0.25"/>`;
  // In the dunk view the halfway line would lie at 8.2 - 14 = -5.8 m, behind the camera. floorLine
  // drops such points, so that line and the sidelines vanish, and the centre circle is not asked
  // for.
  out += basketballLines(cam, zb, '#ffffff', '#1f4fa8', !dunk);
  out += glow(c, w * 0.5, wallY + 40 * u, 420 * u, '#ffffff', 0.18);
  for (const sx of [0.18, 0.5, 0.82])
    out += poly(
      [
        [w * sx - 20 * u, 0],
        [w * sx + 20 * u, 0],
        [w * sx + 140 * u, h],
        [w * sx - 140 * u, h],
      ],
      c.lin([
        [0, '#ffffff', 0.16],
        [1, '#ffffff', 0],
      ]),
    );
  out += hoop(cam, zb, { pole: '#11151f' });
  if (dunk) {
    const zr = zb - 1.575;
    const [rx, ry] = cam.p(0, 3.05, zr);
    const pz = zr - 0.35;
    const size = cam.px(1.98, pz);
    // The feet are projected at a height of 0.95 m instead of the floor, which puts the player in
    // the air; the shadow above uses the same depth on the floor.
    const [fx, fy] = cam.p(-0.55, 0.95, pz);
    out += shadow(cam, -0.5, pz, 0.7, 0.4);
    out += figure(POSES.dunk, fx, fy, size, kit('#f59e0b', '#f59e0b', { skin: SKINS[3], shoes: '#111827' }));
    out += basketballBall(rx - cam.px(0.05, zr), ry - cam.px(0.1, zr), cam.px(0.12, zr), 10);
    // Has to follow the player and the ball, so that the arm seems to reach through the ring and
    // not to lie in front of all of it.
    out += hoopFront(cam, zb);
    for (let i = 0; i < 60; i += 1)
      out += circle(rng.range(0, w), rng.range(0, wallY * 0.8), rng.range(1, 3.5) * u, '#ffffff', `opacity="${r1(rng.range(0.3, 0.9))}"`);
  }
  return out + vignette(c, 0.5);
}

/** The rim again over a player who reaches into it. */
function hoopFront(cam, zb) {
  // Redraws only the lower half of the ellipse: from left to right with sweep flag 0 the arc
  // passes through the bottom. The radius, the flattening of 0.28 and the line width repeat those
  // in hoop; if one side changes alone, the halves no longer meet.
  const [rx, ry] = cam.p(0, 3.05, zb - 1.575);
  const rr = cam.px(0.23, zb - 1.575);
  return `<path d="M${r1(rx - rr)} ${r1(ry)}A${r1(rr)} ${r1(rr * 0.28)} 0 0 0 ${r1(rx + rr)} ${r1(ry)}" stroke="#ff5a1f" stroke-width="${r1(Math.max(rr * 0.12, 2))}" fill="none"/>`;
}

function badmintonHall(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.3, f: w * 0.8, camH: 3.2 });
  const zFar = 24;
  const [, wallY] = cam.floor(0, zFar);
  let out = fill(
    c,
    c.lin([
      [0, '#d9e2ea'],
      [1, '#b8c6d3'],
    ]),
  );
  for (let i = 0; i < 7; i += 1) {
    const x = (i + 0.2) * (w / 7);
    out += rect(
      x,
      h * 0.05,
      w / 7 - 24 * u,
      h * 0.1,
      c.lin([
        [0, '#ffffff'],
        [1, '#e4f1ff'],
      ]),
      'opacity="0.95"',
    );
    out += glow(c, x + w / 14, h * 0.1, 90 * u, '#ffffff', 0.5);
  }
  out += rect(0, h * 0.16, w, 6 * u, '#8fa1b3');
  const banners = ['#e63946', '#1d4ed8', '#f59e0b', '#16a34a'];
  for (let i = 0; i < 6; i += 1)
    out += rect(w * (0.08 + i * 0.16), h * 0.19, 54 * u, wallY - h * 0.19 - 40 * u, rng.pick(banners), 'opacity="0.75"');
  out += rect(0, wallY - 40 * u, w, 40 * u, '#6f8497');
  out += floorRect(
    cam,
    -40,
    zFar,
    40,
    1.2,
    c.linAt(
      [
        [0, '#c49a6c'],
        [1, '#a9764a'],
      ],
      0,
      wallY,
      0,
      h,
    ),
  );
  // Three courts 7.2 m apart, each 6.1 m wide and 13.4 m long, from Z 4.3 to 17.7 with the net at
  // 11. The coordinates below are relative to the middle of a court, and L adds `cx`.
  for (const cx of [-7.2, 0, 7.2]) {
    out += floorRect(cam, cx - 3.05, 17.7, cx + 3.05, 4.3, '#2f7d52');
    const L = (list) =>
      floorLine(
        cam,
        list.map(([x, z]) => [cx + x, z]),
        0.045,
        '#f3f3f3',
      );
    out += L([
      [-3.05, 4.3],
      [3.05, 4.3],
      [3.05, 17.7],
      [-3.05, 17.7],
      [-3.05, 4.3],
    ]);
    out +=
      L([
        [-2.59, 4.3],
        [-2.59, 17.7],
      ]) +
      L([
        [2.59, 4.3],
        [2.59, 17.7],
      ]);
    out +=
      L([
        [-3.05, 9.02],
        [3.05, 9.02],
      ]) +
      L([
        [-3.05, 12.98],
        [3.05, 12.98],
      ]);
    out +=
      L([
        [-3.05, 5.06],
        [3.05, 5.06],
      ]) +
      L([
        [-3.05, 16.94],
        [3.05, 16.94],
      ]);
    out +=
      L([
        [0, 4.3],
        [0, 9.02],
      ]) +
      L([
        [0, 12.98],
        [0, 17.7],
      ]);
  }
  // The nets come in a loop of their own after the three floors, so no court's paint can cover a
  // neighbour's net or post. Each net hangs from 1.55 m down to 0.79 m, leaving the gap beneath it
  // open.
  for (const cx of [-7.2, 7.2, 0]) {
    out += post(cam, cx - 3.05, 11, 1.55, '#3a3f47', 0.05) + post(cam, cx + 3.05, 11, 1.55, '#3a3f47', 0.05);
    out += netPanel(cam, cx - 3.05, cx + 3.05, 11, 0.79, 1.55, { cell: 0.1, a: 0.55 });
  }
  const far = cam.floor(0.8, 15.2);
  out += shadow(cam, 0.8, 15.2, 0.5, 0.25);
  // Lifted by 0.25 m for the jump, with the shadow left at the floor point. Being beyond the net,
  // this player would properly be behind it; the figure lies over the thin mesh because it is
  // painted later.
  out += figure(POSES.smash, far[0], far[1] - cam.px(0.25, 15.2), cam.px(1.75, 15.2), kit('#f4a261', '#1d3557', { skin: SKINS[1] }), {
    flip: true,
    prop: racketProp('badminton'),
  });
  out += figure(POSES.ready, ...cam.floor(-7.6, 14.6), cam.px(1.7, 14.6), kit('#e9c46a', '#264653', { skin: SKINS[0], hair: HAIRS[3] }), {
    flip: true,
    ponytail: true,
    prop: racketProp('badminton'),
  });
  const nearZ = 6.4;
  out += shadow(cam, -0.9, nearZ, 0.55, 0.3);
  out += figure(POSES.ready, ...cam.floor(-0.9, nearZ), cam.px(1.75, nearZ), kit('#e63946', '#1b263b', { skin: SKINS[4] }), {
    prop: racketProp('badminton'),
  });
  // The size is multiplied by 2.2, so the shuttle is drawn at more than twice its scale in the
  // hall and stays visible.
  out += shuttlecock(...cam.p(0.6, 2.3, 10.2), cam.px(0.09, 10.2) * 2.2, -115);
  out += shuttlecock(...cam.floor(2.1, 4.4), cam.px(0.09, 4.4) * 2.2, 70);
  for (let i = 0; i < 5; i += 1) out += glow(c, w * (0.1 + i * 0.2), wallY + 70 * u, 160 * u, '#ffffff', 0.12);
  return out + vignette(c, 0.3);
}

function tennisCourt(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.36, f: w * 0.9, camH: 2.2 });
  let out = sky(
    c,
    [
      [0, '#5aa9e6'],
      [1, '#cfe9fb'],
    ],
    0.5,
  );
  out += clouds(c, rng, 6, 0.05, 0.25, '#ffffff', 0.8);
  for (let i = 0; i < 16; i += 1)
    out += roundTree(rng.range(-0.05, 1.05) * w, h * 0.36, rng.range(90, 150) * u, rng.pick(['#3b7d4a', '#2f6b3f', '#4a8f55']));
  const zf = 33;
  const [, fTop] = cam.p(0, 3.2, zf);
  const [, fBot] = cam.floor(0, zf);
  out += rect(0, fTop, w, fBot - fTop, '#1f4d3a');
  // Mesh for the strip of fence above the dark windscreen. The spacing is in picture units and
  // ignores the depth, which goes unnoticed because the whole fence stands at one distance.
  const mesh = c.pattern(
    12 * u,
    12 * u,
    `<path d="M0 0L${12 * u} ${12 * u}M${12 * u} 0L0 ${12 * u}" stroke="#9fb8a8" stroke-width="${r1(0.9 * u)}" opacity="0.4"/>`,
  );
  out += rect(0, fTop - 60 * u, w, 60 * u, mesh);
  for (let x = -30; x <= 30; x += 5) out += post(cam, x, zf, 4.2, '#20352c', 0.08);
  out += floorRect(
    cam,
    -40,
    zf,
    40,
    1.2,
    c.linAt(
      [
        [0, '#2a7a52'],
        [1, '#1f6142'],
      ],
      0,
      fBot,
      0,
      h,
    ),
  );
  out += floorRect(
    cam,
    -8.2,
    31,
    8.2,
    1.2,
    c.linAt(
      [
        [0, '#2f6db5'],
        [1, '#245aa0'],
      ],
      0,
      fBot,
      0,
      h,
    ),
  );
  const zn = 5;
  const zfb = zn + 23.77;
  const zNet = zn + 11.885;
  const L = (list) => floorLine(cam, list, 0.06, '#ffffff');
  out += L([
    [-5.485, zn],
    [5.485, zn],
    [5.485, zfb],
    [-5.485, zfb],
    [-5.485, zn],
  ]);
  out +=
    L([
      [-4.115, zn],
      [-4.115, zfb],
    ]) +
    L([
      [4.115, zn],
      [4.115, zfb],
    ]);
  out +=
    L([
      [-4.115, zNet - 6.4],
      [4.115, zNet - 6.4],
    ]) +
    L([
      [-4.115, zNet + 6.4],
      [4.115, zNet + 6.4],
    ]);
  out +=
    L([
      [0, zNet - 6.4],
      [0, zNet + 6.4],
    ]) +
    L([
      [0, zn],
      [0, zn + 0.3],
    ]) +
    L([
      [0, zfb],
      [0, zfb - 0.3],
    ]);
  out += post(cam, -6.4, zNet, 1.07, '#1e2430', 0.08) + post(cam, 6.4, zNet, 1.07, '#1e2430', 0.08);
  out += netPanel(cam, -6.4, 6.4, zNet, 0, 0.95, { cell: 0.08, a: 0.6 });
  out += figure(POSES.ready, ...cam.floor(-1.5, 27.5), cam.px(1.8, 27.5), kit('#f8fafc', '#1e293b', { skin: SKINS[2] }), { flip: true });
  const pz = 6.3;
  const [px, py] = cam.floor(1.9, pz);
  const size = cam.px(1.85, pz);
  out += shadow(cam, 1.9, pz, 0.55, 0.3);
  out += figure(POSES.serve, px, py, size, kit('#fca311', '#14213d', { skin: SKINS[1], hair: HAIRS[2] }), {
    ponytail: true,
    prop: racketProp('tennis'),
  });
  // Placed by shares of the player's height, above the raised hand of the `serve` pose at 1.12, so
  // it keeps its place when the player moves or the camera changes.
  out += tennisBall(px + size * 0.14, py - size * 1.28, size * 0.035);
  out += fill(
    c,
    c.lin(
      [
        [0, '#fff7d6', 0.15],
        [1, '#fff7d6', 0],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  return out + vignette(c, 0.3);
}

function floodlight(c, x, y, s) {
  let panel = rect(x - s, y - s * 0.5, s * 2, s, '#1b2333');
  for (let i = 0; i < 4; i += 1)
    for (let j = 0; j < 2; j += 1) panel += circle(x - s * 0.75 + i * s * 0.5, y - s * 0.22 + j * s * 0.45, s * 0.18, '#ffffff');
  // The wide glow lies behind the panel and the small bright one over it, so the eight lamps blend
  // into one light while the housing still stands out against the haze.
  return glow(c, x, y, s * 9, '#dbe9ff', 0.55) + panel + glow(c, x, y, s * 2.5, '#ffffff', 0.9);
}

function footballPitch(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.36, f: w * 0.95, camH: 2.6 });
  const zg = 24;
  let out = fill(
    c,
    c.lin([
      [0, '#050a1a'],
      [0.4, '#0e1f3d'],
      [1, '#16305a'],
    ]),
  );
  const [, standBase] = cam.floor(0, zg + 9);
  out += crowd(c, rng, 0, w, h * 0.14, standBase - 14 * u, {
    r: 5 * u,
    colors: ['#f8fafc', '#e11d48', '#facc15', '#2563eb', '#cbd5e1'],
    dark: '#0c1322',
    blur: 1.8,
  });
  out += rect(
    0,
    h * 0.1,
    w,
    standBase - h * 0.1,
    c.lin([
      [0, '#050a1a', 0.75],
      [1, '#050a1a', 0.35],
    ]),
  );
  out += rect(0, h * 0.1, w, h * 0.05, '#0b1220');
  for (const fx of [0.12, 0.38, 0.62, 0.88]) out += floodlight(c, w * fx, h * 0.08, 16 * u);
  out += rect(
    0,
    standBase - 14 * u,
    w,
    14 * u,
    c.lin(
      [
        [0, '#0ea5e9'],
        [0.5, '#22c55e'],
        [1, '#0ea5e9'],
      ],
      0,
      0,
      1,
      0,
    ),
  );
  // Mown stripes 2.75 m deep, from 9 m behind the goal line towards the camera. The near edge is
  // held at 1.4 m, because the projection needs a depth above zero, and `i` serves only to
  // alternate the greens.
  for (let z = zg + 9, i = 0; z > 1.4; z -= 2.75, i += 1)
    out += floorRect(cam, -60, z, 60, Math.max(z - 2.75, 1.4), i % 2 ? '#2f8f3e' : '#37a047');
  out += fill(
    c,
    c.rad(
      [
        [0, '#ffffff', 0.16],
        [1, '#ffffff', 0],
      ],
      0.5,
      0.55,
      0.6,
    ),
  );
  const L = (list) => floorLine(cam, list, 0.12, '#f1f5f9');
  out += L([
    [-40, zg],
    [40, zg],
  ]);
  out += L([
    [-20.15, zg],
    [-20.15, zg - 16.5],
    [20.15, zg - 16.5],
    [20.15, zg],
  ]);
  out += L([
    [-9.16, zg],
    [-9.16, zg - 5.5],
    [9.16, zg - 5.5],
    [9.16, zg],
  ]);
  // Half the angle of the arc in front of the penalty area. The spot is 11 m out and the area ends
  // at 16.5 m, so the part of the 9.15 m circle beyond it satisfies cos(pa) = 5.5 / 9.15, about 53
  // degrees to either side of straight towards the camera.
  const pa = Math.acos(5.5 / 9.15);
  out += L(arc(0, zg - 11, 9.15, -Math.PI / 2 - pa, -Math.PI / 2 + pa, 40));
  out += ellipse(...cam.floor(0, zg - 11), cam.px(0.15, zg - 11), cam.px(0.05, zg - 11), '#f1f5f9');
  // Goal: posts, bar and the net falling back to the ground.
  const back = zg + 2;
  let net = '';
  // Each string starts at the bar, falls back to a point 1.6 m high and 2 m behind the line, and
  // then drops to the ground. The level threads of the next loop are drawn only across that back
  // plane.
  for (let x = -3.66; x <= 3.66; x += 0.25) {
    const a = cam.p(x, 2.44, zg);
    const b = cam.p(x, 1.6, back);
    const d = cam.p(x, 0, back);
    net += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}L${r1(d[0])} ${r1(d[1])}`;
  }
  for (let y = 0; y <= 1.6; y += 0.22)
    net += `M${r1(cam.p(-3.66, y, back)[0])} ${r1(cam.p(-3.66, y, back)[1])}H${r1(cam.p(3.66, y, back)[0])}`;
  out += poly(
    [
      cam.p(-3.66, 2.44, zg),
      cam.p(3.66, 2.44, zg),
      cam.p(3.66, 1.6, back),
      cam.p(3.66, 0, back),
      cam.p(-3.66, 0, back),
      cam.p(-3.66, 1.6, back),
    ],
    '#ffffff',
    'opacity="0.12"',
  );
  out += `<path d="${net}" stroke="#ffffff" stroke-width="${r1(0.8 * u)}" opacity="0.55" fill="none"/>`;
  const postW = cam.px(0.12, zg);
  // Goes over the net in one stroke: up one post, along the bar and down the other, with round
  // joins at the corners.
  out += polyline([cam.floor(-3.66, zg), cam.p(-3.66, 2.44, zg), cam.p(3.66, 2.44, zg), cam.floor(3.66, zg)], '#ffffff', postW);
  out += figure(
    POSES.keeper,
    ...cam.floor(-0.6, zg - 0.6),
    cam.px(1.88, zg - 0.6),
    kit('#a3e635', '#111827', { sleeve: 'long', shoes: '#111827' }),
    { front: true },
  );
  const kz = 6.2;
  const [kx, ky] = cam.floor(-1.3, kz);
  const size = cam.px(1.82, kz);
  out += shadow(cam, -1.3, kz, 0.6, 0.3);
  out += figure(POSES.kick, kx, ky, size, kit('#dc2626', '#f8fafc', { skin: SKINS[2], shoes: '#111827' }));
  // 1.82 * 0.36 is the same offset in metres that size * 0.36 gives in pixels at this depth, so
  // the ball's shadow stays right under the ball at the kicking foot.
  out += shadow(cam, -1.3 + 1.82 * 0.36, kz, 0.16, 0.35);
  out += footballBall(kx + size * 0.36, ky - size * 0.22, size * 0.065, 20);
  out += figure(POSES.run, ...cam.floor(5.5, 12), cam.px(1.8, 12), kit('#2563eb', '#0f172a', { skin: SKINS[1] }), { flip: true });
  return out + vignette(c, 0.5);
}

/**
 * Shoes take the skin colour, which makes the swimmer barefoot. `cap` is stored as the hair
 * colour, and the callers also pass it as figure's `cap` option to get the peakless disc's place
 * filled. The modulo keeps the skin index within the first four entries.
 */
const swimKit = (cap, i = 0) => kit('#0f2a44', '#0f2a44', { skin: SKINS[i % 4], hair: cap, shoes: SKINS[i % 4], sleeve: 'none' });

/** Lanes run across the picture; `lanes` ropes at increasing depth. */
function poolSide(c, rng, { outdoor = false, swimmer = false, blocks = false, single = false } = {}) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.26, f: w * 0.9, camH: 2.6 });
  const z0 = 4;
  const lane = 2.5;
  // Eight lanes of 2.5 m start 4 m from the camera, so the far edge lies at 24 m. The water,
  // windows and trees are placed from edgeY, where that edge appears on screen.
  const zFar = z0 + 8 * lane;
  const [, edgeY] = cam.floor(0, zFar);
  let out;
  if (outdoor) {
    out = sky(
      c,
      [
        [0, '#3b8fd9'],
        [1, '#bfe3fb'],
      ],
      0.45,
    );
    out += clouds(c, rng, 5, 0.04, 0.2, '#ffffff', 0.85);
    out += sun(c, w * 0.82, h * 0.08, 22 * u);
    for (let i = 0; i < 14; i += 1)
      out += roundTree(rng.range(0, w), edgeY - 30 * u, rng.range(100, 170) * u, rng.pick(['#2f7d4a', '#3c9155', '#27663d']));
    out += rect(0, edgeY - 34 * u, w, 34 * u, '#e9dcc8');
    for (let i = 0; i < 4; i += 1) {
      const x = w * (0.12 + i * 0.25);
      out += polyline(
        [
          [x, edgeY - 34 * u],
          [x, edgeY - 120 * u],
        ],
        '#7c5a3a',
        3 * u,
      );
      out += poly(
        [
          [x - 60 * u, edgeY - 110 * u],
          [x + 60 * u, edgeY - 110 * u],
          [x, edgeY - 140 * u],
        ],
        rng.pick(['#f97316', '#ef4444', '#ffffff', '#0ea5e9']),
      );
      out += rect(x + 20 * u, edgeY - 50 * u, 70 * u, 10 * u, '#ffffff') + rect(x + 20 * u, edgeY - 58 * u, 14 * u, 18 * u, '#f1f5f9');
    }
  } else {
    out = fill(
      c,
      c.lin([
        [0, '#dbe8f2'],
        [1, '#a9c3d6'],
      ]),
    );
    for (let i = 0; i < 6; i += 1) {
      const x = i * (w / 6) + 12 * u;
      out += rect(
        x,
        h * 0.03,
        w / 6 - 24 * u,
        edgeY - h * 0.03 - 70 * u,
        c.lin([
          [0, '#ffffff'],
          [1, '#cfe7f7'],
        ]),
      );
      out += rect(x + w / 12 - 2 * u, h * 0.03, 4 * u, edgeY - h * 0.03 - 70 * u, '#8aa6bb');
    }
    out += glow(c, w * 0.5, h * 0.1, 500 * u, '#ffffff', 0.35);
    out += rect(0, edgeY - 70 * u, w, 70 * u, '#5f7f96');
    for (let i = 0; i < 3; i += 1) out += rect(0, edgeY - 66 * u + i * 20 * u, w, 12 * u, '#46667d');
    out += rect(0, edgeY - 14 * u, w, 14 * u, '#e8eef3');
  }
  out += rect(
    0,
    edgeY,
    w,
    h - edgeY,
    c.linAt(
      [
        [0, '#0d6e99'],
        [0.4, '#1596bf'],
        [1, '#31c1dc'],
      ],
      0,
      edgeY,
      0,
      h,
    ),
  );
  if (!outdoor) {
    for (let i = 0; i < 6; i += 1) {
      const x = i * (w / 6) + w / 12;
      out += poly(
        [
          [x - 70 * u, edgeY],
          [x + 70 * u, edgeY],
          [x + 150 * u, h],
          [x - 150 * u, h],
        ],
        c.lin([
          [0, '#ffffff', 0.28],
          [1, '#ffffff', 0],
        ]),
      );
    }
  }
  // Lane markings on the pool floor, bent by the water.
  for (let i = 0; i < 8; i += 1) {
    const z = z0 + lane * (i + 0.5);
    const [, y] = cam.floor(0, z);
    // The wave height and half the stroke width of the dark line, taken from the size at that
    // depth, so lines get finer and calmer towards the far side.
    const t = cam.px(0.25, z) * 0.2;
    let d = `M0 ${r1(y)}`;
    for (let x = 0; x <= w; x += 40 * u) d += ` Q${r1(x + 20 * u)} ${r1(y + rng.range(-1, 1) * t * 2)} ${r1(x + 40 * u)} ${r1(y)}`;
    out += `<path d="${d}" stroke="#0a3c63" stroke-width="${r1(t * 2)}" fill="none" opacity="0.16"/>`;
  }
  for (let i = 0; i < 60; i += 1) {
    // Raising the draw to the power 1.6 favours small values, which puts more ripples near the far
    // edge, where the water is foreshortened. A draw of 0.5 lands at 0.33 of the water's height.
    // Length and width below grow the other way, towards the viewer.
    const y = edgeY + rng() ** 1.6 * (h - edgeY);
    const x = rng.range(0, w);
    const len = rng.range(40, 160) * u * (0.3 + (y - edgeY) / (h - edgeY));
    out += `<path d="M${r1(x)} ${r1(y)}q${r1(len / 2)} ${r1(-4 * u)} ${r1(len)} 0" stroke="#e9fbff" stroke-width="${r1(1 + 2 * ((y - edgeY) / (h - edgeY)) * u)}" fill="none" opacity="${r1(rng.range(0.15, 0.45))}"/>`;
  }
  if (outdoor)
    for (let i = 0; i < 40; i += 1)
      out += ellipse(rng.range(0, w), rng.range(edgeY, h), rng.range(2, 7) * u, 1.2 * u, '#ffffff', 'opacity="0.8"');
  const ropes = ['#e11d48', '#f8fafc', '#2563eb', '#f8fafc', '#facc15', '#16a34a'];
  const drawRope = (i) => {
    const z = z0 + lane * i;
    let s = '';
    const step = 0.32;
    // The projection turned round: the X that falls on the picture's left edge at this depth, so
    // the rope spans the full width. For the nearest rope at 6.5 m it is about -3.6 m. It repeats
    // the camera's f of w * 0.9 and must change along with it.
    const xs = ((0 - w / 2) * z) / (w * 0.9);
    for (let X = xs - step; X < -xs + step; X += step) {
      const [x, y] = cam.floor(X, z);
      // Six floats in a row share a colour, 1.92 m of rope. X is negative on the left, and adding
      // 60, a multiple of the six colours, keeps the index positive without shifting the sequence;
      // `i` makes neighbouring ropes start differently.
      const col = ropes[(Math.floor(X / (step * 6)) + 60 + i) % ropes.length];
      s += ellipse(x, y - cam.px(0.03, z), cam.px(0.075, z), cam.px(0.055, z), col);
    }
    return s;
  };
  const swimmerAt = (lz, X, pose, cap, rot = 0, extra = '') => {
    const [x, y] = cam.floor(X, lz);
    const size = cam.px(1.85, lz);
    const fig = figure(pose, x, y + size * 0.02, size, swimKit(cap), { cap, rotate: rot });
    const splash = [0, 1, 2, 3, 4]
      .map((k) => ellipse(x + size * (0.1 + k * 0.1), y - size * 0.02, size * 0.09, size * 0.025, '#ffffff', 'opacity="0.7"'))
      .join('');
    // A strip of water colour over the lower part of the body and a row of foam on top make the
    // swimmer lie in the water and not on it, so both must come after the figure.
    return fig + group(rect(x - size * 0.6, y - size * 0.02, size * 1.4, size * 0.08, '#1aa6c9', 'opacity="0.65"') + splash, extra);
  };
  // Goes from the far rope to the near one. A swimmer is drawn right after the rope beyond his
  // lane and before the rope in front: rope 2 stands at lane * 2, and the swimmer added after it
  // at lane * 1.5.
  for (let i = 8; i >= 1; i -= 1) {
    out += drawRope(i);
    if ((swimmer || blocks) && i === 2) out += swimmerAt(z0 + lane * 1.5, blocks ? 0.5 : 0.6, POSES.swim, '#e11d48');
    if (swimmer && i === 4) out += swimmerAt(z0 + lane * 3.5, -3.5, POSES.swim, '#facc15');
    if (single && i === 5) out += swimmerAt(z0 + lane * 4.5, 1.5, POSES.swim, '#f97316');
  }
  if (blocks) {
    for (let i = 7; i >= 0; i -= 1) {
      const z = z0 + lane * (i + 0.5);
      const X = -4.5;
      const top = cam.p(X, 0.75, z);
      const bw = cam.px(0.5, z);
      out +=
        rect(top[0] - bw, top[1], bw * 1.2, cam.px(0.75, z), '#e2e8f0') + rect(top[0] - bw, top[1], bw * 1.2, cam.px(0.08, z), '#ef4444');
      const cap = JERSEYS[i % JERSEYS.length];
      // Even lanes still crouch on their blocks. Odd ones are already flying 2.6 m further on, 1.1
      // m up, turned 16 degrees so that the head, at positive pose x, points down towards the
      // water.
      if (i % 2 === 0) out += figure(POSES.block, top[0] - bw * 0.2, top[1], cam.px(1.8, z), swimKit(cap, i), { cap });
      else {
        const [x, y] = cam.p(X + 2.6, 1.1, z);
        out += figure(POSES.streamline, x, y, cam.px(1.8, z), swimKit(cap, i), { cap, rotate: 16 });
      }
    }
  }
  return (
    out +
    fill(
      c,
      c.lin([
        [0, '#ffffff', 0.08],
        [1, '#003049', 0.15],
      ]),
    ) +
    vignette(c, 0.35)
  );
}

function tableTennis(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.3, f: w * 0.85, camH: 1.55 });
  const [, wallY] = cam.floor(0, 10);
  let out = fill(
    c,
    c.lin([
      [0, '#0b1020'],
      [1, '#1a2238'],
    ]),
  );
  out += crowd(c, rng, 0, w, h * 0.02, wallY - cam.px(0.75, 9.2) - 10 * u, {
    r: 4 * u,
    colors: ['#94a3b8', '#e2e8f0', '#f87171', '#60a5fa'],
    dark: '#0d1324',
    blur: 2.4,
  });
  for (const x of [0.2, 0.5, 0.8]) out += glow(c, w * x, 0, 300 * u, '#dbeafe', 0.25);
  out += floorRect(
    cam,
    -30,
    10,
    30,
    1.2,
    c.linAt(
      [
        [0, '#8c2f2f'],
        [1, '#6e1f22'],
      ],
      0,
      wallY,
      0,
      h,
    ),
  );
  // Barriers of 0.75 m stand in a row at one depth, so projecting two opposite corners is enough
  // for each. The 2 units taken off the width leave a gap between the panels.
  for (let x = -6; x < 6; x += 1.4) {
    const a = cam.p(x, 0.75, 9.2);
    const b = cam.floor(x + 1.4, 9.2);
    out += rect(a[0], a[1], b[0] - a[0] - 2 * u, b[1] - a[1], '#b91c1c') + rect(a[0], a[1], b[0] - a[0] - 2 * u, 4 * u, '#ef4444');
  }
  out += glow(c, w * 0.5, h * 0.55, 420 * u, '#ffffff', 0.14);
  const opp = cam.floor(0.35, 6.8);
  out += figure(POSES.ready, opp[0], opp[1], cam.px(1.72, 6.8), kit('#2563eb', '#111827', { skin: SKINS[1] }), {
    flip: true,
    prop: racketProp('paddle'),
  });
  const zn = 2.1;
  // The table is 2.74 m long and 1.525 m wide with its surface at 0.76 m. `top` lists the near
  // left, near right, far right and far left corners; the front edge below and the gradient rely
  // on that order.
  const zf = zn + 2.74;
  const T = 0.76;
  const top = [cam.p(-0.7625, T, zn), cam.p(0.7625, T, zn), cam.p(0.7625, T, zf), cam.p(-0.7625, T, zf)];
  const [, footY] = cam.floor(0, zn + 0.2);
  out +=
    rect(cam.p(-0.6, 0, zn + 0.3)[0], top[0][1], 6 * u, footY - top[0][1], '#111111') +
    rect(cam.p(0.6, 0, zn + 0.3)[0], top[0][1], 6 * u, footY - top[0][1], '#111111');
  out += poly(
    top,
    c.linAt(
      [
        [0, '#1f5fae'],
        [1, '#2e7bd6'],
      ],
      0,
      top[2][1],
      0,
      top[0][1],
    ),
  );
  out += poly([top[0], top[1], cam.p(0.7625, T - 0.05, zn), cam.p(-0.7625, T - 0.05, zn)], '#143e73');
  // Draws a line on the table top, which floorLine cannot do because it works at height 0. The
  // width is taken at the mean depth of both ends and is not tapered; at least 1.5 px are kept for
  // the far edge.
  const TL = (a, b, wm = 0.02) => {
    const ea = cam.p(a[0], T, a[1]);
    const eb = cam.p(b[0], T, b[1]);
    return polyline([ea, eb], '#ffffff', Math.max(cam.px(wm, (a[1] + b[1]) / 2), 1.5));
  };
  out +=
    TL([-0.75, zn], [0.75, zn]) +
    TL([-0.75, zf], [0.75, zf]) +
    TL([-0.75, zn], [-0.75, zf]) +
    TL([0.75, zn], [0.75, zf]) +
    TL([0, zn], [0, zf], 0.006);
  const zm = zn + 1.37;
  const [nx0, ny0] = cam.p(-0.915, T + 0.1525, zm);
  const [nx1, ny1] = cam.p(0.915, T, zm);
  out += rect(nx0, ny0, nx1 - nx0, ny1 - ny0, '#0b1b33', 'opacity="0.55"');
  out += rect(nx0, ny0, nx1 - nx0, 3 * u, '#ffffff');
  // The net posts stand 0.915 m from the middle, 15 cm outside the table's edge at 0.7625 m, and
  // reach from just under the surface to just above the net.
  for (const X of [-0.915, 0.915]) out += polyline([cam.p(X, T - 0.03, zm), cam.p(X, T + 0.16, zm)], '#1f2937', cam.px(0.03, zm));
  const ballA = cam.p(0.3, 1.3, 4.2);
  // The ball is shown at this point; ballA, further away and higher, is only where the pale trail
  // begins.
  const ballB = cam.p(-0.2, 1.05, 2.9);
  out += `<path d="M${r1(ballA[0])} ${r1(ballA[1])}Q${r1(lerp(ballA[0], ballB[0], 0.5))} ${r1(ballA[1] - 40 * u)} ${r1(ballB[0])} ${r1(ballB[1])}" stroke="#fb923c" stroke-width="${r1(cam.px(0.03, 3.5))}" fill="none" opacity="0.35" stroke-linecap="round"/>`;
  out +=
    glow(c, ballB[0], ballB[1], cam.px(0.2, 2.9), '#fed7aa', 0.5) +
    circle(ballB[0], ballB[1], cam.px(0.025, 2.9) * 1.6, '#fb923c') +
    circle(ballB[0] - 2 * u, ballB[1] - 2 * u, cam.px(0.01, 2.9), '#ffedd5');
  // The near player's bat, large in the corner.
  const bx = w * 0.84;
  const by = h * 0.8;
  out += group(
    rect(-18 * u, 60 * u, 36 * u, 130 * u, '#c08b52', `rx="${12 * u}"`) +
      rect(-18 * u, 60 * u, 36 * u, 20 * u, '#8a5a2b') +
      ellipse(0, 0, 105 * u, 118 * u, '#8a5a2b') +
      ellipse(0, -4 * u, 100 * u, 112 * u, '#d62828'),
    `transform="translate(${r1(bx)} ${r1(by)}) rotate(-28)" ${c.blur(2.5 * u)}`,
  );
  return out + vignette(c, 0.5);
}

function interiorRoom(c, cam, zWall, wallPaint, floorPaint) {
  const { w } = c;
  const [, wallY] = cam.floor(0, zWall);
  // wallY comes back with the drawing because callers hang furniture on the line where wall and
  // floor meet. The wall is made one pixel taller than that, so no seam shows between the two.
  return { wallY, svg: rect(0, 0, w, wallY + 1, wallPaint) + floorRect(cam, -40, zWall, 40, 0.9, floorPaint) };
}

function bench(cam, x, z, len = 1.2, color = '#1f2937') {
  const Y = 0.45;
  const hw = 0.16;
  // Corners in the order far left, far right, near right, near left. The front face of the cushion
  // takes its upper edge from top[3] and top[2], so the order must stay.
  const top = [cam.p(x - hw, Y, z + len), cam.p(x + hw, Y, z + len), cam.p(x + hw, Y, z), cam.p(x - hw, Y, z)];
  let out = '';
  for (const zz of [z + 0.1, z + len - 0.1]) {
    const [ax, ay] = cam.p(x, Y, zz);
    const [, by] = cam.floor(x, zz);
    out +=
      rect(ax - cam.px(0.2, zz), by - cam.px(0.04, zz), cam.px(0.4, zz), cam.px(0.04, zz), '#6b7280') +
      rect(ax - cam.px(0.03, zz), ay, cam.px(0.06, zz), by - ay, '#9ca3af');
  }
  out += poly(top, color, `stroke="${shade(color, 0.15)}" stroke-width="2" stroke-linejoin="round"`);
  out += poly([top[3], top[2], cam.p(x + hw, Y - 0.08, z), cam.p(x - hw, Y - 0.08, z)], shade(color, -0.35));
  return out;
}

function gymFloor(c) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.46, f: w * 0.8, camH: 1.7 });
  const room = interiorRoom(
    c,
    cam,
    9,
    c.lin([
      [0, '#2b2f36'],
      [1, '#3a3f48'],
    ]),
    c.linAt(
      [
        [0, '#2a2c31'],
        [1, '#17181c'],
      ],
      0,
      h * 0.5,
      0,
      h,
    ),
  );
  let out = room.svg;
  const wy = room.wallY;
  // Timber slats and an accent stripe on the back wall.
  for (let x = 0; x < w; x += 22 * u) out += rect(x, h * 0.04, 14 * u, wy * 0.42, '#8b5e3c', 'opacity="0.55"');
  out += rect(0, wy * 0.5, w, 10 * u, '#f97316') + glow(c, w * 0.5, wy * 0.5, 500 * u, '#f97316', 0.12);
  out += rect(
    w * 0.55,
    wy * 0.56,
    w * 0.45,
    wy * 0.44,
    c.lin(
      [
        [0, '#6b7c8f'],
        [1, '#3f4b59'],
      ],
      0,
      0,
      1,
      1,
    ),
    'opacity="0.85"',
  );
  for (let i = 0; i < 5; i += 1)
    out +=
      glow(c, w * (0.1 + i * 0.2), h * 0.02, 120 * u, '#fff7e6', 0.55) + rect(w * (0.1 + i * 0.2) - 70 * u, 0, 140 * u, 8 * u, '#fffaf0');
  // Rubber tiles.
  let tiles = '';
  // A grid of 1 m tiles: lines of equal X run towards the vanishing point and need two projected
  // ends, while lines of equal Z are level on screen and need only one height.
  for (let x = -20; x <= 20; x += 1) {
    const [a, b] = [cam.floor(x, 9), cam.floor(x, 1)];
    tiles += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  for (let z = 1.5; z < 9; z += 1) tiles += `M0 ${r1(cam.floor(0, z)[1])}H${w}`;
  out += `<path d="${tiles}" stroke="#000000" stroke-width="${r1(1.2 * u)}" opacity="0.35"/>`;
  // Dumbbell rack along the wall.
  const rz = 8.4;
  const [rx0, ry0] = cam.p(-4.2, 0.9, rz);
  const [rx1, ry1] = cam.floor(0.8, rz);
  out += rect(rx0, ry0, rx1 - rx0, ry1 - ry0, '#111318', 'opacity="0.9"');
  for (const Y of [0.85, 0.45]) {
    const [sx, sy] = cam.p(-4.2, Y, rz);
    out += rect(sx, sy, rx1 - rx0, 5 * u, '#4b5563');
    const n = 9;
    // The weights get 1.5 cm shorter from left to right, and the rim colours repeat after four.
    // Positions are shares of the shelf in pixels, which is correct here as the shelf has one
    // depth.
    for (let i = 0; i < n; i += 1) {
      const x = sx + ((i + 0.5) / n) * (rx1 - rx0);
      out += dumbbell(
        x,
        sy - cam.px(0.09, rz),
        cam.px(0.42 - i * 0.015, rz),
        '#23262d',
        ['#ef4444', '#f59e0b', '#22c55e', '#3b82f6'][i % 4],
      );
    }
  }
  out += bench(cam, -2.4, 4.6, 1.3, '#b91c1c') + bench(cam, 0.1, 5.4, 1.3, '#b91c1c');
  out +=
    kettlebell(...cam.floor(-1.1, 7.6), cam.px(0.32, 7.6), '#f97316') + kettlebell(...cam.floor(-0.5, 7.5), cam.px(0.28, 7.5), '#3b82f6');
  out += dumbbell(...cam.floor(-0.3, 4.3), cam.px(0.45, 4.3), '#23262d', '#ef4444', -12);
  const fz = 5.6;
  const [fx, fy] = cam.floor(2.2, fz);
  const size = cam.px(1.8, fz);
  // [16, -108] and [-16, -108] are the two hands of POSES.press, given in body units and put
  // through figure's mapper. If that pose changes, the dumbbells have to be moved by hand.
  const curl = (m, s) =>
    dumbbell(...m([16, -108]), 18 * s, '#23262d', '#f59e0b', 90) + dumbbell(...m([-16, -108]), 18 * s, '#23262d', '#f59e0b', 90);
  out += shadow(cam, 2.2, fz, 0.5, 0.4);
  out += figure(POSES.press, fx, fy, size, kit('#111827', '#374151', { skin: SKINS[2], sleeve: 'none', shoes: '#f97316' }), {
    front: true,
    prop: curl,
  });
  return out + vignette(c, 0.5);
}

/**
 * `x` is the centre line of the belt and `z` its near end; the machine reaches 1.7 m away from the
 * camera from there. The deck lies at 0.18 m, and treadmillRow repeats that height to set the
 * runners on it.
 */
function treadmill(cam, x, z) {
  const len = 1.7;
  const hw = 0.42;
  const Y = 0.18;
  let out = poly([cam.p(x - hw, Y, z + len), cam.p(x + hw, Y, z + len), cam.p(x + hw, Y, z), cam.p(x - hw, Y, z)], '#1f2328');
  out += poly(
    [
      cam.p(x - hw * 0.78, Y + 0.01, z + len - 0.05),
      cam.p(x + hw * 0.78, Y + 0.01, z + len - 0.05),
      cam.p(x + hw * 0.78, Y + 0.01, z + 0.05),
      cam.p(x - hw * 0.78, Y + 0.01, z + 0.05),
    ],
    '#0d0f12',
  );
  out += poly([cam.p(x - hw, Y, z), cam.p(x + hw, Y, z), cam.p(x + hw, 0, z), cam.p(x - hw, 0, z)], '#3b4048');
  for (const sx of [-hw, hw])
    out += polyline([cam.p(x + sx, Y, z + len), cam.p(x + sx * 0.9, 1.25, z + len - 0.1)], '#9aa3ad', cam.px(0.05, z + len));
  // The console faces the viewer at a single depth at the far end, so two opposite corners
  // describe it and the screen can be inset in plain pixels.
  const c0 = cam.p(x - hw, 1.35, z + len - 0.05);
  const c1 = cam.p(x + hw, 1.05, z + len - 0.05);
  out +=
    rect(c0[0], c0[1], c1[0] - c0[0], c1[1] - c0[1], '#2d333b') +
    rect(c0[0] + 3, c0[1] + 3, c1[0] - c0[0] - 6, (c1[1] - c0[1]) * 0.55, '#38bdf8', 'opacity="0.75"');
  return out;
}

function treadmillRow(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.45, f: w * 0.75, camH: 1.65 });
  const zWin = 7.5;
  const [, wallY] = cam.floor(0, zWin);
  let out = sky(
    c,
    [
      [0, '#8ec5ee'],
      [1, '#e8f4fb'],
    ],
    0.7,
  );
  out += clouds(c, rng, 5, 0.05, 0.25, '#ffffff', 0.8);
  // Both skylines are blurred as one group, which sets the city outside the window out of focus
  // while the frames drawn afterwards stay sharp.
  out += group(skyline(c, rng, wallY - 10 * u, 90, 300, '#9bb4c9') + skyline(c, rng, wallY, 50, 160, '#7f9bb3'), c.blur(2 * u));
  out += fill(
    c,
    c.lin([
      [0, '#ffffff', 0.25],
      [1, '#ffffff', 0.05],
    ]),
  );
  for (let x = 0; x <= w; x += w / 5) out += rect(x - 6 * u, 0, 12 * u, wallY, '#2f343c');
  out += rect(0, 0, w, 18 * u, '#2f343c') + rect(0, wallY - 14 * u, w, 14 * u, '#2f343c');
  out += floorRect(
    cam,
    -30,
    zWin,
    30,
    0.9,
    c.linAt(
      [
        [0, '#a7a29a'],
        [1, '#6f6a63'],
      ],
      0,
      wallY,
      0,
      h,
    ),
  );
  for (let i = 0; i < 5; i += 1)
    out += poly(
      [cam.floor(-4 + i * 2, zWin), cam.floor(-3 + i * 2, zWin), cam.floor(-1.6 + i * 2.4, 1.5), cam.floor(-3.4 + i * 2.4, 1.5)],
      '#fffbea',
      'opacity="0.18"',
    );
  const xs = [-3.6, -1.8, 0, 1.8, 3.6];
  // Positions in `xs` that get a runner: the second and the fourth machine. The runner stands at Z
  // 5.3, within the machine's 4.6 to 6.3 m, and is painted right after it.
  const runners = new Set([1, 3]);
  for (const [i, x] of xs.entries()) {
    out += treadmill(cam, x, 4.6);
    if (runners.has(i)) {
      const z = 5.3;
      const [fx, fy] = cam.p(x, 0.18, z);
      out += figure(
        i === 1 ? POSES.jog : POSES.treadmill,
        fx,
        fy,
        cam.px(1.75, z),
        kit(i === 1 ? '#0ea5e9' : '#db2777', '#111827', { skin: SKINS[i % 3], hair: HAIRS[i] }),
        { ponytail: i === 3 },
      );
    }
  }
  return out + vignette(c, 0.3);
}

function studio(c, rng, { mats = 1, pose = 'tree' } = {}) {
  const { w, h, u } = c;
  // The focal length uses the width, but no more than 1.5 heights: 1200 px for a 1200 by 800
  // picture, 540 for a clip of 640 by 360. squatScene builds the same camera to set its figure on
  // this floor, so the two lines must be changed together.
  const cam = camera(c, { horizon: h * 0.46, f: Math.min(w, h * 1.5) * 0.85, camH: 1.5 });
  const zWall = 8;
  const room = interiorRoom(
    c,
    cam,
    zWall,
    c.lin([
      [0, '#f6ede3'],
      [1, '#ecdccb'],
    ]),
    c.linAt(
      [
        [0, '#d9b48c'],
        [1, '#b88a5f'],
      ],
      0,
      h * 0.5,
      0,
      h,
    ),
  );
  let out = room.svg;
  const wy = room.wallY;
  // A tall window with morning light falling across the floor.
  const wx = w * 0.08;
  const ww = w * 0.34;
  out += rect(
    wx,
    h * 0.06,
    ww,
    wy - h * 0.06 - 12 * u,
    c.lin([
      [0, '#d7ecfb'],
      [1, '#fdf6e3'],
    ]),
  );
  out += roundTree(wx + ww * 0.3, wy - 12 * u, 160 * u, '#9cc9a0') + roundTree(wx + ww * 0.75, wy - 12 * u, 120 * u, '#b5d8a8');
  // The window bars: one upright in the middle and one crossbar 45 % of the way down. They follow
  // the trees so that these seem to stand outside.
  out += `<path d="M${r1(wx + ww / 2)} ${r1(h * 0.06)}V${r1(wy - 12 * u)}M${r1(wx)} ${r1(lerp(h * 0.06, wy, 0.45))}H${r1(wx + ww)}" stroke="#ffffff" stroke-width="${r1(8 * u)}"/>`;
  out += rect(wx, h * 0.06, ww, wy - h * 0.06 - 12 * u, 'none', `stroke="#ffffff" stroke-width="${r1(10 * u)}"`);
  out += poly(
    [
      [wx, wy],
      [wx + ww, wy],
      [w * 0.9, h],
      [w * 0.1, h],
    ],
    c.lin([
      [0, '#fff8e7', 0.5],
      [1, '#fff8e7', 0],
    ]),
  );
  let planks = '';
  for (let x = -20; x <= 20; x += 0.5) {
    const [a, b] = [cam.floor(x, zWall), cam.floor(x, 1)];
    planks += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  out += `<path d="${planks}" stroke="#8d6640" stroke-width="${r1(1 * u)}" opacity="0.3"/>`;
  // A plant and a lamp for warmth.
  const px = w * 0.86;
  out += poly(
    [
      [px - 40 * u, wy + 10 * u],
      [px + 40 * u, wy + 10 * u],
      [px + 30 * u, wy + 80 * u],
      [px - 30 * u, wy + 80 * u],
    ],
    '#c2703d',
  );
  for (let i = 0; i < 9; i += 1) {
    const a = -Math.PI / 2 + (i - 4) * 0.3;
    const L = rng.range(120, 190) * u;
    out += ellipse(
      px + Math.cos(a) * L * 0.5,
      wy + 10 * u + Math.sin(a) * L * 0.5,
      L * 0.5,
      16 * u,
      i % 2 ? '#3f7d4e' : '#4f9a5e',
      `transform="rotate(${r1((a * 180) / Math.PI)} ${r1(px + Math.cos(a) * L * 0.5)} ${r1(wy + 10 * u + Math.sin(a) * L * 0.5)})"`,
    );
  }
  out += glow(c, w * 0.62, h * 0.18, 200 * u, '#fff1c9', 0.5);
  const matColors = ['#5eead4', '#f9a8d4', '#c4b5fd', '#fcd34d', '#93c5fd', '#86efac'];
  // Floor places as [X, Z]. 0 mats leaves the room empty, as squatScene wants it; 1 gives a single
  // place, and any other number gives these five. The far row comes first so that the near people
  // overlap it.
  const spots =
    mats === 0
      ? []
      : mats === 1
        ? [[0.15, 2.9]]
        : [
            [-2.6, 6.2],
            [0, 6.2],
            [2.6, 6.2],
            [-1.4, 4],
            [1.4, 4],
          ];
  const looks = [SKINS[0], SKINS[1], SKINS[4], SKINS[2], SKINS[3]];
  for (const [i, [X, Z]] of spots.entries()) {
    out += floorRect(cam, X - 0.32, Z + 0.95, X + 0.32, Z - 0.95, matColors[(i + 1) % matColors.length]);
    const [fx, fy] = cam.floor(X, Z);
    const size = cam.px(1.68, Z);
    const look = kit(['#0f766e', '#7c3aed', '#be185d', '#1d4ed8', '#475569'][i % 5], '#1f2937', {
      skin: looks[i % looks.length],
      hair: HAIRS[i % HAIRS.length],
      shorts: false,
      sleeve: 'none',
      shoes: looks[i % looks.length],
    });
    // `pose` is a key of POSES. Only the tree is drawn face-on; other poses keep the side view,
    // where far limbs are shaded.
    out += figure(POSES[pose], fx, fy, size, look, { front: pose === 'tree', ponytail: i % 2 === 0 });
  }
  return (
    out +
    fill(
      c,
      c.lin(
        [
          [0, '#fff7e6', 0.12],
          [1, '#fff7e6', 0],
        ],
        0,
        0,
        1,
        0,
      ),
    ) +
    vignette(c, 0.2)
  );
}

function riverDawn(c, rng, { runner = true, bridge = false } = {}) {
  const { w, h, u } = c;
  const horizonY = h * 0.5;
  let out = sky(
    c,
    [
      [0, '#2b3f78'],
      [0.45, '#a86b9a'],
      [0.8, '#f6a57e'],
      [1, '#ffd79a'],
    ],
    0.5,
  );
  out += sun(c, w * 0.66, horizonY - 30 * u, 34 * u, '#ffe3a8');
  out += clouds(c, rng, 5, 0.06, 0.3, '#f7b7a3', 0.45);
  out += group(skyline(c, rng, horizonY, 60, 230, '#5b4a7a', { lit: '#ffd8a0', gap: 0.1 }), 'opacity="0.8"');
  out += group(skyline(c, rng, horizonY, 30, 110, '#403760', { gap: 0.15 }));
  out += rect(
    0,
    horizonY,
    w,
    h - horizonY,
    c.linAt(
      [
        [0, '#d99a8c'],
        [0.4, '#6f6aa0'],
        [1, '#2f3b6a'],
      ],
      0,
      horizonY,
      0,
      h,
    ),
  );
  for (let i = 0; i < 50; i += 1) {
    // The power 1.4 gathers the glints near the horizon, and `spread` grows with the distance
    // below it. Together they form a path of light that widens towards the viewer under the sun,
    // whose centre is also at 0.66 of the width.
    const y = horizonY + rng() ** 1.4 * (h * 0.3);
    const spread = (y - horizonY) * 0.8 + 10 * u;
    out += rect(
      w * 0.66 - spread * rng.range(0.1, 1),
      y,
      spread * rng.range(0.3, 1.2),
      2 * u,
      '#ffe3b0',
      `opacity="${r1(rng.range(0.2, 0.7))}"`,
    );
  }
  out += rect(0, horizonY - 6 * u, w, 24 * u, '#ffffff', `opacity="0.15" ${c.blur(8 * u)}`);
  if (bridge) {
    const deckY = h * 0.62;
    const towers = [w * 0.28, w * 0.74];
    let cables = '';
    for (const tx of towers) {
      // Nine cables to each side of a tower: their upper ends lie 6 units apart and their feet on
      // the deck 28, so they open like a fan.
      for (let k = 1; k <= 9; k += 1) {
        cables += `M${r1(tx)} ${r1(h * 0.14 + k * 6 * u)}L${r1(tx - k * 28 * u)} ${r1(deckY)}M${r1(tx)} ${r1(h * 0.14 + k * 6 * u)}L${r1(tx + k * 28 * u)} ${r1(deckY)}`;
      }
    }
    out += `<path d="${cables}" stroke="#f4efe9" stroke-width="${r1(1.6 * u)}" opacity="0.8"/>`;
    for (const tx of towers)
      out +=
        poly(
          [
            [tx - 14 * u, deckY + 80 * u],
            [tx - 7 * u, h * 0.12],
            [tx + 7 * u, h * 0.12],
            [tx + 14 * u, deckY + 80 * u],
          ],
          '#e9e4de',
        ) + rect(tx - 12 * u, deckY + 80 * u, 24 * u, h - deckY, '#8c8796', 'opacity="0.5"');
    out += rect(0, deckY, w, 22 * u, '#d6d0cb') + rect(0, deckY + 22 * u, w, 14 * u, '#6c6680');
    let rail = '';
    for (let x = 0; x < w; x += 16 * u) rail += `M${r1(x)} ${r1(deckY)}v${r1(-22 * u)}`;
    out += `<path d="${rail}" stroke="#f8f6f3" stroke-width="${r1(2 * u)}"/>` + rect(0, deckY - 24 * u, w, 4 * u, '#f8f6f3');
    // Leaves out the tenth jersey colour, a dark slate that would be hard to tell from the
    // runners' dark shorts.
    const kits = JERSEYS.slice(0, 9);
    for (let i = 0; i < 14; i += 1) {
      const x = w * (0.04 + i * 0.07) + rng.range(-10, 10) * u;
      out += figure(
        i % 2 ? POSES.run : POSES.jog,
        x,
        deckY + 4 * u,
        rng.range(74, 84) * u,
        kit(kits[i % kits.length], '#111827', { skin: rng.pick(SKINS), hair: rng.pick(HAIRS) }),
        { ponytail: i % 3 === 0 },
      );
    }
    return out + vignette(c, 0.35);
  }
  // Ends early with the bare river as a calm background: no path, no railing and no vignette, just
  // a faint tint.
  if (!runner)
    return (
      out +
      fill(
        c,
        c.lin([
          [0, '#ffb38a', 0.1],
          [1, '#1d1b3a', 0.15],
        ]),
      )
    );
  // The riverside path with its railing, seen from the bank.
  const pathTop = h * 0.72;
  out += poly(
    [
      [0, pathTop],
      [w, pathTop - 20 * u],
      [w, h],
      [0, h],
    ],
    c.lin([
      [0, '#8e8ba6'],
      [1, '#5f5a7a'],
    ]),
  );
  out += poly(
    [
      [0, pathTop + 30 * u],
      [w, pathTop + 8 * u],
      [w, pathTop + 40 * u],
      [0, pathTop + 64 * u],
    ],
    '#b7a7b8',
    'opacity="0.45"',
  );
  let rail = '';
  // The path climbs by 20 units from left to right, and the foot of each post is moved up by its
  // share of that. The rails and the lamps below repeat the same slope, so a change has to be made
  // in all of them.
  for (let x = 0; x <= w; x += 60 * u) rail += `M${r1(x)} ${r1(pathTop - (x / w) * 20 * u)}v${r1(-46 * u)}`;
  out += `<path d="${rail}" stroke="#3a3452" stroke-width="${r1(5 * u)}"/>`;
  out +=
    polyline(
      [
        [0, pathTop - 46 * u],
        [w, pathTop - 66 * u],
      ],
      '#3a3452',
      6 * u,
    ) +
    polyline(
      [
        [0, pathTop - 24 * u],
        [w, pathTop - 44 * u],
      ],
      '#3a3452',
      3 * u,
    );
  for (const x of [0.1, 0.45, 0.85]) {
    const ly = pathTop - (x * 20 + 2) * u;
    out +=
      rect(w * x - 3 * u, ly - 200 * u, 6 * u, 200 * u, '#2e2944') +
      circle(w * x, ly - 204 * u, 9 * u, '#ffe7b0') +
      glow(c, w * x, ly - 204 * u, 60 * u, '#ffd78a', 0.8);
  }
  out +=
    roundTree(w * 0.95, pathTop - 10 * u, 260 * u, '#3b3a5e', '#2a2540') +
    roundTree(w * 0.02, pathTop + 10 * u, 220 * u, '#3e3c62', '#2a2540');
  if (runner) {
    out += ellipse(w * 0.4, pathTop + 150 * u, 90 * u, 12 * u, '#000000', 'opacity="0.25"');
    out += figure(
      POSES.run,
      w * 0.4,
      pathTop + 140 * u,
      330 * u,
      kit('#f97316', '#1f2937', { skin: SKINS[1], hair: HAIRS[1], shoes: '#38bdf8' }),
      { cap: '#1f2937' },
    );
  }
  return (
    out +
    fill(
      c,
      c.lin([
        [0, '#ffb38a', 0.12],
        [1, '#1d1b3a', 0.2],
      ]),
    ) +
    vignette(c, 0.35)
  );
}

function marathonStart(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.42, f: w * 0.8, camH: 2.4 });
  let out = sky(
    c,
    [
      [0, '#7cc0ef'],
      [1, '#dff1fb'],
    ],
    0.5,
  );
  out += clouds(c, rng, 5, 0.05, 0.22, '#ffffff', 0.85);
  out += group(skyline(c, rng, h * 0.46, 80, 260, '#9fb3c8', { lit: '#dbe7f2' }), c.blur(1.5 * u));
  for (let i = 0; i < 12; i += 1) {
    const side = i % 2 ? -1 : 1;
    // i >> 1 pairs the trees up: 0 and 1 give 8 m, 10 and 11 give 38 m, one tree on each side of
    // the road per depth.
    const z = 8 + (i >> 1) * 6;
    const [x, y] = cam.floor(side * 9, z);
    out += roundTree(x, y, cam.px(6, z), '#4f9a5e');
  }
  out +=
    floorRect(cam, -40, 90, 40, 1, '#8fb07c') +
    floorRect(
      cam,
      -7,
      90,
      7,
      1,
      c.linAt(
        [
          [0, '#7d8590'],
          [1, '#4b5361'],
        ],
        0,
        h * 0.45,
        0,
        h,
      ),
    );
  // The inflatable start arch over the road.
  const za = 13;
  const [ax0, ay0] = cam.floor(-7.5, za);
  const [ax1] = cam.floor(7.5, za);
  const [, topY] = cam.p(0, 7.5, za);
  // The thickness of the tube, 1.2 m at the arch's depth. The corner curves, the sign and the size
  // of its lettering are multiples of it, so they scale together.
  const th = cam.px(1.2, za);
  out += `<path d="M${r1(ax0)} ${r1(ay0)}V${r1(topY + th * 2)}Q${r1(ax0)} ${r1(topY)} ${r1(ax0 + th * 2)} ${r1(topY)}H${r1(ax1 - th * 2)}Q${r1(ax1)} ${r1(topY)} ${r1(ax1)} ${r1(topY + th * 2)}V${r1(ay0)}" stroke="#e11d48" stroke-width="${r1(th)}" fill="none" stroke-linejoin="round"/>`;
  out += `<path d="M${r1(ax0 - th * 0.2)} ${r1(ay0)}V${r1(topY + th * 2)}" stroke="#fb7185" stroke-width="${r1(th * 0.25)}" opacity="0.6"/>`;
  out += rect((ax0 + ax1) / 2 - th * 3, topY - th * 0.45, th * 6, th * 0.9, '#ffffff', `rx="${r1(th * 0.2)}"`);
  out += text((ax0 + ax1) / 2, topY + th * 0.28, th * 0.72, '#e11d48', '起点', `text-anchor="middle" font-weight="700"`);
  for (let i = 0; i < 10; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(h * 0.05, h * 0.35);
    out +=
      polyline(
        [
          [x, y],
          [x + rng.range(-20, 20) * u, y + 60 * u],
        ],
        '#94a3b8',
        1 * u,
      ) + ellipse(x, y, 14 * u, 17 * u, rng.pick(['#f43f5e', '#facc15', '#38bdf8', '#a78bfa', '#34d399']));
  }
  const people = [];
  for (let i = 0; i < 110; i += 1) people.push([rng.range(-6.5, 6.5), rng.range(2.6, 22)]);
  // Farthest first, so that nearer runners are painted over those behind. The places are all drawn
  // before sorting and the clothes afterwards, so the looks are handed out in painting order.
  people.sort((a, b) => b[1] - a[1]);
  for (const [X, Z] of people) {
    const [x, y] = cam.floor(X, Z);
    const look = kit(rng.pick(['#f97316', '#f97316', '#0ea5e9', '#e11d48', '#facc15', '#22c55e', '#f8fafc']), '#111827', {
      skin: rng.pick(SKINS),
      hair: rng.pick(HAIRS),
    });
    out += figure(rng() > 0.6 ? POSES.cheer : POSES.stand, x, y, cam.px(rng.range(1.6, 1.85), Z), look, {
      front: true,
      ponytail: rng() > 0.6,
    });
  }
  return out + vignette(c, 0.3);
}

function shoeCloseUp(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#9fd39a'],
      [0.5, '#5fa86a'],
      [1, '#2f6b44'],
    ]),
  );
  for (let i = 0; i < 30; i += 1)
    out += circle(
      rng.range(0, w),
      rng.range(0, h * 0.55),
      rng.range(20, 70) * u,
      rng.pick(['#ffffff', '#fdf3c7', '#c8f0c0']),
      `opacity="${r1(rng.range(0.1, 0.35))}" ${c.blur(6 * u)}`,
    );
  const ground = h * 0.6;
  out += rect(
    0,
    ground,
    w,
    h - ground,
    c.lin([
      [0, '#c0533c'],
      [1, '#8e3426'],
    ]),
  );
  out += poly(
    [
      [0, ground + 150 * u],
      [w, ground + 90 * u],
      [w, ground + 110 * u],
      [0, ground + 172 * u],
    ],
    '#f5f5f4',
    'opacity="0.9"',
  );
  let grain = '';
  for (let i = 0; i < 500; i += 1) grain += `M${r1(rng.range(0, w))} ${r1(rng.range(ground, h))}h${r1(2 * u)}`;
  out += `<path d="${grain}" stroke="#ffffff" stroke-width="${r1(2 * u)}" opacity="0.18"/>`;
  // One running shoe, big, with the runner's hands on the laces.
  const sx = w * 0.5;
  const sy = h * 0.78;
  const k = w / 800;
  // The shoe is laid out in units of which 800 make the picture's width, around the point (sx, sy)
  // on the ground, with negative y upwards. S turns one such point into pixels, and lengths used
  // on their own are multiplied by k.
  const S = (x, y) => [sx + x * k, sy + y * k];
  const pathOf = (list) =>
    `M${list
      .map((p) =>
        S(...p)
          .map(r1)
          .join(' '),
      )
      .join(' L')}Z`;
  out += ellipse(sx, sy + 18 * k, 330 * k, 34 * k, '#000000', `opacity="0.3" ${c.blur(8 * u)}`);
  // Shin and sock rising out of the frame.
  out += poly([S(-160, -120), S(-40, -150), S(40, -760), S(-110, -760)], SKINS[1]);
  out += poly([S(-175, -110), S(-30, -145), S(-20, -260), S(-150, -240)], '#ffffff');
  out += `<path d="${pathOf([
    [-300, 0],
    [-300, -70],
    [-250, -130],
    [-170, -150],
    [-60, -170],
    [40, -130],
    [150, -70],
    [270, -40],
    [320, -10],
    [320, 0],
  ])}" fill="#2563eb" stroke="#1e3a8a" stroke-width="${r1(4 * k)}" stroke-linejoin="round"/>`;
  out += `<path d="M${S(-240, -40).join(' ')} Q${S(0, -150).join(' ')} ${S(250, -30).join(' ')}" stroke="#f97316" stroke-width="${r1(18 * k)}" fill="none" stroke-linecap="round"/>`;
  out += `<path d="${pathOf([
    [-320, 0],
    [-320, 30],
    [330, 30],
    [340, 0],
    [300, -20],
    [-300, -10],
  ])}" fill="#f8fafc" stroke="#cbd5e1" stroke-width="${r1(3 * k)}"/>`;
  out += rect(...S(-320, 22), 660 * k, 12 * k, '#334155');
  let laces = '';
  // Five crossed laces step down along the tongue, 45 units to the right and 20 down each time, as
  // the upper slopes towards the toe.
  for (let i = 0; i < 5; i += 1) {
    const x = -120 + i * 45;
    const y = -150 + i * 20;
    laces += `M${r1(S(x - 30, y + 10)[0])} ${r1(S(x - 30, y + 10)[1])}L${r1(S(x + 30, y - 8)[0])} ${r1(S(x + 30, y - 8)[1])}M${r1(S(x - 30, y - 8)[0])} ${r1(S(x - 30, y - 8)[1])}L${r1(S(x + 30, y + 10)[0])} ${r1(S(x + 30, y + 10)[1])}`;
  }
  out += `<path d="${laces}" stroke="#f8fafc" stroke-width="${r1(9 * k)}" stroke-linecap="round"/>`;
  // Two loops held up by the fingers.
  out += `<path d="M${S(-30, -190).join(' ')}C${S(-140, -330).join(' ')} ${S(-200, -220).join(' ')} ${S(-30, -190).join(' ')}M${S(-30, -190).join(' ')}C${S(90, -340).join(' ')} ${S(170, -230).join(' ')} ${S(-30, -190).join(' ')}" stroke="#f8fafc" stroke-width="${r1(9 * k)}" fill="none"/>`;
  const hand = (x, y, flip) => {
    // f mirrors the hand, its fingers and its forearm, all drawn around the origin. The group then
    // moves it to the laces and leans it 55 degrees one way or the other.
    const f = flip ? -1 : 1;
    let g = ellipse(0, 0, 58 * k, 40 * k, SKINS[2]);
    for (let i = 0; i < 4; i += 1)
      g += ellipse(
        f * (40 + i * 4) * k,
        (-26 + i * 17) * k,
        26 * k,
        10 * k,
        SKINS[2],
        `transform="rotate(${f * 10} ${f * 40 * k} ${(-26 + i * 17) * k})"`,
      );
    g += ellipse(-f * 30 * k, 28 * k, 24 * k, 12 * k, shade(SKINS[2], -0.08));
    g += poly(
      [
        [-f * 40 * k, -20 * k],
        [-f * 40 * k, 30 * k],
        [-f * 260 * k, -40 * k],
        [-f * 240 * k, -120 * k],
      ],
      SKINS[2],
    );
    g += poly(
      [
        [-f * 150 * k, -80 * k],
        [-f * 150 * k, 0],
        [-f * 300 * k, -50 * k],
        [-f * 300 * k, -140 * k],
      ],
      '#0f172a',
    );
    return group(g, `transform="translate(${r1(S(x, y)[0])} ${r1(S(x, y)[1])}) rotate(${flip ? -55 : 55})"`);
  };
  // The hands go on last, over the laces and the two loops they hold.
  out += hand(-150, -270, false) + hand(130, -290, true);
  return out + vignette(c, 0.35);
}

function countryRide(c, rng, { riders = 4, t = 0 } = {}) {
  const { w, h, u } = c;
  let out = sky(
    c,
    [
      [0, '#67b3ea'],
      [1, '#e6f5fd'],
    ],
    0.6,
  );
  out += sun(c, w * 0.18, h * 0.14, 26 * u);
  out += clouds(c, rng, 6, 0.05, 0.3, '#ffffff', 0.85);
  out += ridge(c, rng, h * 0.42, 70 * u, '#a9c7de', { steps: 10 });
  out += ridge(c, rng, h * 0.5, 50 * u, '#7fb08a', { steps: 12 });
  out += ridge(
    c,
    rng,
    h * 0.58,
    30 * u,
    c.lin([
      [0, '#9ccc65'],
      [1, '#6aa84f'],
    ]),
    { steps: 16, rough: 0.3 },
  );
  for (let i = 0; i < 6; i += 1) {
    const y = h * (0.62 + i * 0.025);
    out += polyline(
      [
        [0, y + rng.range(-8, 8) * u],
        [w, y + rng.range(-8, 8) * u],
      ],
      i % 2 ? '#d8c35a' : '#8fbf4f',
      10 * u,
      'opacity="0.5"',
    );
  }
  for (let i = 0; i < 8; i += 1)
    out += roundTree(rng.range(0, w), h * rng.range(0.6, 0.66), rng.range(40, 90) * u, rng.pick(['#3f7d4a', '#4a8f55']));
  const roadY = h * 0.8;
  out +=
    rect(0, roadY - 40 * u, w, 90 * u, '#5b6270') +
    rect(0, roadY - 44 * u, w, 6 * u, '#e5e7eb') +
    rect(0, roadY + 48 * u, w, 6 * u, '#e5e7eb');
  let dash = '';
  // The dashes move left with `t`, in seconds. The modulo by their spacing of 90 units lets the
  // pattern start over without a visible jump; at the default t of 0 the road stands still.
  const off = (t * 600 * u) % (90 * u);
  for (let x = -off; x < w; x += 90 * u) dash += `M${r1(x)} ${r1(roadY + 4 * u)}h${r1(46 * u)}`;
  out += `<path d="${dash}" stroke="#fde68a" stroke-width="${r1(5 * u)}"/>`;
  out += rect(
    0,
    roadY + 54 * u,
    w,
    h - roadY,
    c.lin([
      [0, '#7cb35a'],
      [1, '#4c8a3a'],
    ]),
  );
  // Two short strokes per tuft, leaning apart. The random places are below the road only, so no
  // blade can stand on the tarmac.
  for (let i = 0; i < 60; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(roadY + 60 * u, h);
    out +=
      polyline(
        [
          [x, y],
          [x - 4 * u, y - 16 * u],
        ],
        '#3f7a2e',
        3 * u,
      ) +
      polyline(
        [
          [x, y],
          [x + 5 * u, y - 14 * u],
        ],
        '#5a9a3c',
        3 * u,
      );
  }
  const kits = ['#e11d48', '#facc15', '#0ea5e9', '#16a34a', '#7c3aed'];
  for (let i = riders - 1; i >= 0; i -= 1) {
    const x = w * (0.16 + i * 0.215);
    out += ellipse(x, roadY + 12 * u, 110 * u, 8 * u, '#000000', 'opacity="0.25"');
    // Riders are painted from the right to the left, so a follower covers the back wheel ahead of
    // him if they touch. Adding `i` to the pedal phase and the spin puts them out of step with one
    // another.
    out += cyclist(x, roadY + 12 * u, 44 * u, '#1f2937', kits[i % kits.length], t * 9 + i, t * 12 + i);
  }
  return out + vignette(c, 0.25);
}

/** A wall of holds; `lift` moves the climber up the wall for the clip. */
function boulderWall(c, rng, { pose = POSES.climb, lift = 0, chalk = 0 } = {}) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#d6dde4'],
      [1, '#9eabb8'],
    ]),
  );
  // Angled panels give the wall its volumes.
  const cols = 4;
  const rows = 5;
  for (let i = 0; i < cols; i += 1) {
    for (let j = 0; j < rows; j += 1) {
      const x0 = (i / cols) * w;
      const y0 = (j / rows) * h * 0.86;
      const x1 = ((i + 1) / cols) * w;
      const y1 = ((j + 1) / rows) * h * 0.86;
      // Each panel is split into four triangles that meet at a random inner point. The sides get
      // different shades, the left one lightest and the lower one darkest, so the panel reads as a
      // raised pyramid lit from the upper left.
      const mx = lerp(x0, x1, rng.range(0.3, 0.7));
      const my = lerp(y0, y1, rng.range(0.3, 0.7));
      const base = rng.pick(['#cfd8e1', '#b9c6d3', '#e3e8ee', '#a9b8c7']);
      out +=
        poly(
          [
            [x0, y0],
            [x1, y0],
            [mx, my],
          ],
          base,
        ) +
        poly(
          [
            [x1, y0],
            [x1, y1],
            [mx, my],
          ],
          shade(base, -0.08),
        ) +
        poly(
          [
            [x1, y1],
            [x0, y1],
            [mx, my],
          ],
          shade(base, -0.16),
        ) +
        poly(
          [
            [x0, y1],
            [x0, y0],
            [mx, my],
          ],
          shade(base, 0.06),
        );
    }
  }
  out +=
    poly(
      [
        [w * 0.55, h * 0.2],
        [w * 0.85, h * 0.28],
        [w * 0.75, h * 0.48],
      ],
      '#7dd3fc',
      'opacity="0.8"',
    ) +
    poly(
      [
        [w * 0.05, h * 0.5],
        [w * 0.3, h * 0.45],
        [w * 0.18, h * 0.66],
      ],
      '#fda4af',
      'opacity="0.8"',
    );
  const holdColors = ['#ef4444', '#f59e0b', '#22c55e', '#3b82f6', '#a855f7', '#ec4899', '#111827'];
  for (let i = 0; i < 70; i += 1) {
    const x = rng.range(0.03, 0.97) * w;
    const y = rng.range(0.03, 0.82) * h;
    const r = rng.range(9, 24) * u;
    const col = rng.pick(holdColors);
    const list = [];
    const n = 7;
    for (let k = 0; k < n; k += 1) {
      const a = (k / n) * Math.PI * 2;
      // Seven corners at random distances give each hold an irregular outline. The same corners,
      // moved by a few units, serve as its shadow, so both always have the same shape.
      const rr = r * rng.range(0.7, 1.2);
      list.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * 0.8]);
    }
    out +=
      poly(
        list.map(([px, py]) => [px + 3 * u, py + 4 * u]),
        '#000000',
        'opacity="0.18"',
      ) +
      poly(list, col, 'stroke-linejoin="round"') +
      circle(x - r * 0.25, y - r * 0.25, r * 0.25, '#ffffff', 'opacity="0.3"');
  }
  out += rect(
    0,
    h * 0.86,
    w,
    h * 0.14,
    c.lin([
      [0, '#1e40af'],
      [1, '#1e3a8a'],
    ]),
  );
  for (let x = 0; x < w; x += w / 4) out += rect(x, h * 0.86, 3 * u, h * 0.14, '#172554');
  const size = h * 0.36;
  const fx = w * 0.5;
  // `lift` is a share of the picture's height, so 0.035 raises the climber by 3.5 % of it. The
  // wall does not move, which is what makes the climb visible in the clip.
  const fy = h * 0.78 - lift * h;
  const look = kit('#f97316', '#334155', { skin: SKINS[1], hair: HAIRS[0], shorts: false, sleeve: 'none', shoes: '#0f172a' });
  out += figure(pose, fx, fy, size, look, { front: true, ponytail: true, pack: null });
  out += rect(fx - size * 0.09, fy - size * 0.52, size * 0.18, size * 0.05, '#facc15');
  // `chalk` goes from 0 to 1: the puff by the raised hand grows while it fades from about 0.6
  // towards 0.1. Its opacity is rounded to tenths and so falls in small steps. At 0 nothing is
  // drawn.
  if (chalk > 0)
    out += circle(
      fx + size * 0.17,
      fy - size * 1.1,
      size * 0.12 * chalk,
      '#ffffff',
      `opacity="${r1(0.6 * (1 - chalk * 0.8))}" ${c.blur(8 * u)}`,
    );
  out += fill(
    c,
    c.lin([
      [0, '#ffffff', 0.12],
      [0.5, '#ffffff', 0],
      [1, '#000000', 0.2],
    ]),
  );
  return out + vignette(c, 0.3);
}

/**
 * `x` is the middle and `y` the ground; the tip of the roof is 1.5 s above it. The beam and the
 * roof are painted after the columns and hide their upper ends.
 */
function pavilion(x, y, s) {
  // A park pavilion: red columns under a swept-up roof.
  return (
    rect(x - s * 0.9, y - s * 0.05, s * 1.8, s * 0.08, '#9ca3af') +
    rect(x - s * 0.75, y - s * 0.75, s * 0.08, s * 0.72, '#b91c1c') +
    rect(x + s * 0.67, y - s * 0.75, s * 0.08, s * 0.72, '#b91c1c') +
    rect(x - s * 0.25, y - s * 0.75, s * 0.08, s * 0.72, '#b91c1c') +
    rect(x + s * 0.17, y - s * 0.75, s * 0.08, s * 0.72, '#b91c1c') +
    rect(x - s * 0.85, y - s * 0.82, s * 1.7, s * 0.09, '#14532d') +
    `<path d="M${r1(x - s * 1.15)} ${r1(y - s * 0.95)}Q${r1(x - s * 0.7)} ${r1(y - s * 0.82)} ${r1(x - s * 0.5)} ${r1(y - s * 1.15)}L${r1(x)} ${r1(y - s * 1.5)}L${r1(x + s * 0.5)} ${r1(y - s * 1.15)}Q${r1(x + s * 0.7)} ${r1(y - s * 0.82)} ${r1(x + s * 1.15)} ${r1(y - s * 0.95)}Q${r1(x + s * 0.8)} ${r1(y - s * 0.86)} ${r1(x + s * 0.6)} ${r1(y - s * 0.84)}H${r1(x - s * 0.6)}Q${r1(x - s * 0.8)} ${r1(y - s * 0.86)} ${r1(x - s * 1.15)} ${r1(y - s * 0.95)}Z" fill="#1f2937"/>` +
    circle(x, y - s * 1.52, s * 0.05, '#d4a017')
  );
}

function taichiPark(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.45, f: w * 0.8, camH: 1.7 });
  let out = sky(
    c,
    [
      [0, '#bfe0f5'],
      [1, '#fdf1d8'],
    ],
    0.55,
  );
  out += sun(c, w * 0.8, h * 0.16, 24 * u, '#fff4d1');
  out += ridge(c, rng, h * 0.36, 40 * u, '#b9cfd8', { steps: 8 });
  for (let i = 0; i < 16; i += 1)
    out += roundTree(rng.range(-0.05, 1.05) * w, h * 0.5, rng.range(130, 220) * u, rng.pick(['#5c9a5f', '#6fae6a', '#4b8a55']));
  out += pavilion(w * 0.2, h * 0.5, 150 * u);
  out += floorRect(
    cam,
    -40,
    30,
    40,
    0.9,
    c.linAt(
      [
        [0, '#d8cdbd'],
        [1, '#b7a891'],
      ],
      0,
      h * 0.45,
      0,
      h,
    ),
  );
  let tiles = '';
  for (let x = -20; x <= 20; x += 1.2) {
    const [a, b] = [cam.floor(x, 30), cam.floor(x, 1)];
    tiles += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  // Multiplying by 1.25 instead of adding gives 14 lines from 1.5 m to 30 m, with the rows wider
  // apart the further they are, so they do not run together near the horizon.
  for (let z = 1.5; z < 30; z *= 1.25) tiles += `M0 ${r1(cam.floor(0, z)[1])}H${w}`;
  out += `<path d="${tiles}" stroke="#8f8170" stroke-width="${r1(1 * u)}" opacity="0.35"/>`;
  out += rect(0, cam.floor(0, 30)[1] - 2, w, 14 * u, '#6d9f5b');
  const spots = [
    [-3.4, 9],
    [0, 9.5],
    [3.4, 9],
    [-1.7, 6.2],
    [1.9, 6],
  ];
  spots.sort((a, b) => b[1] - a[1]);
  // `i` counts in the sorted order, not in the order of the list above: the one dressed in red,
  // index 2, is the person at [3.4, 9]. Changing a depth can therefore change who wears what.
  for (const [i, [X, Z]] of spots.entries()) {
    const [x, y] = cam.floor(X, Z);
    const size = cam.px(1.66, Z);
    const look = kit(i === 2 ? '#b91c1c' : '#f8fafc', i === 2 ? '#b91c1c' : '#f1f5f9', {
      skin: SKINS[i % 4],
      hair: i % 2 ? '#d6d3d1' : '#a8a29e',
      shorts: false,
      sleeve: 'long',
      shoes: '#1f2937',
    });
    out += ellipse(x, y, size * 0.25, size * 0.04, '#000000', 'opacity="0.2"');
    // The group holds one shared moment, 35 % of the way between the two poses. Each call to
    // lerpPose makes a fresh object, so the two entries in POSES are left alone.
    out += figure(lerpPose(POSES.taichiA, POSES.taichiB, 0.35), x, y, size, look, { flip: true });
  }
  return (
    out +
    fill(
      c,
      c.lin(
        [
          [0, '#fff6dc', 0.18],
          [1, '#fff6dc', 0],
        ],
        1,
        0,
        0,
        1,
      ),
    ) +
    vignette(c, 0.25)
  );
}

function mountainSteps(c, rng) {
  const { w, h, u } = c;
  let out = sky(
    c,
    [
      [0, '#7fb6e6'],
      [1, '#eef6fb'],
    ],
    0.7,
  );
  out += clouds(c, rng, 5, 0.05, 0.25, '#ffffff', 0.8);
  out += ridge(c, rng, h * 0.3, 90 * u, '#b7cde0', { steps: 8 });
  out += rect(0, h * 0.3, w, 60 * u, '#ffffff', `opacity="0.5" ${c.blur(14 * u)}`);
  out += ridge(c, rng, h * 0.42, 80 * u, '#8fb3a0', { steps: 9 });
  out += ridge(c, rng, h * 0.55, 60 * u, '#5f8f6d', { steps: 10 });
  // Stone steps climbing from the lower left towards the ridge.
  const steps = [];
  // Steps are listed from the bottom, t 0, to the top, t 1. Width falls from 300 to 40 units and
  // height from 26 to 5 for the perspective, and the sideways sway dies out with 1 - t so that the
  // path ends where it should on the ridge.
  for (let i = 0; i < 24; i += 1) {
    const t = i / 23;
    const x = lerp(w * 0.18, w * 0.72, t) + Math.sin(t * 5) * 60 * u * (1 - t);
    const y = lerp(h * 1.02, h * 0.5, t ** 0.85);
    const sw = lerp(300, 40, t) * u;
    steps.push([x, y, sw, lerp(26, 5, t) * u]);
  }
  out += poly([...steps.map(([x, y, sw]) => [x - sw * 0.75, y]), ...steps.map(([x, y, sw]) => [x + sw * 0.75, y]).reverse()], '#4b6b4f');
  // Painted from the top down, so each nearer step covers the foot of the one behind it. The list
  // itself keeps its order, since slice makes a copy before reverse, and the hikers below index
  // into it.
  for (const [x, y, sw, sh] of steps.slice().reverse())
    out +=
      rect(x - sw / 2, y - sh, sw, sh, '#c8c2b6') +
      rect(x - sw / 2, y - sh, sw, sh * 0.3, '#e7e2d9') +
      rect(x - sw / 2, y - 2 * u, sw, 2 * u, '#8d867a');
  for (let i = 0; i < 14; i += 1) {
    const side = i % 2 ? 1 : -1;
    const t = rng.range(0, 0.7);
    // t stays under 0.7, so the index is at most 16 and no pine stands beside the topmost steps.
    // The tree's distance from the path is measured from that step's width.
    const [x, y, sw] = steps[Math.floor(t * 23)];
    out += pine(x + side * (sw * 0.9 + rng.range(10, 60) * u), y, lerp(260, 70, t) * u, rng.pick(['#2f5d3a', '#3a6e45', '#25503a']));
  }
  const hikers = [
    [4, '#dc2626', '#f59e0b'],
    [9, '#2563eb', '#16a34a'],
  ];
  for (const [k, top, pack] of hikers) {
    const [x, y, sw] = steps[k];
    // The hiker's height is 0.9 of the width of the step he stands on, which makes the one higher
    // up smaller without any camera. His feet are set on the upper edge of the step.
    const size = sw * 0.9;
    out += figure(
      POSES.hike,
      x,
      y - steps[k][3],
      size,
      kit(top, '#334155', { skin: SKINS[k % 3], hair: HAIRS[1], shorts: false, sleeve: 'long', shoes: '#78350f' }),
      { pack, cap: k === 4 ? '#1f2937' : undefined },
    );
  }
  return out + vignette(c, 0.25);
}

function topTrack(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#d8d2c4'],
      [1, '#c9c1b0'],
    ]),
  );
  const lanes = 8;
  const lw = 24 * u;
  const cy = h * 0.5;
  // The radius of the infield's bend: what remains of half the height after eight lanes and a
  // margin. At 1200 by 800 it is 400 - 192 - 16 = 192 px, so the whole track fits between the
  // upper and lower edge.
  const R = h * 0.5 - lanes * lw - 16 * u;
  const x0 = -w * 0.6;
  const x1 = w * 0.58;
  // A green track seen from straight above: the right bend and both straights.
  const oval = (r) => `M${r1(x0)} ${r1(cy - r)}H${r1(x1)}A${r1(r)} ${r1(r)} 0 0 1 ${r1(x1)} ${r1(cy + r)}H${r1(x0)}Z`;
  out += `<path d="${oval(R + lanes * lw + 14 * u)}" fill="#bdb4a1"/>`;
  out += `<path d="${oval(R + lanes * lw)}" fill="${c.lin([
    [0, '#2f9461'],
    [1, '#24794d'],
  ])}"/>`;
  let lines = '';
  // Nine outlines bound eight lanes. They are joined into one path and stroked together, each
  // starting with its own M.
  for (let i = 0; i <= lanes; i += 1) lines += oval(R + i * lw);
  out += `<path d="${lines}" stroke="#f1f5f9" stroke-width="${r1(2.6 * u)}" fill="none"/>`;
  out += `<path d="${oval(R)}" fill="#4ea24a"/>`;
  for (let x = x0; x < x1 + R; x += 56 * u) out += rect(x, cy - R, 28 * u, 2 * R, '#5db457', 'opacity="0.55"');
  out += `<path d="${oval(R)}" fill="none" stroke="#f8fafc" stroke-width="${r1(4 * u)}"/>`;
  out += `<path d="${oval(R - 40 * u)}" fill="none" stroke="#f8fafc" stroke-width="${r1(3 * u)}" opacity="0.8"/>`;
  out += circle(x1 - R * 0.55, cy, 60 * u, 'none', `stroke="#f8fafc" stroke-width="${r1(3 * u)}" opacity="0.8"`);
  const startX = w * 0.2;
  out += rect(startX, cy + R, 4 * u, lanes * lw, '#ffffff');
  for (let i = 0; i < lanes; i += 1)
    out += text(startX - 16 * u, cy + R + (i + 0.72) * lw, 17 * u, '#f8fafc', String(i + 1), 'text-anchor="middle" font-weight="700"');
  // Runners seen from above on the bend.
  for (let i = 0; i < 5; i += 1) {
    const a = -1.1 + i * 0.42;
    const rr = R + (i * 1.6 + 0.6) * lw;
    const x = x1 + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    // The tangent of the bend at the runner's place, a quarter turn from the radius, so the
    // runners point along their lane.
    const deg = (a * 180) / Math.PI + 90;
    out += group(
      ellipse(0, 0, 10 * u, 5.5 * u, rng.pick(JERSEYS)) +
        circle(0, 0, 3.8 * u, '#1f1a17') +
        ellipse(-3 * u, 8 * u, 2.6 * u, 5 * u, SKINS[1]) +
        ellipse(3 * u, -8 * u, 2.6 * u, 5 * u, SKINS[1]),
      `transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(deg)})"`,
    );
  }
  for (let i = 0; i < 16; i += 1)
    out += circle(w - rng.range(0, w * 0.06), rng.range(0, h), rng.range(24, 46) * u, rng.pick(['#5f9e58', '#4c8d4a', '#6bab62']));
  return (
    out +
    fill(
      c,
      c.lin(
        [
          [0, '#ffffff', 0.1],
          [1, '#000000', 0.15],
        ],
        0,
        0,
        1,
        1,
      ),
    )
  );
}

function mountainRidge(c, rng) {
  const { w, h, u } = c;
  let out = sky(
    c,
    [
      [0, '#2f7fd1'],
      [0.7, '#8cc4f0'],
      [1, '#d9eefb'],
    ],
    0.75,
  );
  // From here on ridges are stacked from far to near, each with a lower base line and a darker
  // paint than the one before. Since each is filled down to the bottom edge, the order cannot be
  // changed.
  out += clouds(c, rng, 6, 0.08, 0.35, '#ffffff', 0.9);
  out += ridge(
    c,
    rng,
    h * 0.5,
    120 * u,
    c.lin([
      [0, '#c8d9ea'],
      [1, '#9eb8d3'],
    ]),
    { steps: 9 },
  );
  out += ridge(
    c,
    rng,
    h * 0.6,
    110 * u,
    c.lin([
      [0, '#6d8fb3'],
      [1, '#4e6f94'],
    ]),
    { steps: 10 },
  );
  // Snow on the upper slopes of the nearer ridge.
  out += ridge(
    c,
    rng,
    h * 0.72,
    90 * u,
    c.lin([
      [0, '#3e5e4e'],
      [1, '#2c4638'],
    ]),
    { steps: 12 },
  );
  out += ridge(
    c,
    rng,
    h * 0.86,
    50 * u,
    c.lin([
      [0, '#2f4a3a'],
      [1, '#1d3126'],
    ]),
    { steps: 16, rough: 0.35 },
  );
  for (let i = 0; i < 24; i += 1) out += pine(rng.range(0, w), h * rng.range(0.9, 1.02), rng.range(60, 130) * u, '#1b2e22');
  return (
    out +
    fill(
      c,
      c.lin([
        [0, '#ffffff', 0.05],
        [1, '#000000', 0.2],
      ]),
    )
  );
}

// ---------------------------------------------------------------------------------------------
// Portraits: a friendly flat head-and-shoulders on a 100-unit square (coaches get a half body)

const HAIR_FRONT = {
  short: 'M35 46 C33 30 41 23 51 23 C61 23 68 30 65 46 C64 39 62 35 59 33 C53 36 44 36 38 35 C36 38 35.5 42 35 46 Z',
  side: 'M35 48 C33 29 42 22 51 22 C62 22 68 30 65.5 48 C64 38 60 32 53 31 C49 34 42 33 38 36 C36 40 35.5 44 35 48 Z',
  buzz: 'M36 40 C36 29 43 25 50 25 C57 25 64 29 64 40 C61 33 56 30 50 30 C44 30 39 33 36 40 Z',
};
/**
 * Painted before the neck, shoulders and face, so only the hair that sticks out beyond them is
 * seen, while HAIR_FRONT goes over the face. Both use the 100-unit square of the bust and must fit
 * its head, centred at (50, 45).
 */
const HAIR_BACK = {
  long: 'M33 45 C31 26 41 21 50 21 C59 21 69 26 67 45 L69 70 C64 74 56 73 50 71 C44 73 36 74 31 70 Z',
  bob: 'M33 45 C31 26 41 21 50 21 C59 21 69 26 67 45 L67 61 C62 63 38 63 33 61 Z',
  ponytail: 'M61 29 C76 30 79 50 73 66 C71 54 68 43 59 36 Z',
};

function portraitBackground(c, rng, kind, colors = ['#bae6fd', '#38bdf8']) {
  const { w, h, u } = c;
  // Kinds with much detail, such as the track and the hall, are blurred as a whole to keep the eye
  // on the person. A kind not listed, including 'plain' and a missing one, takes the gradient at
  // the end, the only place where `colors` is used.
  switch (kind) {
    case 'mountain':
      return (
        sky(c, [
          [0, '#4c9be0'],
          [1, '#d6ecfa'],
        ]) +
        clouds(c, rng, 3, 0.05, 0.3) +
        ridge(c, rng, h * 0.55, 90 * u, '#9db9d6', { steps: 6 }) +
        ridge(c, rng, h * 0.72, 70 * u, '#5f86a8', { steps: 7 }) +
        ridge(c, rng, h * 0.88, 40 * u, '#3d5f4c', { steps: 8 })
      );
    case 'forest': {
      let out =
        sky(c, [
          [0, '#f7c59f'],
          [0.6, '#f9e0b8'],
          [1, '#d9e8c7'],
        ]) + sun(c, w * 0.7, h * 0.42, 30 * u, '#fff1cf');
      // The trees stand between 85 % and 105 % of the height, with some feet below the picture, so
      // the forest has no visible ground line.
      for (let i = 0; i < 12; i += 1)
        out += pine(rng.range(0, w), h * rng.range(0.85, 1.05), rng.range(240, 420) * u, rng.pick(['#55806a', '#3f6b55', '#6b9479']));
      return (
        out +
        fill(
          c,
          c.lin([
            [0, '#ffe8c7', 0.3],
            [1, '#ffe8c7', 0],
          ]),
        )
      );
    }
    case 'pool': {
      let tiles = '';
      for (let x = 0; x < w; x += 40 * u) tiles += `M${r1(x)} 0V${h}`;
      for (let y = 0; y < h; y += 40 * u) tiles += `M0 ${r1(y)}H${w}`;
      return (
        fill(
          c,
          c.lin([
            [0, '#7dd3fc'],
            [1, '#0ea5e9'],
          ]),
        ) +
        `<path d="${tiles}" stroke="#e0f2fe" stroke-width="${r1(2 * u)}" opacity="0.5"/>` +
        rect(
          0,
          h * 0.62,
          w,
          h * 0.38,
          c.lin([
            [0, '#0891b2'],
            [1, '#0e7490'],
          ]),
          'opacity="0.8"',
        ) +
        glow(c, w * 0.3, h * 0.2, 300 * u, '#ffffff', 0.35)
      );
    }
    case 'gym': {
      let out = fill(
        c,
        c.lin([
          [0, '#1f2430'],
          [1, '#0f1218'],
        ]),
      );
      for (let i = 0; i < 14; i += 1)
        out += circle(
          rng.range(0, w),
          rng.range(0, h * 0.7),
          rng.range(30, 80) * u,
          rng.pick(['#f97316', '#fbbf24', '#ffffff']),
          `opacity="${r1(rng.range(0.12, 0.35))}" ${c.blur(10 * u)}`,
        );
      return out;
    }
    case 'road':
      return (
        sky(c, [
          [0, '#3b82f6'],
          [1, '#bfdbfe'],
        ]) +
        ridge(c, rng, h * 0.7, 60 * u, '#86b37a', { steps: 6 }) +
        rect(0, h * 0.82, w, h * 0.18, '#4b5563') +
        rect(0, h * 0.9, w, 6 * u, '#fde68a')
      );
    case 'court':
      return (
        fill(
          c,
          c.lin([
            [0, '#a7f3d0'],
            [1, '#34d399'],
          ]),
        ) +
        polyline(
          [
            [0, h * 0.7],
            [w, h * 0.62],
          ],
          '#ffffff',
          8 * u,
          'opacity="0.6"',
        ) +
        polyline(
          [
            [w * 0.2, h],
            [w * 0.45, 0],
          ],
          '#ffffff',
          8 * u,
          'opacity="0.45"',
        )
      );
    case 'soft':
      return (
        fill(
          c,
          c.lin(
            [
              [0, '#fde2e4'],
              [0.5, '#e9d5ff'],
              [1, '#c7d2fe'],
            ],
            0,
            0,
            1,
            1,
          ),
        ) + glow(c, w * 0.72, h * 0.22, 320 * u, '#ffffff', 0.8)
      );
    case 'track': {
      let out = sky(
        c,
        [
          [0, '#93c5fd'],
          [1, '#e0f2fe'],
        ],
        0.45,
      );
      out += group(
        crowd(c, rng, 0, w, h * 0.22, h * 0.45, {
          r: 9 * u,
          colors: ['#f8fafc', '#f43f5e', '#facc15', '#60a5fa'],
          dark: '#334155',
          blur: 6,
        }),
      );
      out += rect(
        0,
        h * 0.45,
        w,
        h * 0.55,
        c.lin([
          [0, '#dc5b43'],
          [1, '#b23a2a'],
        ]),
      );
      for (let i = 0; i < 6; i += 1)
        out += polyline(
          [
            [0, h * (0.5 + i * 0.09)],
            [w, h * (0.47 + i * 0.1)],
          ],
          '#fef2f2',
          5 * u,
          'opacity="0.7"',
        );
      return group(out, c.blur(5 * u));
    }
    case 'hall': {
      let out = fill(
        c,
        c.lin([
          [0, '#e2e8f0'],
          [1, '#cbd5e1'],
        ]),
      );
      for (let i = 0; i < 5; i += 1) out += rect(i * (w / 5) + 20 * u, h * 0.08, w / 5 - 40 * u, h * 0.18, '#ffffff');
      out +=
        rect(
          0,
          h * 0.55,
          w,
          h * 0.45,
          c.lin([
            [0, '#d4a373'],
            [1, '#b07d4f'],
          ]),
        ) +
        polyline(
          [
            [0, h * 0.7],
            [w, h * 0.66],
          ],
          '#ffffff',
          8 * u,
        );
      return group(out, c.blur(6 * u));
    }
    default:
      return (
        fill(
          c,
          c.lin(
            [
              [0, colors[0]],
              [1, colors[1]],
            ],
            0,
            0,
            1,
            1,
          ),
        ) +
        circle(c.w * 0.85, c.h * 0.15, 180 * u, '#ffffff', 'opacity="0.18"') +
        circle(c.w * 0.1, c.h * 0.9, 220 * u, '#ffffff', 'opacity="0.12"')
      );
  }
}

function bust(p) {
  const skin = p.skin;
  const dk = shade(skin, -0.14);
  const hair = p.hairColor ?? HAIRS[0];
  // The lower end of the body in units: 100 for head and shoulders, 150 for a half body. The
  // clothes, zip and stripes are drawn down to it, and portrait scales and places the result to
  // match.
  const bottom = p.half ? 150 : 100;
  // Widens both shoulders by 4 units; the neck at 42 and 58 stays as it is.
  const wide = p.wide ? 4 : 0;
  let out = '';
  if (p.hairBack) out += `<path d="${HAIR_BACK[p.hairBack]}" fill="${hair}"/>`;
  out += rect(44, 54, 12, 16, dk, 'rx="3"');
  const body = `M${8 - wide} ${bottom} L${10 - wide} ${p.half ? 95 : 100} C${12 - wide} 80 ${26 - wide} 70 42 67 L58 67 C${74 + wide} 70 ${88 + wide} 80 ${90 + wide} ${p.half ? 95 : 100} L${92 + wide} ${bottom} Z`;
  // These garments leave the arms bare, so the whole body is painted in skin first and the cloth
  // laid over it. The other kinds paint the body in the colour of the top and then add details
  // over it.
  if (p.cloth === 'tank' || p.cloth === 'swim') {
    out += `<path d="${body}" fill="${skin}"/>`;
    out +=
      p.cloth === 'tank'
        ? `<path d="M32 ${bottom} L34 76 Q36 72 38 72 Q42 84 50 84 Q58 84 62 72 Q64 72 66 76 L68 ${bottom} Z" fill="${p.top}"/>` +
          `<path d="M38 90 Q44 94 50 90 Q56 94 62 90" stroke="${dk}" stroke-width="0.9" fill="none" opacity="0.6"/>`
        : `<path d="M36 ${bottom} L38 82 Q50 92 62 82 L64 ${bottom} Z" fill="${p.top}"/>` +
          polyline(
            [
              [38, 82],
              [40, 70],
            ],
            p.top,
            2.2,
          ) +
          polyline(
            [
              [62, 82],
              [60, 70],
            ],
            p.top,
            2.2,
          );
  } else {
    out += `<path d="${body}" fill="${p.top}"/>`;
    out += `<path d="M42 67 Q50 76 58 67" stroke="${shade(p.top, -0.25)}" stroke-width="2.2" fill="none"/>`;
    if (p.cloth === 'jacket') {
      out += polyline(
        [
          [50, 74],
          [50, bottom],
        ],
        '#f8fafc',
        1.1,
        'opacity="0.9"',
      );
      out +=
        poly(
          [
            [42, 67],
            [50, 76],
            [45, 80],
            [39, 69],
          ],
          shade(p.top, 0.15),
        ) +
        poly(
          [
            [58, 67],
            [50, 76],
            [55, 80],
            [61, 69],
          ],
          shade(p.top, 0.15),
        );
      out +=
        polyline(
          [
            [20, 80],
            [14, bottom],
          ],
          '#f8fafc',
          1.6,
        ) +
        polyline(
          [
            [80, 80],
            [86, bottom],
          ],
          '#f8fafc',
          1.6,
        );
    }
    if (p.cloth === 'jersey') out += `<path d="M12 92 C30 84 70 84 88 92 L89 98 C70 90 30 90 11 98 Z" fill="${p.accent ?? '#ffffff'}"/>`;
    if (p.cloth === 'polo')
      out +=
        poly(
          [
            [42, 67],
            [47, 75],
            [44, 78],
            [39, 69],
          ],
          shade(p.top, 0.2),
        ) +
        poly(
          [
            [58, 67],
            [53, 75],
            [56, 78],
            [61, 69],
          ],
          shade(p.top, 0.2),
        ) +
        circle(50, 80, 0.9, '#f8fafc') +
        circle(50, 84, 0.9, '#f8fafc');
  }
  // The cord and whistle hang lower on a half body, which has more chest to show; the three
  // heights belong together.
  if (p.whistle)
    out +=
      `<path d="M43 68 L50 ${p.half ? 92 : 86} L57 68" stroke="#dc2626" stroke-width="1.1" fill="none"/>` +
      rect(47, p.half ? 91 : 85, 7, 4, '#cbd5e1', 'rx="1.5"') +
      circle(53.5, p.half ? 93 : 87, 1.6, '#94a3b8');
  out += ellipse(35.5, 47, 3.2, 4.2, dk) + ellipse(64.5, 47, 3.2, 4.2, dk);
  out += ellipse(50, 45, 14.5, 17.5, skin);
  const eyeY = 46;
  // 'closed' draws two arcs and 'covered' draws nothing, because goggles or shades are put there
  // later. Any other value, or none, gives open eyes.
  if (p.eyes === 'closed')
    out += `<path d="M41.8 46 Q44 48 46.2 46M53.8 46 Q56 48 58.2 46" stroke="#2b2220" stroke-width="1.1" fill="none" stroke-linecap="round"/>`;
  else if (p.eyes !== 'covered')
    out +=
      ellipse(44, eyeY, 1.5, 1.9, '#2b2220') +
      ellipse(56, eyeY, 1.5, 1.9, '#2b2220') +
      circle(44.5, eyeY - 0.7, 0.5, '#ffffff') +
      circle(56.5, eyeY - 0.7, 0.5, '#ffffff');
  if (!p.noBrows)
    out += `<path d="M41.5 41.6 Q44 40.3 46.5 41.4M53.5 41.4 Q56 40.3 58.5 41.6" stroke="${shade(hair, 0.1)}" stroke-width="1.2" fill="none" stroke-linecap="round"/>`;
  out += `<path d="M50 47.5 Q48.6 51.5 50.6 52" stroke="${shade(skin, -0.28)}" stroke-width="0.8" fill="none" stroke-linecap="round"/>`;
  out += circle(40.5, 52, 2.4, '#f28b82', 'opacity="0.35"') + circle(59.5, 52, 2.4, '#f28b82', 'opacity="0.35"');
  if (p.beard)
    out += `<path d="M35.5 47 C36 62 43 67.5 50 67.5 C57 67.5 64 62 64.5 47 C62 55 57 57.5 50 57.5 C43 57.5 38 55 35.5 47 Z" fill="${hair}"/><path d="M44 54.2 Q50 51.6 56 54.2 Q50 55.6 44 54.2 Z" fill="${hair}"/>`;
  if (p.smile === 'open')
    out += `<path d="M45 55.5 Q50 61.5 55 55.5 Z" fill="#8c2f39"/><path d="M45.8 55.9 Q50 57.2 54.2 55.9 L54 56.6 Q50 57.8 46 56.6 Z" fill="#ffffff"/>`;
  else out += `<path d="M45.8 56 Q50 59.4 54.2 56" stroke="#9a3b3b" stroke-width="1.2" fill="none" stroke-linecap="round"/>`;
  // Headwear follows the hair and covers it: front hair, then bun, cap, headband, swim cap and
  // helmet. The forehead line of each is fitted to the same head, so they are drawn without any
  // measuring.
  if (p.hairFront) out += `<path d="${HAIR_FRONT[p.hairFront]}" fill="${hair}"/>`;
  if (p.bun) out += circle(50, 21, 7, hair);
  if (p.cap)
    out +=
      `<path d="M34.5 42 C34 27 42 21.5 50 21.5 C58 21.5 66 27 65.5 42 C60 38.5 40 38.5 34.5 42 Z" fill="${p.cap}"/><path d="M33 42 C40 37 60 37 67 42 C63 45.5 37 45.5 33 42 Z" fill="${shade(p.cap, -0.25)}"/>` +
      circle(50, 30, 2, '#ffffff');
  if (p.headband) out += `<path d="M35 36.5 C42 33 58 33 65 36.5 L65.2 40.5 C58 37 42 37 34.8 40.5 Z" fill="${p.headband}"/>`;
  if (p.swimCap)
    out += `<path d="M34.5 44 C33.5 26 42 21 50 21 C58 21 66.5 26 65.5 44 C60 40 40 40 34.5 44 Z" fill="${p.swimCap}"/><path d="M40 28 Q46 24 52 24" stroke="#ffffff" stroke-width="1.4" opacity="0.5" fill="none"/>`;
  if (p.goggles)
    out +=
      polyline(
        [
          [35, 45],
          [65, 45],
        ],
        '#1f2937',
        2,
      ) +
      rect(39.5, 42.3, 9, 6.4, '#38bdf8', 'rx="3" stroke="#1e3a8a" stroke-width="1"') +
      rect(51.5, 42.3, 9, 6.4, '#38bdf8', 'rx="3" stroke="#1e3a8a" stroke-width="1"') +
      polyline(
        [
          [41, 44],
          [43, 43.3],
        ],
        '#ffffff',
        0.9,
      ) +
      polyline(
        [
          [53, 44],
          [55, 43.3],
        ],
        '#ffffff',
        0.9,
      );
  if (p.helmet) {
    out += `<path d="M33 42 C32 25 42 18.5 51 18.5 C61 18.5 69 25 67 42 L61 39.5 L39 39.5 Z" fill="${p.helmet}"/>`;
    out += `<path d="M42 24 L44 33M50 22 L50 32M58 24 L56 33" stroke="#1f2937" stroke-width="1.6" stroke-linecap="round"/>`;
    out += `<path d="M36 42 L40 60M64 42 L60 60" stroke="#1f2937" stroke-width="0.9"/>`;
  }
  if (p.shades)
    out += `<path d="M37.5 42.5 H62.5 Q63.5 49 57.2 49.6 Q52 49.6 50 46.2 Q48 49.6 42.8 49.6 Q36.5 49 37.5 42.5 Z" fill="#111827"/><path d="M40 44 L45 44" stroke="#60a5fa" stroke-width="1.2" opacity="0.8"/>`;
  if (p.racket)
    out +=
      polyline(
        [
          [83, 100],
          [81, 70],
        ],
        '#111827',
        2.4,
      ) +
      ellipse(80, 54, 11, 15, '#f8fafc', 'opacity="0.5" stroke="#1f2937" stroke-width="2"') +
      ellipse(81.5, 90, 5, 6, skin);
  // The arms lie below y 100, outside the square of a plain avatar, so they only make sense for
  // half bodies. The rear sleeve is darker and drawn first, which makes the other arm lie across
  // it.
  if (p.arms === 'crossed') {
    out +=
      polyline(
        [
          [88, 104],
          [80, 118],
          [36, 118],
        ],
        shade(p.top, -0.14),
        13,
      ) + circle(34, 118, 5.6, dk);
    out +=
      polyline(
        [
          [12, 104],
          [20, 116],
          [64, 114],
        ],
        shade(p.top, 0.04),
        13,
      ) + circle(66, 114, 5.6, skin);
  }
  if (p.arms === 'clipboard') {
    out += group(
      rect(-12, -16, 24, 32, '#a16207', 'rx="1.5"') +
        rect(-10, -12, 20, 26, '#ffffff') +
        rect(-4, -18, 8, 4, '#94a3b8', 'rx="1"') +
        '<path d="M-7 -6H7M-7 -1H7M-7 4H4M-7 9H6" stroke="#94a3b8" stroke-width="0.9"/>',
      'transform="translate(64 118) rotate(-12)"',
    );
    out +=
      `<path d="M86 104 C80 118 72 126 62 128 L60 122 C68 118 74 112 78 102 Z" fill="${shade(p.top, -0.1)}"/>` +
      ellipse(60, 125, 4.5, 4, skin);
  }
  return out;
}

function portrait(c, rng, p) {
  let out = portraitBackground(c, rng, p.bg, p.bgColors);
  // A placeholder ignores the person's other fields and returns a grey head and shoulders, on the
  // same 100-unit square as a bust.
  if (p.placeholder) {
    const k = c.w / 100;
    return (
      fill(c, '#e5e7eb') +
      group(
        circle(50, 40, 16, '#c4c9d0') + '<path d="M14 100 C14 76 30 64 50 64 C70 64 86 76 86 100 Z" fill="#c4c9d0"/>',
        `transform="scale(${k})"`,
      )
    );
  }
  const k = c.w / 100;
  // Puts the lower end of a 150-unit half body on the picture's bottom edge. On 800 by 1200 k is
  // 8, the body is exactly 1200 px tall and the shift is 0; a shorter picture would give a
  // negative shift and cut off the top.
  const dy = p.half ? c.h - 150 * k : 0;
  // The scale is rounded to three decimals and not to the tenth of r1, which would visibly change
  // the size of the figure.
  out += group(bust(p), `transform="translate(0 ${r1(dy)}) scale(${r1(k * 1000) / 1000})"`);
  out += fill(
    c,
    c.rad(
      [
        [0.6, '#000000', 0],
        [1, '#000000', 0.18],
      ],
      0.5,
      0.45,
      0.75,
    ),
  );
  return out;
}

const PORTRAITS = {
  'avatar-01': {
    skin: SKINS[1],
    hairFront: 'short',
    hairColor: HAIRS[0],
    cap: '#ef4444',
    top: '#0ea5e9',
    cloth: 'tee',
    smile: 'open',
    bg: 'plain',
    bgColors: ['#bae6fd', '#38bdf8'],
  },
  'avatar-02': {
    skin: SKINS[0],
    hairFront: 'side',
    hairBack: 'ponytail',
    hairColor: HAIRS[3],
    top: '#7c3aed',
    cloth: 'jacket',
    bg: 'plain',
    bgColors: ['#fbcfe8', '#f472b6'],
  },
  'avatar-03': { skin: SKINS[2], hairFront: 'side', hairColor: HAIRS[5], beard: true, top: '#15803d', cloth: 'jacket', bg: 'mountain' },
  'avatar-04': {
    skin: SKINS[3],
    hairFront: 'buzz',
    hairColor: HAIRS[4],
    top: '#111827',
    cloth: 'tank',
    wide: true,
    smile: 'open',
    bg: 'gym',
  },
  'avatar-05': {
    skin: SKINS[4],
    hairFront: 'side',
    hairBack: 'long',
    hairColor: HAIRS[0],
    headband: '#f43f5e',
    top: '#22c55e',
    cloth: 'tee',
    bg: 'forest',
  },
  'avatar-06': {
    skin: SKINS[0],
    hairFront: 'short',
    hairColor: HAIRS[1],
    top: '#facc15',
    cloth: 'tee',
    smile: 'open',
    racket: true,
    bg: 'court',
  },
  'avatar-07': { skin: SKINS[2], hairFront: 'short', hairColor: '#4b4540', top: '#1d4ed8', cloth: 'polo', whistle: true, bg: 'pool' },
  'avatar-08': {
    skin: SKINS[1],
    swimCap: '#ec4899',
    goggles: true,
    eyes: 'covered',
    noBrows: true,
    top: '#0f172a',
    cloth: 'swim',
    smile: 'open',
    bg: 'pool',
  },
  'avatar-09': {
    skin: SKINS[1],
    hairFront: 'buzz',
    hairColor: HAIRS[0],
    helmet: '#f8fafc',
    shades: true,
    eyes: 'covered',
    noBrows: true,
    top: '#e11d48',
    cloth: 'jersey',
    accent: '#111827',
    bg: 'road',
  },
  'avatar-10': {
    skin: SKINS[4],
    hairFront: 'side',
    bun: true,
    hairColor: HAIRS[2],
    eyes: 'closed',
    top: '#a78bfa',
    cloth: 'tank',
    bg: 'soft',
  },
  'avatar-default': { placeholder: true },
  'coach-1': {
    half: true,
    skin: SKINS[2],
    hairFront: 'short',
    hairColor: HAIRS[0],
    top: '#1e3a8a',
    cloth: 'jacket',
    arms: 'crossed',
    whistle: true,
    smile: 'open',
    bg: 'track',
  },
  'coach-2': {
    half: true,
    skin: SKINS[0],
    hairFront: 'side',
    hairBack: 'ponytail',
    hairColor: HAIRS[2],
    top: '#dc2626',
    cloth: 'polo',
    arms: 'clipboard',
    bg: 'hall',
  },
};

// ---------------------------------------------------------------------------------------------
// Team badges

const BADGES = {
  'team-1': { glyph: '龙', name: '赤龙队', colors: ['#ef4444', '#991b1b'] },
  'team-2': { glyph: '虎', name: '蓝虎队', colors: ['#3b82f6', '#1e3a8a'] },
  'team-3': { glyph: '凤', name: '青凤队', colors: ['#22c55e', '#14532d'] },
  'team-4': {
    glyph: '马',
    name: '金马队',
    colors: ['#facc15', '#d97706'],
    rim: [
      [0, '#475569'],
      [0.5, '#1e293b'],
      [1, '#0f172a'],
    ],
  },
};

function badge(c, b) {
  const { w } = c;
  const k = w / 100;
  let out = fill(
    c,
    c.rad(
      [
        [0, '#ffffff'],
        [1, '#e2e8f0'],
      ],
      0.5,
      0.4,
      0.7,
    ),
  );
  const shield = 'M50 8 L84 18 C84 52 74 74 50 92 C26 74 16 52 16 18 Z';
  const inner = 'M50 13 L79 21.5 C79 51 70 70 50 86 C30 70 21 51 21 21.5 Z';
  // The rim takes the badge's own stops if it has any and is golden otherwise. The gradient is
  // registered on the canvas as a side effect, so this line has to run before svg.
  const gold = c.lin(
    b.rim ?? [
      [0, '#fde68a'],
      [0.5, '#f59e0b'],
      [1, '#b45309'],
    ],
  );
  let body = `<path d="${shield}" transform="translate(1.2 2)" fill="#000000" opacity="0.18"/>`;
  body += `<path d="${shield}" fill="${gold}"/>`;
  body += `<path d="${inner}" fill="${c.lin([
    [0, b.colors[0]],
    [1, b.colors[1]],
  ])}"/>`;
  body += `<path d="M50 13 L79 21.5 C79 34 77 44 73 52 C60 40 40 36 21 38 C21 32 21 27 21 21.5 Z" fill="#ffffff" opacity="0.12"/>`;
  body +=
    circle(50, 50, 20, 'none', 'stroke="#ffffff" stroke-width="1" opacity="0.35"') + circle(50, 50, 17.5, '#000000', 'opacity="0.12"');
  for (let i = -1; i <= 1; i += 1) {
    const cx = 50 + i * 8;
    const cy = 22 - (i === 0 ? 1.5 : 0);
    const star = [];
    // Ten points alternate between radius 2.8 and 1.2, 36 degrees apart and starting at the top,
    // which makes a five-pointed star. The middle one of the three sits 1.5 units higher.
    for (let j = 0; j < 10; j += 1) {
      const a = -Math.PI / 2 + (j * Math.PI) / 5;
      const r = j % 2 ? 1.2 : 2.8;
      star.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    body += poly(star, '#fde68a');
  }
  // The sign is drawn twice: a faint black copy moved by about a unit, then the white one. It goes
  // into the markup without esc, as does the name below, so neither may contain an ampersand or an
  // angle bracket.
  body += `<text x="50" y="60" font-size="30" text-anchor="middle" font-family="${SERIF}" font-weight="700" fill="#000000" opacity="0.25" transform="translate(0.8 1.2)">${b.glyph}</text>`;
  body += `<text x="50" y="60" font-size="30" text-anchor="middle" font-family="${SERIF}" font-weight="700" fill="#ffffff">${b.glyph}</text>`;
  body += `<path d="M22 70 L78 70 L82 76 L78 82 L22 82 L18 76 Z" fill="${shade(b.colors[1], -0.2)}" stroke="${'#fde68a'}" stroke-width="0.8"/>`;
  body += `<text x="50" y="79.2" font-size="8" text-anchor="middle" font-family="${FONT}" font-weight="700" fill="#ffffff" letter-spacing="1">${b.name}</text>`;
  out += group(body, `transform="scale(${r1(k * 100) / 100})"`);
  return out;
}

// ---------------------------------------------------------------------------------------------
// News pictures

function pressConference(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#1e3a8a'],
      [1, '#172554'],
    ]),
  );
  // Backdrop with a repeating sports emblem and the event's name.
  for (let y = 30 * u; y < h * 0.62; y += 90 * u) {
    // Rows are 90 units apart and start at 30, so y / 90 is 0.33, 1.33, 2.33 and so on. Modulo 2
    // and times 70, that shifts each second row by 70 units, half the column spacing, into a brick
    // pattern.
    for (let x = ((y / (90 * u)) % 2) * 70 * u; x < w; x += 140 * u) {
      out +=
        circle(x, y, 22 * u, 'none', `stroke="#93c5fd" stroke-width="${r1(3 * u)}" opacity="0.35"`) +
        polyline(
          [
            [x - 22 * u, y],
            [x + 22 * u, y],
          ],
          '#93c5fd',
          3 * u,
          'opacity="0.35"',
        );
    }
  }
  out += rect(w * 0.28, h * 0.08, w * 0.44, 70 * u, '#ffffff', 'opacity="0.95" rx="8"');
  out += text(w * 0.5, h * 0.08 + 48 * u, 38 * u, '#1e3a8a', '赛事新闻发布会', 'text-anchor="middle" font-weight="700"');
  const tableY = h * 0.72;
  const people = [
    [0.28, SKINS[1], '#1f2937', HAIRS[0]],
    [0.5, SKINS[2], '#111827', HAIRS[4]],
    [0.72, SKINS[0], '#334155', HAIRS[3]],
  ];
  for (const [fx, skin, suit, hair] of people) {
    const x = w * fx;
    // Body measures are in units of `s`, upwards from the edge of the table, so the people scale
    // together. The table is painted after them and hides the 10 px by which they reach below it.
    const s = 1.55 * u;
    out += `<path d="M${r1(x - 95 * s)} ${r1(tableY + 10)} C${r1(x - 90 * s)} ${r1(tableY - 95 * s)} ${r1(x - 40 * s)} ${r1(tableY - 110 * s)} ${r1(x)} ${r1(tableY - 112 * s)} C${r1(x + 40 * s)} ${r1(tableY - 110 * s)} ${r1(x + 90 * s)} ${r1(tableY - 95 * s)} ${r1(x + 95 * s)} ${r1(tableY + 10)} Z" fill="${suit}"/>`;
    out +=
      poly(
        [
          [x - 18 * s, tableY - 112 * s],
          [x + 18 * s, tableY - 112 * s],
          [x, tableY - 60 * s],
        ],
        '#f8fafc',
      ) +
      poly(
        [
          [x - 5 * s, tableY - 104 * s],
          [x + 5 * s, tableY - 104 * s],
          [x + 3 * s, tableY - 66 * s],
          [x - 3 * s, tableY - 66 * s],
        ],
        '#b91c1c',
      );
    out += rect(x - 12 * s, tableY - 132 * s, 24 * s, 24 * s, shade(skin, -0.12));
    out +=
      ellipse(x, tableY - 160 * s, 32 * s, 38 * s, skin) +
      `<path d="M${r1(x - 33 * s)} ${r1(tableY - 160 * s)} C${r1(x - 34 * s)} ${r1(tableY - 205 * s)} ${r1(x + 34 * s)} ${r1(tableY - 205 * s)} ${r1(x + 33 * s)} ${r1(tableY - 160 * s)} C${r1(x + 20 * s)} ${r1(tableY - 180 * s)} ${r1(x - 20 * s)} ${r1(tableY - 180 * s)} ${r1(x - 33 * s)} ${r1(tableY - 160 * s)} Z" fill="${hair}"/>`;
    out +=
      ellipse(x - 11 * s, tableY - 160 * s, 2.8 * s, 3.4 * s, '#2b2220') +
      ellipse(x + 11 * s, tableY - 160 * s, 2.8 * s, 3.4 * s, '#2b2220') +
      `<path d="M${r1(x - 9 * s)} ${r1(tableY - 142 * s)} Q${r1(x)} ${r1(tableY - 135 * s)} ${r1(x + 9 * s)} ${r1(tableY - 142 * s)}" stroke="#8c2f39" stroke-width="${r1(2.2 * s)}" fill="none" stroke-linecap="round"/>`;
    out += rect(x - 50 * s, tableY - 26 * s, 100 * s, 26 * s, '#ffffff') + rect(x - 50 * s, tableY - 26 * s, 100 * s, 4 * s, '#1d4ed8');
  }
  out += rect(
    0,
    tableY,
    w,
    h - tableY,
    c.lin([
      [0, '#1e40af'],
      [1, '#172554'],
    ]),
  );
  out += rect(0, tableY, w, 14 * u, '#f8fafc');
  for (let x = 40 * u; x < w; x += 80 * u) out += rect(x, tableY + 14 * u, 2 * u, h - tableY, '#0f1f5c', 'opacity="0.5"');
  // A bouquet of microphones with station colours.
  const mics = ['#ef4444', '#f59e0b', '#10b981', '#3b82f6', '#8b5cf6', '#111827', '#ec4899'];
  for (let i = 0; i < 9; i += 1) {
    const bx = w * 0.5 + (i - 4) * 30 * u;
    // The stands are 30 units apart on the table but only 19 at the top, so the microphones lean
    // together into a bunch.
    const tx = w * 0.5 + (i - 4) * 19 * u;
    const ty = tableY - rng.range(90, 130) * u;
    out += polyline(
      [
        [bx, tableY + 4 * u],
        [tx, ty],
      ],
      '#374151',
      6 * u,
    );
    out += rect(tx - 13 * u, ty + 16 * u, 26 * u, 24 * u, mics[i % mics.length], 'rx="3"');
    out += ellipse(tx, ty, 13 * u, 17 * u, '#1f2937') + ellipse(tx - 4 * u, ty - 5 * u, 4 * u, 6 * u, '#6b7280', 'opacity="0.6"');
  }
  for (const x of [0.16, 0.84])
    out +=
      rect(w * x - 12 * u, tableY - 70 * u, 24 * u, 70 * u, '#bae6fd', 'opacity="0.8" rx="6"') +
      rect(w * x - 8 * u, tableY - 82 * u, 16 * u, 14 * u, '#1d4ed8', 'rx="3"');
  for (let i = 0; i < 5; i += 1) out += glow(c, rng.range(0.05, 0.95) * w, rng.range(0.1, 0.5) * h, rng.range(40, 90) * u, '#ffffff', 0.6);
  return out + vignette(c, 0.35);
}

function podium(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#0b1026'],
      [1, '#251a4a'],
    ]),
  );
  for (const x of [0.2, 0.5, 0.8])
    out += poly(
      [
        [w * x - 20 * u, 0],
        [w * x + 20 * u, 0],
        [w * x + 220 * u, h],
        [w * x - 220 * u, h],
      ],
      c.lin([
        [0, '#fff7d6', 0.28],
        [1, '#fff7d6', 0],
      ]),
    );
  out += group(
    crowd(c, rng, 0, w, h * 0.2, h * 0.52, { r: 6 * u, colors: ['#fcd34d', '#f87171', '#60a5fa', '#e5e7eb'], dark: '#12162b', blur: 3 }),
    'opacity="0.6"',
  );
  out += rect(
    0,
    h * 0.78,
    w,
    h * 0.22,
    c.lin([
      [0, '#3b2f66'],
      [1, '#1b1535'],
    ]),
  );
  // Place across the picture, height in units, colour and number. The label also serves as an
  // index into SKINS and HAIRS, so it has to be a small whole number.
  const blocks = [
    [0.5, 190, '#fbbf24', '1'],
    [0.3, 130, '#cbd5e1', '2'],
    [0.7, 95, '#d97706', '3'],
  ];
  const base = h * 0.86;
  for (const [fx, bh, col, label] of blocks) {
    const x = w * fx;
    const bw = 220 * u;
    const top = base - bh * u;
    out +=
      rect(
        x - bw / 2,
        top,
        bw,
        bh * u,
        c.lin([
          [0, '#f8fafc'],
          [1, '#cbd5e1'],
        ]),
      ) + rect(x - bw / 2, top, bw, 14 * u, col);
    // The number sits at three quarters of the block's height but no more than 120 units below its
    // top: for the winner's 190 units that is 120, for the third block's 95 it is 71.
    out += text(x, top + Math.min(bh * 0.75, 120) * u, 64 * u, shade(col, -0.2), label, 'text-anchor="middle" font-weight="700"');
    const size = 230 * u;
    const look = kit(label === '1' ? '#dc2626' : label === '2' ? '#1d4ed8' : '#0f766e', '#111827', {
      skin: SKINS[Number(label)],
      hair: HAIRS[Number(label)],
      sleeve: 'long',
      shorts: false,
    });
    out += figure(label === '1' ? POSES.celebrate : POSES.cheer, x, top, size, look, { front: true, ponytail: label === '2' });
    // The medal hangs at 0.62 of the figure's height, on the chest, and comes after the figure so
    // that the top cannot cover it.
    out +=
      circle(x, top - size * 0.62, 9 * u, col) +
      polyline(
        [
          [x - 8 * u, top - size * 0.78],
          [x, top - size * 0.64],
          [x + 8 * u, top - size * 0.78],
        ],
        col,
        3 * u,
      );
  }
  const confetti = ['#f43f5e', '#facc15', '#22d3ee', '#a3e635', '#f97316', '#ffffff'];
  for (let i = 0; i < 140; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(0, h * 0.8);
    out += rect(
      x,
      y,
      rng.range(5, 12) * u,
      rng.range(3, 6) * u,
      rng.pick(confetti),
      `transform="rotate(${r1(rng.range(0, 180))} ${r1(x)} ${r1(y)})" opacity="${r1(rng.range(0.6, 1))}"`,
    );
  }
  return out + vignette(c, 0.45);
}

function fansFlags(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#0f172a'],
      [1, '#1e293b'],
    ]),
  );
  for (const x of [0.15, 0.5, 0.85]) out += floodlight(c, w * x, h * 0.06, 14 * u);
  out += crowd(c, rng, 0, w, h * 0.14, h * 0.62, {
    r: 7 * u,
    colors: ['#dc2626', '#dc2626', '#1d4ed8', '#f8fafc', '#dc2626'],
    dark: '#1f1a24',
    blur: 2.4,
  });
  out += rect(
    0,
    h * 0.14,
    w,
    h * 0.48,
    c.lin([
      [0, '#0f172a', 0.5],
      [1, '#0f172a', 0],
    ]),
  );
  const flag = (x, y, fw, fh, col, phase, stripe) => {
    // Upper and lower edge are bent alike: one control point goes up and the other down by a
    // quarter of the height times sin(phase). A phase of 0 would give a flat flag.
    const d = `M${r1(x)} ${r1(y)} C${r1(x + fw * 0.33)} ${r1(y - fh * 0.25 * Math.sin(phase))} ${r1(x + fw * 0.66)} ${r1(y + fh * 0.25 * Math.sin(phase))} ${r1(x + fw)} ${r1(y)} L${r1(x + fw)} ${r1(y + fh)} C${r1(x + fw * 0.66)} ${r1(y + fh + fh * 0.25 * Math.sin(phase))} ${r1(x + fw * 0.33)} ${r1(y + fh - fh * 0.25 * Math.sin(phase))} ${r1(x)} ${r1(y + fh)} Z`;
    let f = `<path d="${d}" fill="${col}"/>`;
    // Club flags carry a diagonal sash, so none reads as a country's flag.
    if (stripe)
      f += `<path d="M${r1(x + fw * 0.05)} ${r1(y + fh * 0.95)} L${r1(x + fw * 0.95)} ${r1(y + fh * 0.05)}" stroke="${stripe}" stroke-width="${r1(fh * 0.22)}" stroke-linecap="butt"/>`;
    return (
      polyline(
        [
          [x, y - 4 * u],
          [x, y + fh * 3],
        ],
        '#cbd5e1',
        4 * u,
      ) + f
    );
  };
  for (let i = 0; i < 9; i += 1)
    out += flag(
      rng.range(0, w),
      rng.range(0.12, 0.35) * h,
      rng.range(90, 170) * u,
      rng.range(60, 100) * u,
      rng.pick(['#dc2626', '#f8fafc', '#dc2626', '#1d4ed8']),
      rng.range(0.8, 2.4),
      rng() > 0.5 ? '#f8fafc' : null,
    );
  // Fans close to us, dark against the lit stands, some with scarves up.
  for (let i = 0; i < 14; i += 1) {
    const x = (i + rng.range(-0.3, 0.3)) * (w / 13);
    const s = rng.range(300, 380) * u;
    const look = kit(rng.pick(['#b91c1c', '#991b1b', '#7f1d1d', '#a16207']), '#111827', {
      skin: shade(rng.pick(SKINS), -0.35),
      hair: '#0b0b0b',
      sleeve: 'long',
      shorts: false,
    });
    const pose = rng() > 0.45 ? POSES.celebrate : POSES.cheer;
    // The feet lie 0.38 of the figure's height below the picture, so the fans are cut off at the
    // thigh and seem to stand right in front of us.
    out += figure(pose, x, h + s * 0.38, s, look, { front: true });
    // Each fourth fan, starting with the second, gets a blue flag, painted before the next fan,
    // who may cover part of it.
    if (i % 4 === 1) out += flag(x + 20 * u, h * 0.48, 150 * u, 90 * u, '#1d4ed8', 1.6, '#f8fafc');
  }
  for (let i = 0; i < 90; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(0, h * 0.7);
    out += rect(
      x,
      y,
      8 * u,
      4 * u,
      rng.pick(['#facc15', '#ffffff', '#ef4444']),
      `transform="rotate(${r1(rng.range(0, 180))} ${r1(x)} ${r1(y)})"`,
    );
  }
  return out + vignette(c, 0.45);
}

function healthyMeal(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#c08a5a'],
      [1, '#a26f45'],
    ]),
  );
  for (let y = 0; y < h; y += 130 * u) out += rect(0, y, w, 3 * u, '#7a4f2c', 'opacity="0.5"');
  for (let i = 0; i < 50; i += 1) {
    const y = rng.range(0, h);
    out += `<path d="M${r1(rng.range(-100, w))} ${r1(y)}q${r1(100 * u)} ${r1(rng.range(-6, 6) * u)} ${r1(rng.range(150, 320) * u)} 0" stroke="#8b5a33" stroke-width="${r1(1.5 * u)}" fill="none" opacity="0.35"/>`;
  }
  // Linen napkin and chopsticks on their rest.
  out += rect(w * 0.06, h * 0.12, w * 0.2, h * 0.72, '#f1f5f9', `transform="rotate(-6 ${w * 0.16} ${h * 0.48})" rx="10"`);
  out +=
    polyline(
      [
        [w * 0.1, h * 0.2],
        [w * 0.2, h * 0.85],
      ],
      '#1f2937',
      9 * u,
    ) +
    polyline(
      [
        [w * 0.14, h * 0.18],
        [w * 0.24, h * 0.83],
      ],
      '#1f2937',
      9 * u,
    );
  const px = w * 0.52;
  const py = h * 0.5;
  const pr = 300 * u;
  out += circle(px + 14 * u, py + 18 * u, pr, '#000000', `opacity="0.22" ${c.blur(12 * u)}`);
  out += circle(px, py, pr, '#f8fafc') + circle(px, py, pr * 0.82, '#eef2f7');
  for (let i = 0; i < 26; i += 1) {
    // As y grows downwards, angles between 0.9 π and 1.95 π cover the upper half of the plate. The
    // salad stays there and leaves the lower half to the bread and the dip.
    const a = rng.range(Math.PI * 0.9, Math.PI * 1.95);
    const r = rng.range(0.1, 0.7) * pr;
    const x = px + Math.cos(a) * r;
    const y = py + Math.sin(a) * r;
    out += ellipse(
      x,
      y,
      rng.range(40, 70) * u,
      rng.range(18, 28) * u,
      rng.pick(['#4d9b3a', '#65b84a', '#3d7f2f', '#8fd16a']),
      `transform="rotate(${r1(rng.range(0, 180))} ${r1(x)} ${r1(y)})"`,
    );
  }
  for (let i = 0; i < 6; i += 1) {
    const x = px + rng.range(-0.5, 0.1) * pr;
    const y = py + rng.range(-0.55, -0.1) * pr;
    out +=
      circle(x, y, 24 * u, '#ef4444') +
      circle(x - 7 * u, y - 7 * u, 7 * u, '#fecaca', 'opacity="0.7"') +
      circle(x, y - 20 * u, 5 * u, '#15803d');
  }
  for (let i = 0; i < 3; i += 1) {
    const x = px + (0.2 + i * 0.16) * pr;
    const y = py - 0.3 * pr + i * 40 * u;
    out += ellipse(x, y, 58 * u, 42 * u, '#fefce8') + circle(x + 4 * u, y, 22 * u, '#facc15');
  }
  for (let i = 0; i < 4; i += 1) {
    const x = px - 0.25 * pr + i * 62 * u;
    const y = py + 0.42 * pr;
    out += rect(x - 28 * u, y - 46 * u, 56 * u, 92 * u, '#e8c79a', `rx="${14 * u}" transform="rotate(12 ${r1(x)} ${r1(y)})"`);
    out += `<path d="M${r1(x - 20 * u)} ${r1(y - 24 * u)}l${r1(40 * u)} ${r1(-12 * u)}M${r1(x - 20 * u)} ${r1(y + 4 * u)}l${r1(40 * u)} ${r1(-12 * u)}M${r1(x - 20 * u)} ${r1(y + 32 * u)}l${r1(40 * u)} ${r1(-12 * u)}" stroke="#9a6a3a" stroke-width="${r1(6 * u)}" transform="rotate(12 ${r1(x)} ${r1(y)})"/>`;
  }
  out += circle(px + 0.45 * pr, py + 0.2 * pr, 80 * u, '#f3e8d2');
  // A small bowl of berries and the water bottle beside the plate.
  const bx = w * 0.88;
  const by = h * 0.22;
  out +=
    circle(bx + 8 * u, by + 10 * u, 110 * u, '#000000', `opacity="0.2" ${c.blur(8 * u)}`) +
    circle(bx, by, 110 * u, '#fde68a') +
    circle(bx, by, 92 * u, '#fff7ed');
  for (let i = 0; i < 22; i += 1)
    out += circle(bx + rng.range(-60, 60) * u, by + rng.range(-60, 60) * u, 17 * u, rng.pick(['#4338ca', '#312e81', '#be123c', '#e11d48']));
  const wx = w * 0.86;
  const wy = h * 0.7;
  // The bottle is drawn upright around the origin, then moved and laid at an angle by the group,
  // so its label and highlight turn with it.
  out += group(
    rect(-48 * u, -170 * u, 96 * u, 340 * u, '#bae6fd', `rx="${30 * u}" opacity="0.85"`) +
      rect(-48 * u, -40 * u, 96 * u, 90 * u, '#0ea5e9', 'opacity="0.9"') +
      rect(-30 * u, -230 * u, 60 * u, 64 * u, '#1d4ed8', `rx="${10 * u}"`) +
      rect(-30 * u, -150 * u, 14 * u, 260 * u, '#ffffff', `rx="${7 * u}" opacity="0.5"`),
    `transform="translate(${r1(wx)} ${r1(wy)}) rotate(28)"`,
  );
  return (
    out +
    fill(
      c,
      c.lin(
        [
          [0, '#fff7e6', 0.15],
          [1, '#000000', 0.15],
        ],
        0,
        0,
        1,
        1,
      ),
    ) +
    vignette(c, 0.3)
  );
}

function sportsCentre(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.6, f: w * 0.8, camH: 1.7 });
  let out = sky(
    c,
    [
      [0, '#3b82f6'],
      [1, '#dbeafe'],
    ],
    0.7,
  );
  out += clouds(c, rng, 6, 0.04, 0.3, '#ffffff', 0.9);
  const gx0 = w * 0.1;
  const gx1 = w * 0.9;
  const top = h * 0.26;
  const base = h * 0.64;
  // A long glass hall under a curved white roof.
  out += rect(
    gx0,
    top + 40 * u,
    gx1 - gx0,
    base - top - 40 * u,
    c.lin(
      [
        [0, '#7dd3fc'],
        [0.5, '#38bdf8'],
        [1, '#0e7490'],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  // Uprights every 34 units and rails every 60 divide one plain glass front into panes; the
  // slanted white strip drawn afterwards is the reflection across them.
  for (let x = gx0; x <= gx1; x += 34 * u) out += rect(x, top + 40 * u, 3 * u, base - top - 40 * u, '#e0f2fe', 'opacity="0.8"');
  for (let y = top + 90 * u; y < base; y += 60 * u) out += rect(gx0, y, gx1 - gx0, 3 * u, '#e0f2fe', 'opacity="0.7"');
  out += poly(
    [
      [gx0 + 60 * u, top + 40 * u],
      [gx0 + 260 * u, top + 40 * u],
      [gx0 + 160 * u, base],
      [gx0 - 40 * u, base],
    ],
    '#ffffff',
    'opacity="0.18"',
  );
  // Two quadratic curves with different control heights, 110 and 80 units above `top`, enclose the
  // roof, which is therefore thicker in the middle than at its 20-unit ends. The grey line that
  // follows traces the lower one.
  out += `<path d="M${r1(gx0 - 50 * u)} ${r1(top + 60 * u)} Q${r1(w / 2)} ${r1(top - 110 * u)} ${r1(gx1 + 50 * u)} ${r1(top + 60 * u)} L${r1(gx1 + 50 * u)} ${r1(top + 80 * u)} Q${r1(w / 2)} ${r1(top - 80 * u)} ${r1(gx0 - 50 * u)} ${r1(top + 80 * u)} Z" fill="#f8fafc"/>`;
  out += `<path d="M${r1(gx0 - 50 * u)} ${r1(top + 80 * u)} Q${r1(w / 2)} ${r1(top - 80 * u)} ${r1(gx1 + 50 * u)} ${r1(top + 80 * u)}" stroke="#94a3b8" stroke-width="${r1(3 * u)}" fill="none"/>`;
  out += text(w / 2, top + 34 * u, 40 * u, '#1e3a8a', '城市体育中心', 'text-anchor="middle" font-weight="700" letter-spacing="6"');
  out +=
    rect(w * 0.42, base - 110 * u, w * 0.16, 110 * u, '#0c4a6e', 'opacity="0.85"') +
    rect(w * 0.4, base - 124 * u, w * 0.2, 16 * u, '#f8fafc');
  out += rect(0, base, w, h - base, '#d1d5db') + rect(0, base, w, 8 * u, '#6b9f58');
  out += floorRect(
    cam,
    -60,
    40,
    60,
    0.8,
    c.linAt(
      [
        [0, '#e5e7eb'],
        [1, '#cbd5e1'],
      ],
      0,
      base,
      0,
      h,
    ),
  );
  let paving = '';
  for (let x = -30; x <= 30; x += 1.5) {
    const [a, b] = [cam.floor(x, 40), cam.floor(x, 1)];
    paving += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  for (let z = 1.2; z < 12; z *= 1.3) paving += `M0 ${r1(cam.floor(0, z)[1])}H${w}`;
  out += `<path d="${paving}" stroke="#9ca3af" stroke-width="${r1(1.2 * u)}" opacity="0.5"/>`;
  for (const fx of [0.3, 0.36, 0.64, 0.7]) {
    out += rect(w * fx, base - 230 * u, 4 * u, 230 * u, '#94a3b8');
    out += `<path d="M${r1(w * fx + 4 * u)} ${r1(base - 228 * u)} q${r1(30 * u)} ${r1(10 * u)} ${r1(60 * u)} 0 v${r1(36 * u)} q${r1(-30 * u)} ${r1(10 * u)} ${r1(-60 * u)} 0 Z" fill="${rng.pick(['#ef4444', '#3b82f6', '#f59e0b', '#10b981'])}"/>`;
  }
  for (let i = 0; i < 6; i += 1) {
    const X = rng.range(-7, 7);
    const Z = rng.range(9, 16);
    const [x, y] = cam.floor(X, Z);
    // Each person takes several draws for place, height of clothing colours and direction, and
    // they are not sorted by depth; at 9 to 16 m apart the figures differ little in size.
    out += figure(POSES.walk, x, y, cam.px(1.7, Z), anyKit(rng, { shorts: false, sleeve: 'long' }), { flip: rng() > 0.5 });
  }
  for (const fx of [0.04, 0.96]) out += roundTree(w * fx, base + 40 * u, 260 * u, '#3f8f4f');
  return out + vignette(c, 0.25);
}

// ---------------------------------------------------------------------------------------------
// Posters

function wrapTitle(t, max = 5) {
  // Up to `max` characters stay on one line. Longer titles are cut in the middle, with the first
  // line taking the odd character: the seven of 少儿足球训练营 become 少儿足球 and 训练营. There are never more
  // than two lines.
  if (t.length <= max) return [t];
  const half = Math.ceil(t.length / 2);
  return [t.slice(0, half), t.slice(half)];
}

function posterFrame(c, p) {
  const { w, h } = c;
  const k = w / 800;
  let out = '';
  const lines = wrapTitle(p.title);
  const size = 118 * k;
  lines.forEach((line, i) => {
    const y = 210 * k + i * size * 1.12;
    // A blurred copy in the neon colour goes behind the sharp title. glowFilter is read only in
    // this case, so a poster that sets `neon` has to supply it as well.
    if (p.neon) out += text(64 * k, y, size, p.neon, line, `font-weight="700" ${p.glowFilter} opacity="0.9"`);
    out += text(64 * k, y, size, p.titleColor ?? '#ffffff', line, 'font-weight="700"');
  });
  out += text(68 * k, 100 * k, 34 * k, p.accent, p.kicker, 'font-weight="700" letter-spacing="4"');
  // The details start 250 units above the lower edge and are 52 apart, while the button begins at
  // 120. Three lines fit between; a fourth would run into the button.
  const infoY = h - 250 * k;
  out += rect(64 * k, infoY - 44 * k, w - 128 * k, 2 * k, '#ffffff', 'opacity="0.5"');
  p.info.forEach((line, i) => {
    out += text(64 * k, infoY + i * 52 * k, 34 * k, '#ffffff', line, 'font-weight="400"');
  });
  out += rect(64 * k, h - 120 * k, 260 * k, 72 * k, p.accent, `rx="${36 * k}"`);
  out += text(194 * k, h - 72 * k, 32 * k, p.buttonText ?? '#111827', p.button, 'text-anchor="middle" font-weight="700"');
  return out;
}

function nightRunPoster(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#0b0630'],
      [0.6, '#26104f'],
      [1, '#0b1b3f'],
    ]),
  );
  for (let i = 0; i < 80; i += 1)
    out += circle(rng.range(0, w), rng.range(0, h * 0.5), rng.range(0.8, 2.2) * u, '#ffffff', `opacity="${r1(rng.range(0.3, 0.9))}"`);
  out += group(skyline(c, rng, h * 0.78, 120, 420, '#160b38', { lit: '#f0abfc', gap: 0.05 }));
  // One filter shared by the ribbons, the ring and the runners. Each call to blur would add
  // another definition to the drawing.
  const glowF = c.blur(10 * u);
  // Neon ribbons for the course, pink and cyan.
  const course = (col, off) =>
    `<path d="M${-20 * u} ${r1(h * (0.7 + off))} C${r1(w * 0.3)} ${r1(h * (0.5 + off))} ${r1(w * 0.6)} ${r1(h * (0.95 + off))} ${r1(w + 20 * u)} ${r1(h * (0.6 + off))}" stroke="${col}" stroke-width="${r1(10 * u)}" fill="none" stroke-linecap="round"/>`;
  out += group(course('#f472b6', 0) + course('#22d3ee', 0.04), glowF) + course('#fbcfe8', 0) + course('#a5f3fc', 0.04);
  out += rect(
    0,
    h * 0.78,
    w,
    h * 0.22,
    c.lin([
      [0, '#0b0630', 0.4],
      [1, '#050316', 0.95],
    ]),
  );
  // Drawn twice: a blurred copy 2 % larger for the glow, then a sharp one in a much lighter tint.
  // Passing a colour instead of a kit makes figure draw a plain silhouette.
  const runner = (x, y, s, col) =>
    group(figure(POSES.run, x, y, s * 1.02, col), `${glowF} opacity="0.95"`) + figure(POSES.run, x, y, s, shade(col, 0.55));
  out +=
    group(circle(w * 0.56, h * 0.5, 250 * u, 'none', `stroke="#a855f7" stroke-width="${r1(8 * u)}"`), glowF) +
    circle(w * 0.56, h * 0.5, 250 * u, 'none', `stroke="#e9d5ff" stroke-width="${r1(2.5 * u)}"`);
  out += runner(w * 0.6, h * 0.68, 560 * u, '#f472b6') + runner(w * 0.3, h * 0.72, 360 * u, '#22d3ee');
  out += posterFrame(c, {
    kicker: '城市夜跑季',
    title: '荧光夜跑',
    neon: '#f472b6',
    glowFilter: c.blur(12 * u),
    accent: '#22d3ee',
    info: ['9月20日 周六 19:30 鸣枪', '滨江绿道 · 5公里 / 10公里'],
    button: '立即报名',
  });
  return out;
}

function kidsFootballPoster(c, rng) {
  const { w, h, u } = c;
  let out = fill(
    c,
    c.lin([
      [0, '#16a34a'],
      [1, '#065f46'],
    ]),
  );
  for (let i = 0; i < 7; i += 1) out += rect(0, h * (0.38 + i * 0.09), w, h * 0.045, '#ffffff', 'opacity="0.06"');
  out += circle(w * 0.78, h * 0.3, 260 * u, '#facc15', 'opacity="0.9"');
  out += circle(w * 0.78, h * 0.3, 200 * u, '#fde047', 'opacity="0.8"');
  out += footballBall(w * 0.66, h * 0.43, 120 * u, 15);
  const kids = [
    [0.2, 0.7, '#f97316', POSES.kick],
    [0.5, 0.73, '#0ea5e9', POSES.run],
    [0.8, 0.7, '#e11d48', POSES.celebrate],
  ];
  for (const [fx, fy, col, pose] of kids) {
    const s = 400 * u;
    out += ellipse(w * fx, h * fy, s * 0.25, s * 0.04, '#000000', 'opacity="0.25"');
    // The poses are compared by identity, so `front` works only while the list above holds the
    // very object from POSES and not a copy or a blend.
    out += figure(pose, w * fx, h * fy, s, kit(col, '#1e293b', { skin: rng.pick(SKINS), hair: rng.pick(HAIRS), shoes: '#facc15' }), {
      front: pose === POSES.celebrate,
      ponytail: col === '#e11d48',
    });
  }
  for (let i = 0; i < 40; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(0, h * 0.6);
    out += rect(
      x,
      y,
      10 * u,
      5 * u,
      rng.pick(['#ffffff', '#facc15', '#f97316']),
      `transform="rotate(${r1(rng.range(0, 180))} ${r1(x)} ${r1(y)})" opacity="0.8"`,
    );
  }
  out += posterFrame(c, {
    kicker: '暑期特训',
    title: '少儿足球训练营',
    accent: '#facc15',
    info: ['7月8日 开营 · 6—12岁', '专业教练 · 小班教学 · 每周三次课'],
    button: '报名咨询',
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Moving scenes: each draws one moment `t` (seconds) of a clip; the stills reuse them

POSES.dribbleFront = {
  head: [0, -86],
  neck: [0, -75],
  hip: [0, -44],
  a1: [
    [15, -58],
    [17, -40],
  ],
  a2: [
    [-15, -58],
    [-17, -40],
  ],
  l1: [
    [15, -22],
    [17, 0],
  ],
  l2: [
    [-15, -22],
    [-17, 0],
  ],
};
// The landing counterpart of `skip`, with the feet at 0 instead of 4 units up and the body lower.
// skipRopeScene blends the two, so they need the same joints.
POSES.skipLand = {
  head: [0, -89],
  neck: [0, -78],
  hip: [0, -46],
  a1: [
    [10, -63],
    [19, -55],
  ],
  a2: [
    [-10, -63],
    [-19, -55],
  ],
  l1: [
    [4, -23],
    [3, 0],
  ],
  l2: [
    [-4, -23],
    [-3, 0],
  ],
};

function parkBackground(c, rng, t) {
  const { w, h, u } = c;
  let out = sky(
    c,
    [
      [0, '#62b0ea'],
      [1, '#d7effc'],
    ],
    0.65,
  );
  out += sun(c, w * 0.85, h * 0.12, 24 * u);
  // The clouds are drawn at the same places in each frame and the group slides by 6 units per
  // second. After 0.3 of the width it starts again from the left, which at 640 by 360 happens
  // after 192 / 2.7 = 71 s.
  out += group(clouds(c, rng, 5, 0.05, 0.3, '#ffffff', 0.85), `transform="translate(${r1(((t * 6 * u) % (w * 0.3)) - w * 0.05)} 0)"`);
  out += ridge(c, rng, h * 0.5, 40 * u, '#a8cfa0', { steps: 8 });
  for (let i = 0; i < 12; i += 1)
    out += roundTree(rng.range(-0.05, 1.05) * w, h * 0.6, rng.range(120, 200) * u, rng.pick(['#4f9a5e', '#3f8a50', '#5faa68']));
  out += rect(
    0,
    h * 0.6,
    w,
    h * 0.4,
    c.lin([
      [0, '#8ccf6e'],
      [1, '#5da64a'],
    ]),
  );
  out += `<path d="M0 ${r1(h * 0.9)} C${r1(w * 0.3)} ${r1(h * 0.78)} ${r1(w * 0.7)} ${r1(h * 0.86)} ${w} ${r1(h * 0.74)} L${w} ${r1(h * 0.82)} C${r1(w * 0.7)} ${r1(h * 0.94)} ${r1(w * 0.3)} ${r1(h * 0.86)} 0 ${r1(h * 0.98)} Z" fill="#e7dcc6"/>`;
  for (let i = 0; i < 40; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(h * 0.62, h);
    out +=
      polyline(
        [
          [x, y],
          [x - 3 * u, y - 10 * u],
        ],
        '#4b8f3a',
        2.2 * u,
      ) +
      polyline(
        [
          [x, y],
          [x + 3 * u, y - 9 * u],
        ],
        '#6cb24f',
        2.2 * u,
      );
  }
  // A bench with the trainee's bottle and towel.
  const bx = w * 0.8;
  const by = h * 0.7;
  out +=
    rect(bx - 90 * u, by - 36 * u, 180 * u, 12 * u, '#a0643a') +
    rect(bx - 90 * u, by - 60 * u, 180 * u, 10 * u, '#a0643a') +
    rect(bx - 80 * u, by - 24 * u, 8 * u, 30 * u, '#3f3f46') +
    rect(bx + 72 * u, by - 24 * u, 8 * u, 30 * u, '#3f3f46');
  out +=
    rect(bx - 60 * u, by - 76 * u, 20 * u, 40 * u, '#38bdf8', 'rx="6"') +
    rect(bx - 56 * u, by - 84 * u, 12 * u, 8 * u, '#1d4ed8') +
    rect(bx + 10 * u, by - 44 * u, 60 * u, 10 * u, '#f472b6', 'rx="4"');
  return out;
}

function skipRopeScene(c, rng, t) {
  const { w, h, u } = c;
  let out = parkBackground(c, rng, t);
  const theta = t * Math.PI * 2 * 1.6;
  // The jump follows the squared cosine while that is positive and is 0 otherwise, so the feet are
  // off the ground for half of each turn. At theta 0 the jump is highest and the rope at its
  // lowest; 1.6 turns take place per second.
  const lift = Math.max(0, Math.cos(theta)) ** 2;
  const size = h * 0.52;
  const x = w * 0.45;
  const ground = h * 0.86;
  const y = ground - lift * size * 0.09;
  const pose = lerpPose(POSES.skipLand, POSES.skip, lift);
  const s = size / 100;
  const look = kit('#ec4899', '#1f2937', { skin: SKINS[0], hair: HAIRS[1], shoes: '#f8fafc', sleeve: 'none' });
  // The hands circle by 1.5 units around the pose's own position, as if turning the rope. Both
  // have the same height at any moment, and the rope's curve below relies on that.
  const hand = (side) => [x + side * (19 + Math.cos(theta) * 1.5) * s, y + (pose.a1[1][1] + Math.sin(theta) * 1.5) * s];
  const [lx, ly] = hand(-1);
  const [rx, ry] = hand(1);
  // The lowest or highest point of the rope. At the top of a jump the hands are 58 units above the
  // figure's origin, which is itself 9 above the ground, so 66 units down ends 1 unit above the
  // ground, under the feet.
  const bottom = ly + 66 * s * Math.cos(theta);
  // A quadratic curve only gets halfway to its control point. Placing that at 2 * bottom - ly
  // makes the middle of the rope pass exactly through `bottom`.
  const rope = `<path d="M${r1(lx)} ${r1(ly)} Q${r1(x)} ${r1(2 * bottom - ly)} ${r1(rx)} ${r1(ry)}" stroke="#1f2937" stroke-width="${r1(1.8 * s)}" fill="none"/>`;
  out += ellipse(x, ground + 4 * u, size * (0.24 - lift * 0.06), size * 0.03, '#000000', `opacity="${r1(0.3 - lift * 0.12)}"`);
  // A positive sine is the half of the turn in which the rope rises in front of the body. It is
  // then painted over the figure, and otherwise before it, which is what makes it go round.
  const front = Math.sin(theta) > 0;
  if (!front) out += rope;
  out += figure(pose, x, y, size, look, { front: true, ponytail: true });
  out +=
    rect(lx - 1.6 * s, ly - 5 * s, 3.2 * s, 7 * s, '#f59e0b', 'rx="1"') +
    rect(rx - 1.6 * s, ry - 5 * s, 3.2 * s, 7 * s, '#f59e0b', 'rx="1"');
  if (front) out += rope;
  return out + vignette(c, 0.25);
}

function crossoverScene(c, rng, t) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.38, f: w * 0.9, camH: 2.2 });
  let out = sky(
    c,
    [
      [0, '#5aa9e6'],
      [1, '#fde7c7'],
    ],
    0.45,
  );
  out += clouds(c, rng, 4, 0.05, 0.25, '#ffffff', 0.8);
  out += group(skyline(c, rng, h * 0.44, 60, 180, '#a7b7c9', { lit: null }), c.blur(1.2 * u));
  out += rect(0, h * 0.45, w, h * 0.55, '#6b8f5e');
  for (let i = 0; i < 10; i += 1) out += roundTree(rng.range(0, w), h * 0.46, rng.range(70, 120) * u, rng.pick(['#4f9a5e', '#3f8a50']));
  const zb = 16;
  const [, fTop] = cam.p(0, 3.2, zb + 3);
  const [, fBot] = cam.floor(0, zb + 3);
  const mesh = c.pattern(
    12 * u,
    12 * u,
    `<path d="M0 0L${12 * u} ${12 * u}M${12 * u} 0L0 ${12 * u}" stroke="#6b7280" stroke-width="${r1(1 * u)}" opacity="0.55"/>`,
  );
  out += rect(0, fTop, w, fBot - fTop, mesh);
  out +=
    floorRect(cam, -40, zb + 3, 40, 1, '#4b5563') +
    floorRect(
      cam,
      -8.5,
      zb + 1,
      8.5,
      1,
      c.linAt(
        [
          [0, '#3f7cc4'],
          [1, '#2e62a3'],
        ],
        0,
        fBot,
        0,
        h,
      ),
    );
  out += basketballLines(cam, zb, '#f8fafc', '#e76f51');
  out += hoop(cam, zb);
  for (const [X, Z] of [
    [-3, 9],
    [0, 11],
    [3, 9],
  ])
    out += cone(...cam.floor(X, Z), cam.px(0.35, Z));
  const pz = 7;
  const [fx, fy] = cam.floor(0, pz);
  const size = cam.px(1.85, pz);
  const s = size / 100;
  const period = 0.72;
  const p = (t % period) / period;
  // One period holds two crossings, and q is the progress of the current one. At t 0.9, p is 0.18
  // / 0.72 = 0.25 and q is 0.5: halfway through the crossing to the left, with the ball at the
  // floor.
  const q = (p * 2) % 1;
  const toLeft = p < 0.5;
  const sway = Math.sin(p * Math.PI * 2) * 4;
  // A deep copy, because the joints are changed below and POSES is shared by all frames. Without
  // it the sway would add up from one frame to the next.
  const pose = JSON.parse(JSON.stringify(POSES.dribbleFront));
  for (const k of ['head', 'neck', 'hip']) pose[k][0] += sway;
  // The receiving hand drops to meet the ball.
  const catchHand = toLeft ? 'a2' : 'a1';
  pose[catchHand][1][1] += 6 * Math.sin(q * Math.PI);
  const hx = 17;
  const from = toLeft ? hx : -hx;
  const bx = fx + lerp(from, -from, q) * s;
  // 0 at either hand and 1 in the middle of a crossing, rising and falling in a straight line. It
  // drives the ball from hand height, 40 units, to 2 units above the floor, and it widens the
  // shadow as the ball comes down.
  const bounce = 1 - Math.abs(2 * q - 1);
  const by = fy + lerp(-40, -2, bounce) * s;
  out += shadow(cam, 0, pz, 0.6, 0.3);
  out += ellipse(bx, fy, 6 * s * (0.6 + bounce * 0.4), 1.6 * s, '#000000', 'opacity="0.25"');
  out += figure(pose, fx, fy, size, kit('#f59e0b', '#111827', { skin: SKINS[3], hair: HAIRS[0], shoes: '#ef4444' }), { front: true });
  out += basketballBall(bx, by, 5.2 * s, t * 400);
  return out + vignette(c, 0.3);
}

function squatScene(c, rng, t) {
  const { w, h } = c;
  let out = studio(c, rng, { mats: 0 });
  const cam = camera(c, { horizon: h * 0.46, f: Math.min(w, h * 1.5) * 0.85, camH: 1.5 });
  const Z = 2.7;
  out += floorRect(cam, -0.95, Z + 0.3, 0.95, Z - 0.3, '#5eead4');
  const period = 3;
  const k = (t % period) / period;
  // 45 % of the time going down, 10 % holding and 45 % coming up, each eased. The still
  // 'thumb-ver-1' uses t 1.45, where k is 0.48, so it shows the bottom of the squat.
  const depth = k < 0.45 ? ease(k / 0.45) : k < 0.55 ? 1 : 1 - ease((k - 0.55) / 0.45);
  const pose = lerpPose(POSES.squatUp, POSES.squatDown, depth);
  const [fx, fy] = cam.floor(0.1, Z);
  const size = cam.px(1.68, Z);
  out += ellipse(fx, fy, size * 0.22, size * 0.03, '#000000', 'opacity="0.18"');
  out += figure(
    pose,
    fx,
    fy,
    size,
    kit('#7c3aed', '#1f2937', { skin: SKINS[0], hair: HAIRS[2], sleeve: 'none', shorts: false, shoes: '#f8fafc' }),
    { ponytail: true },
  );
  return out;
}

function boulderScene(c, rng, t) {
  const moveTime = 2.4;
  const k = t / moveTime;
  const i = Math.floor(k);
  // The climber rests for the first and last fifth of each move of 2.4 s and travels in between,
  // since ease holds 0 and 1 outside its range.
  const f = ease((k - i - 0.2) / 0.6);
  // Odd moves start from the mirrored pose and even ones end in it, so a move begins just where
  // the last one stopped and there is no jump between them.
  const a = i % 2 ? mirrorPose(POSES.climb) : POSES.climb;
  const b = i % 2 ? POSES.climb : mirrorPose(POSES.climb);
  // Each finished move has raised the climber by 3.5 % of the height, and the current one adds its
  // share. At t 3.6 that is (1 + 0.5) * 0.035 = 0.0525.
  const lift = (i + f) * 0.035;
  const chalk = k - i < 0.5 ? (k - i) * 2 : 0;
  return boulderWall(c, rng, { pose: lerpPose(a, b, f), lift, chalk });
}

/**
 * A clip that is not listed here still gets made: makeClip uses the squat for 'ver' and the rope
 * skipping for anything else.
 */
const CLIP_SCENES = {
  'clip-hor-1': skipRopeScene,
  'clip-hor-2': crossoverScene,
  'clip-ver-1': squatScene,
  'clip-ver-2': boulderScene,
};

/** The list stills are moments of their clips, so the thumbnail matches what plays. */
const STILLS = {
  'thumb-hor-1': [skipRopeScene, 0.02],
  'thumb-hor-2': [crossoverScene, 0.3],
  'thumb-ver-1': [squatScene, 1.45],
  'thumb-ver-2': [boulderScene, 3.6],
};

// ---------------------------------------------------------------------------------------------
// Sound: a few soft synthesized instruments, mixed into mono 48 kHz

const RATE = 48000;
/**
 * Note 69 is 440 Hz, and 12 steps double the frequency, so 57 gives 220. Fractions would work as
 * well, but the tables here use whole notes.
 */
const midi = (n) => 440 * 2 ** ((n - 69) / 12);

function track(seconds) {
  // One number per sample, starting as silence. The length is rounded up, so a part of a sample at
  // the end is kept.
  return new Float32Array(Math.ceil(seconds * RATE));
}

/**
 * Adds to what is already in the buffer, so overlapping notes mix, and the sum may go beyond 1
 * because wavBytes rescales it. Start and end are cut to the buffer. `fn` is called once per
 * sample in order, with the seconds since the voice began, which kick and hat depend on.
 */
function addVoice(buf, t0, dur, fn) {
  const i0 = Math.max(0, Math.floor(t0 * RATE));
  const i1 = Math.min(buf.length, Math.floor((t0 + dur) * RATE));
  for (let i = i0; i < i1; i += 1) buf[i] += fn((i - i0) / RATE);
}

function pluck(buf, t0, freq, amp = 0.2, dur = 1.2) {
  addVoice(buf, t0, dur, (t) => {
    // The 4 ms rise avoids the click of a sudden start. The overtones below decay faster than the
    // base tone, so the note gets duller as it rings. After the default 1.2 s the envelope is down
    // to e^-5.4, half a percent, and the cut goes unheard.
    const env = Math.min(1, t / 0.004) * Math.exp(-t * 4.5);
    const w0 = 2 * Math.PI * freq * t;
    return amp * env * (Math.sin(w0) + 0.35 * Math.exp(-t * 6) * Math.sin(2 * w0) + 0.12 * Math.exp(-t * 9) * Math.sin(3 * w0));
  });
}

/**
 * The partials at 2.76 and 5.4 times the base frequency are not whole multiples, which gives the
 * metallic sound of a bell. The higher they are, the faster they fade.
 */
function bell(buf, t0, freq, amp = 0.18, dur = 3) {
  addVoice(buf, t0, dur, (t) => {
    const a = Math.min(1, t / 0.003);
    return (
      amp *
      a *
      (Math.exp(-t * 1.6) * Math.sin(2 * Math.PI * freq * t) +
        0.45 * Math.exp(-t * 2.8) * Math.sin(2 * Math.PI * freq * 2.76 * t) +
        0.2 * Math.exp(-t * 5) * Math.sin(2 * Math.PI * freq * 5.4 * t))
    );
  });
}

function pad(buf, t0, notes, dur, amp = 0.06, swell = null) {
  const attack = Math.min(1.2, dur / 3);
  addVoice(buf, t0, dur, (t) => {
    // Fades in and out over at most 1.2 s, or a third of a shorter note. The smallest of the three
    // values wins, so the level never exceeds 1 before `swell` is applied.
    const env = Math.min(1, t / attack, (dur - t) / attack) * (swell ? swell(t) : 1);
    let v = 0;
    for (const n of notes) {
      const f = midi(n);
      // A second tone 0.4 % higher drifts slowly against the first and makes the sound waver. The
      // sum is divided by the number of notes, so a fuller chord is not louder.
      v += Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(2 * Math.PI * f * 1.004 * t + 1) + 0.15 * Math.sin(4 * Math.PI * f * t);
    }
    return (amp * env * v) / notes.length;
  });
}

function kick(buf, t0, amp = 0.5) {
  let phase = 0;
  addVoice(buf, t0, 0.3, (t) => {
    // The phase is added up sample by sample because the pitch falls, from 115 Hz towards 45.
    // Multiplying the current frequency by t instead would bend the pitch too far down.
    phase += (2 * Math.PI * (45 + 70 * Math.exp(-t * 30))) / RATE;
    return amp * Math.exp(-t * 10) * Math.sin(phase);
  });
}

function tick(buf, t0, amp = 0.12, freq = 900) {
  addVoice(
    buf,
    t0,
    0.08,
    (t) => amp * Math.exp(-t * 55) * (Math.sin(2 * Math.PI * freq * t) + 0.5 * Math.sin(2 * Math.PI * freq * 2.1 * t)),
  );
}

function hat(buf, t0, rng, amp = 0.05) {
  let last = 0;
  addVoice(buf, t0, 0.06, (t) => {
    const n = rng() * 2 - 1;
    // Subtracting the previous noise value takes out the low frequencies and leaves a hiss. One
    // random number is used per sample, about 2880 for each hat, all from the soundtrack's own
    // generator.
    const v = n - last;
    last = n;
    return amp * Math.exp(-t * 70) * v;
  });
}

/**
 * MIDI notes of four triads with the root first; groove plays that root an octave lower as the
 * bass and looks at it to pick the lead notes. Other voices add 12 to sound an octave higher.
 */
const CHORDS = [
  [48, 52, 55],
  [45, 48, 52],
  [41, 45, 48],
  [43, 47, 50],
];
/**
 * The steps of a major pentatonic scale in semitones above a lead note. It has no half steps, so
 * the notes get along with the chords whatever order the arpeggio takes them in.
 */
const PENTA = [0, 2, 4, 7, 9];

/** Upbeat backing: kick, hats, bass and a pentatonic arpeggio over C–Am–F–G. */
function groove(buf, rng, from, to, bpm, { kicks = true, lead = 72 } = {}) {
  const beat = 60 / bpm;
  // Stops 0.05 s before the end, so that rounding in the repeated addition cannot start one more
  // beat there. A new chord comes every four beats, counted from `from` and not from the start of
  // the track.
  for (let b = 0, t = from; t < to - 0.05; b += 1, t += beat) {
    const chord = CHORDS[Math.floor(b / 4) % 4];
    if (kicks) kick(buf, t, 0.45);
    hat(buf, t + beat / 2, rng, 0.05);
    if (b % 2 === 0) pluck(buf, t, midi(chord[0] - 12), 0.22, beat * 2);
    for (let e = 0; e < 2; e += 1) {
      const step = PENTA[(b * 2 + e * 3 + Math.floor(b / 4)) % 5];
      // Over A minor, the one chord whose root leaves 9 when divided by 12 (45 % 12), the lead
      // drops by three semitones to start on its root. The other roots leave 0, 5 and 7.
      pluck(buf, t + (e * beat) / 2, midi(lead + step + (chord[0] % 12 === 9 ? -3 : 0)), 0.08, beat * 1.5);
    }
  }
}

function clipSoundtrack(name, seconds) {
  const buf = track(seconds);
  // The sound has a seed of its own, so changing what a scene draws does not alter its music.
  const rng = seeded(`${name}-sound`);
  const bpm = { 'clip-hor-1': 128, 'clip-hor-2': 112, 'clip-ver-1': 90, 'clip-ver-2': 96 }[name] ?? 110;
  groove(buf, rng, 0, seconds, bpm, { kicks: true, lead: name.includes('ver') ? 67 : 72 });
  // One pad for each eight seconds, the last one shortened to the end of the clip. t is always a
  // multiple of 8, so t / 8 is a whole index.
  for (let t = 0; t < seconds; t += 8)
    pad(
      buf,
      t,
      CHORDS[(t / 8) % 4].map((n) => n + 12),
      Math.min(8, seconds - t),
      0.05,
    );
  return buf;
}

function lessonTrack(name, seconds) {
  const buf = track(seconds);
  const rng = seeded(`${name}-sound`);
  if (name === 'lesson-1') {
    // Breathing: four seconds in (rising pad, high bell), four out (falling pad, low bell).
    for (let t = 0, i = 0; t < seconds - 1; t += 8, i += 1) {
      const chord = CHORDS[i % 4].map((n) => n + 12);
      // The level swells from 0.45 to 1 at four seconds and back to 0.45 at eight, matching the
      // breath in and out. The pad runs 0.4 s longer than its turn, so neighbouring ones overlap.
      pad(buf, t, chord, Math.min(8.4, seconds - t), 0.11, (x) => 0.45 + 0.55 * Math.sin(Math.PI * Math.min(1, x / 8)));
      bell(buf, t + 0.05, midi(79), 0.12);
      bell(buf, t + 4.05, midi(72), 0.1);
      for (let n = 0; n < 4; n += 1) pluck(buf, t + 1 + n * 1.6, midi(72 + PENTA[(i + n * 2) % 5]), 0.05, 2);
    }
  } else if (name === 'lesson-2') {
    // Stretching holds: a slow counted beat, a bell every eight counts to change side.
    const beat = 60 / 64;
    // 64 beats per minute is 0.94 s per count, so a bell sounds about every 7.5 s. The first and
    // last half second are left free of beats.
    for (let b = 0, t = 0.5; t < seconds - 0.5; b += 1, t += beat) {
      kick(buf, t, 0.28);
      tick(buf, t, 0.1, b % 8 === 0 ? 1320 : 880);
      if (b % 8 === 0) bell(buf, t, midi(76), 0.14);
      if (b % 4 === 0)
        pad(
          buf,
          t,
          CHORDS[Math.floor(b / 4) % 4].map((n) => n + 12),
          Math.min(beat * 4.2, seconds - t),
          0.06,
        );
    }
  } else {
    // Intervals: ten seconds of work, five of rest, a double bell at each change.
    const plan = [
      [0, 10, true],
      [10, 15, false],
      [15, 25, true],
      [25, 30, false],
      [30, seconds, true],
    ];
    for (const [a, b, work] of plan) {
      // The plan can be longer than the track. A lesson of 20 s gets 10 s of work, 5 of rest and 5
      // of work, and the loop ends at the entry that starts at 25.
      if (a >= seconds) break;
      const end = Math.min(b, seconds);
      if (work) groove(buf, rng, a, end, 128, { lead: 74 });
      else pad(buf, a, [48, 55, 60, 64], end - a, 0.1);
      bell(buf, a + 0.02, midi(84), 0.16);
      bell(buf, a + 0.27, midi(84), 0.16);
    }
  }
  return buf;
}

function wavBytes(buf) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  // The loudest sample is scaled to 0.85, and the tanh below rounds it to about 0.69 of full
  // scale, so nothing can overflow 16 bits. A silent track keeps gain 1 and avoids a division by
  // zero.
  const gain = peak > 0 ? 0.85 / peak : 1;
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i += 1) {
    // Fade the last 30 ms so the file ends without a click.
    const tail = Math.min(1, (buf.length - i) / (RATE * 0.03));
    data.writeInt16LE(Math.round(Math.tanh(buf[i] * gain) * tail * 32767), i * 2);
  }
  // The 44-byte WAV header for uncompressed mono sound of 16 bits: 2 bytes per sample and hence
  // RATE * 2 per second. The first size is 36 plus the data, as it leaves out its own eight
  // leading bytes. These fields have to match the data written above.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// ---------------------------------------------------------------------------------------------
// Encoding

function ffmpeg(args) {
  // The arguments go over as a list without a shell, so paths need no quoting. -y lets a rerun,
  // and each round of the size loops, overwrite its output. `error` means the program could not be
  // started; any status other than 0 means it ran and failed.
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (run.error) throw new Error(`无法运行 ffmpeg: ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg 失败: ${run.stderr.trim()}`);
}

/** Clips must stay small for the demo; the bitrate falls until the file fits. */
const CLIP_BUDGET = 390 * 1024;
/**
 * Bytes for one lesson file, which holds sound only. makeLesson works out its bitrate from this
 * and the duration.
 */
const LESSON_BUDGET = 98 * 1024;

async function makeClip(name, entry, tmp) {
  const [w, h] = CLIP_SIZE[entry.direction] ?? CLIP_SIZE.hor;
  const seconds = entry.duration;
  const scene = CLIP_SCENES[name] ?? (entry.direction === 'ver' ? squatScene : skipRopeScene);
  // A folder per clip for its frames, the sound and the log of the first pass. It lies under
  // makeMoving's temporary folder and is removed together with it.
  const dir = mkdtempSync(path.join(tmp, `${name}-`));
  const frames = Math.round(seconds * FPS);
  for (let i = 0; i < frames; i += 1) {
    const c = canvas(w, h);
    // Each frame gets a new generator with the same seed and so makes the same draws: trees and
    // clouds keep their places, and only what depends on the time moves. For that a scene must use
    // the same number of draws at any t, or the background would flicker.
    const body = scene(c, seeded(name), i / FPS);
    await sharp(Buffer.from(c.svg(body)))
      .png({ compressionLevel: 1 })
      .toFile(path.join(dir, `f${String(i).padStart(5, '0')}.png`));
  }
  const wav = path.join(dir, 'sound.wav');
  writeFileSync(wav, wavBytes(clipSoundtrack(name, seconds)));
  const out = path.join(OUT.video, `${name}.webm`);
  const audioKbps = 32;
  // The budget in bits spread over the duration, less the sound and 8 kbit/s for the container. A
  // clip of 10 s gets 319 - 32 - 8 = 279 kbit/s.
  let videoKbps = Math.floor((CLIP_BUDGET * 8) / 1000 / seconds) - audioKbps - 8;
  // Encodes again at 15 % less until the file fits. Below 60 kbit/s it stops and accepts the file
  // even if that is over the budget, so the loop always ends.
  for (;;) {
    const log = path.join(dir, 'pass');
    const input = ['-framerate', String(FPS), '-i', path.join(dir, 'f%05d.png')];
    // The same settings go into both passes, as the second reads the statistics of the first from
    // `log`. The key frame every FPS * 2 frames, two seconds, is what makeLive needs to cut
    // without encoding again.
    const vp9 = [
      '-c:v',
      'libvpx-vp9',
      '-b:v',
      `${videoKbps}k`,
      '-pix_fmt',
      'yuv420p',
      '-row-mt',
      '1',
      '-g',
      String(FPS * 2),
      '-passlogfile',
      log,
    ];
    // The first pass only gathers statistics: no sound, and the output is thrown away. It writes
    // to /dev/null, so the script needs a system that has it.
    ffmpeg([...input, ...vp9, '-pass', '1', '-an', '-f', 'null', '/dev/null']);
    ffmpeg([...input, '-i', wav, ...vp9, '-pass', '2', '-c:a', 'libopus', '-b:a', `${audioKbps}k`, '-ac', '1', '-shortest', out]);
    const size = statSync(out).size;
    if (size <= CLIP_BUDGET || videoKbps < 60) return size;
    videoKbps = Math.floor(videoKbps * 0.85);
  }
}

async function makeLesson(name, entry, tmp) {
  const wav = path.join(tmp, `${name}.wav`);
  writeFileSync(wav, wavBytes(lessonTrack(name, entry.duration)));
  const out = path.join(OUT.audio, `${name}.webm`);
  // The rate follows from the budget and is held between 12 and 48 kbit/s. For 60 s it comes to 13
  // - 2 = 11 and is raised to 12; for 30 s it is 24.
  let kbps = clamp(Math.floor((LESSON_BUDGET * 8) / 1000 / entry.duration) - 2, 12, 48);
  for (;;) {
    ffmpeg(['-i', wav, '-c:a', 'libopus', '-b:a', `${kbps}k`, '-ac', '1', '-application', 'audio', out]);
    const size = statSync(out).size;
    // Ends once the file fits or the rate is down to 12, and then returns the size even if it is
    // over the budget. Each round takes off 2 kbit/s.
    if (size <= LESSON_BUDGET || kbps <= 12) return size;
    kbps -= 2;
  }
}

// ---------------------------------------------------------------------------------------------
// Catalogue → files

const IMAGE_SCENES = {
  'court-1': courtOutdoorBasketball,
  'court-2': badmintonHall,
  'court-3': tennisCourt,
  'pitch-1': footballPitch,
  'pool-1': (c, rng) => poolSide(c, rng, { single: true }),
  'pool-2': (c, rng) => poolSide(c, rng, { outdoor: true, swimmer: true }),
  'pingpong-1': tableTennis,
  'banner-2': (c, rng) => arenaBasketball(c, rng, { dunk: true }),
  'banner-3': (c, rng) => poolSide(c, rng, { blocks: true }),
  'gym-1': gymFloor,
  'gym-2': treadmillRow,
  'yoga-1': (c, rng) => studio(c, rng, { mats: 5, pose: 'warrior' }),
  'yoga-2': (c, rng) => studio(c, rng, { mats: 1, pose: 'tree' }),
  'runner-1': (c, rng) => riverDawn(c, rng),
  'runner-2': marathonStart,
  'runner-3': shoeCloseUp,
  'cycle-1': (c, rng) => countryRide(c, rng),
  'climb-1': (c, rng) => boulderWall(c, rng),
  'taichi-1': taichiPark,
  'hike-1': mountainSteps,
  'banner-1': (c, rng) => riverDawn(c, rng, { bridge: true }),
  'bg-1': (c, rng) => riverDawn(c, rng, { runner: false }),
  'bg-2': topTrack,
  'bg-3': mountainRidge,
  'news-1': pressConference,
  'news-2': podium,
  'news-3': fansFlags,
  'news-4': healthyMeal,
  'news-5': sportsCentre,
  'poster-1': nightRunPoster,
  'poster-2': kidsFootballPoster,
};
// Portraits, badges and stills join the same table, so sceneFor needs a single lookup. If a name
// occurs twice, the one added last counts.
for (const [name, person] of Object.entries(PORTRAITS)) IMAGE_SCENES[name] = (c, rng) => portrait(c, rng, person);
for (const [name, crest] of Object.entries(BADGES)) IMAGE_SCENES[name] = (c) => badge(c, crest);
// A still shows the same moment as its clip but is seeded with its own name, so the pose matches
// while random trees and clouds may stand elsewhere.
for (const [name, [scene, t]] of Object.entries(STILLS)) IMAGE_SCENES[name] = (c, rng) => scene(c, rng, t);

/** Pictures whose names the table above does not know get a scene chosen from their words. */
const KEYWORD_SCENES = [
  [/basket|篮球/, courtOutdoorBasketball],
  [/badminton|羽毛球/, badmintonHall],
  [/table tennis|ping ?pong|乒乓/, tableTennis],
  [/tennis|网球/, tennisCourt],
  [/football|soccer|pitch|足球/, footballPitch],
  [/swim|pool|游泳/, (c, rng) => poolSide(c, rng, { swimmer: true })],
];

function sceneFor(name, description) {
  if (IMAGE_SCENES[name]) return IMAGE_SCENES[name];
  const words = `${name} ${description}`.toLowerCase();
  // The first match wins, so the order of the table matters: "table tennis hall" also contains
  // "tennis" and has to meet the table tennis entry first.
  for (const [re, scene] of KEYWORD_SCENES) if (re.test(words)) return scene;
  const list = KEYWORD_SCENES.map(([, s]) => s);
  // Nothing matched, so the hash of the name picks a scene and the same name gets the same one on
  // each run. Adding an entry to the table can change that choice.
  return list[hashText(name) % list.length];
}

async function writeJpeg(svg, file) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
  return statSync(file).size;
}

/** The catalogue entries asked for, less those whose names the route would never serve. */
function* wanted(catalogue, only, what) {
  for (const [name, entry] of Object.entries(catalogue)) {
    // A null `only` lets the whole catalogue through. The loop goes over the catalogue and not
    // over the request, so a name asked for that the catalogue lacks is passed over without a
    // message.
    if (only && !only.has(name)) continue;
    // An unusable name gives a warning and is skipped, so the other items are still made.
    if (!SAFE_NAME.test(name)) {
      console.warn(`跳过${what} "${name}": 名称只能包含小写字母、数字和连字符`);
      continue;
    }
    yield [name, entry];
  }
}

async function makeImages(only) {
  mkdirSync(OUT.img, { recursive: true });
  let total = 0;
  for (const [name, entry] of wanted(IMAGE_NAMES, only, '图片')) {
    const [w, h] = SIZES[entry.aspect] ?? SIZES.landscape;
    const c = canvas(w, h);
    // The name chooses the scene and seeds it. The entry goes along as a third argument; a scene
    // that takes options there sees only the fields it knows and uses its defaults for the rest.
    const body = sceneFor(name, entry.description)(c, seeded(name), entry);
    const size = await writeJpeg(c.svg(body), path.join(OUT.img, `${name}.jpg`));
    total += size;
    console.log(`img/${name}.jpg  ${w}x${h}  ${(size / 1024).toFixed(0)} KB`);
  }
  return total;
}

async function makeMoving(only) {
  mkdirSync(OUT.video, { recursive: true });
  mkdirSync(OUT.audio, { recursive: true });
  // One temporary folder holds the frames and sounds of the whole run. The finally below removes
  // it even when ffmpeg fails partway, which matters because the PNG frames take far more room
  // than the clips.
  const tmp = mkdtempSync(path.join(tmpdir(), 'marovin-media-'));
  try {
    for (const [name, entry] of wanted(VIDEO_NAMES, only, '视频')) {
      const size = await makeClip(name, entry, tmp);
      console.log(`video/${name}.webm  ${entry.duration}s  ${(size / 1024).toFixed(0)} KB`);
    }
    for (const [name, entry] of wanted(AUDIO_NAMES, only, '音频')) {
      const size = await makeLesson(name, entry, tmp);
      console.log(`audio/${name}.webm  ${entry.duration}s  ${(size / 1024).toFixed(0)} KB`);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Cuts a live clip into an fMP4 init segment and 2 s media segments (seg-0.m4s ...), copying the
 * VP9/Opus streams: the clips have a key frame every 2 s. The server writes the live playlist
 * itself, so ffmpeg's own is dropped.
 */
function makeLive(name) {
  const dir = path.join(OUT.live, name);
  // Cleared first, so that segments of an earlier, longer cut cannot stay behind and be served.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The number of segments the catalogue expects. ffmpeg is told to stop after exactly that many
  // times the segment length, so a clip with a longer tail does not produce an extra piece.
  const count = liveSegmentCount(name);
  const playlist = path.join(dir, 'cut.m3u8');
  ffmpeg([
    '-i',
    path.join(OUT.video, `${name}.webm`),
    '-t',
    String(count * LIVE_SEGMENT_SECONDS),
    '-c',
    'copy',
    '-f',
    'hls',
    '-hls_segment_type',
    'fmp4',
    '-hls_time',
    String(LIVE_SEGMENT_SECONDS),
    '-hls_playlist_type',
    'vod',
    '-hls_fmp4_init_filename',
    'init.mp4',
    '-hls_segment_filename',
    path.join(dir, 'seg-%d.m4s'),
    playlist,
  ]);
  // The route announces every segment as exactly 2 s; a cut off the key frames would lie.
  const lengths = [...readFileSync(playlist, 'utf8').matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
  // Removed as soon as it is read, before the check can throw, so ffmpeg's playlist never ends up
  // among the served files or in the size returned below.
  rmSync(playlist);
  // Copied streams can be cut only at key frames, so a clip with other spacing gives longer or
  // fewer pieces. Both the count and each length, within 0.05 s, must agree or the run ends with
  // an error.
  if (lengths.length !== count || lengths.some((s) => Math.abs(s - LIVE_SEGMENT_SECONDS) > 0.05)) {
    throw new Error(`直播片段切分不齐: ${name} ${lengths.join(', ')}`);
  }
  return readdirSync(dir).reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

/**
 * Reads the finished .webm files, so a clip has to exist before it can be cut. Names outside
 * LIVE_CLIPS are passed over.
 */
function makeLiveClips(only) {
  for (const name of LIVE_CLIPS) {
    if (only && !only.has(name)) continue;
    const size = makeLive(name);
    console.log(`live/${name}/  ${liveSegmentCount(name)} × ${LIVE_SEGMENT_SECONDS}s  ${(size / 1024).toFixed(0)} KB`);
  }
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--live')) {
    const names = args.filter((a) => a !== '--live');
    // No names means null, which stands for all; an empty Set would select nothing. The same rule
    // applies to the full run below.
    makeLiveClips(names.length ? new Set(names) : null);
    return;
  }
  const only = args.length ? new Set(args) : null;
  const imgBytes = await makeImages(only);
  console.log(`图片共 ${(imgBytes / 1024 / 1024).toFixed(2)} MB`);
  await makeMoving(only);
  // Comes last because it cuts the clips that makeMoving has just written. Naming a live clip
  // therefore redraws it and renews its segments in one run.
  makeLiveClips(only);
}

// Has to stay at the end of the module: the scenes use constants declared all over it, such as
// JERSEYS and lerp2, which must be initialised before the first drawing. A failure rejects this
// await and ends the process with an error code.
await main();
