// Draws the demo's pictures, clips and lessons from the world's media catalogue.
// Run by hand after the catalogue changes (CI only serves the committed files):
//   npx tsx server/media/make-media.mjs            everything
//   npx tsx server/media/make-media.mjs court-1    only the named items
// Needs ffmpeg with libvpx-vp9 and libopus on PATH for clips and lessons.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { AUDIO_NAMES, IMAGE_NAMES, VIDEO_NAMES } from '../world/media.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = { img: path.join(HERE, 'img'), video: path.join(HERE, 'video'), audio: path.join(HERE, 'audio') };
// The route refuses anything else, so a file under another name could never be fetched.
const SAFE_NAME = /^[a-z0-9-]+$/;
const SIZES = { landscape: [1200, 800], square: [800, 800], portrait: [800, 1200] };
// Frame size of the clips: small enough for the demo's byte budget, same shape as the catalogue's.
const CLIP_SIZE = { hor: [640, 360], ver: [360, 640] };
const FPS = 25;
const FONT = "'Noto Sans CJK SC', sans-serif";
const SERIF = "'Noto Serif CJK SC', serif";

// ---------------------------------------------------------------------------------------------
// Numbers, colours, randomness

const r1 = (v) => Math.round(v * 10) / 10;
const lerp = (a, b, t) => a + (b - a) * t;
const clamp = (v, a, b) => Math.min(b, Math.max(a, v));
const ease = (t) => 0.5 - 0.5 * Math.cos(Math.PI * clamp(t, 0, 1));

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
  let a = hashText(text);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

function hexRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a, b, t) {
  const x = hexRgb(a);
  const y = hexRgb(b);
  return '#' + x.map((v, i) => Math.round(lerp(v, y[i], t)).toString(16).padStart(2, '0')).join('');
}

const shade = (c, t) => (t < 0 ? mix(c, '#000000', -t) : mix(c, '#ffffff', t));

function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---------------------------------------------------------------------------------------------
// SVG building

const pts = (list) => list.map(([x, y]) => `${r1(x)} ${r1(y)}`).join(' L');
const poly = (list, fill, extra = '') => `<path d="M${pts(list)}Z" fill="${fill}" ${extra}/>`;
const polyline = (list, stroke, width, extra = '') =>
  `<path d="M${pts(list)}" fill="none" stroke="${stroke}" stroke-width="${r1(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}" ${extra}/>`;
const circle = (x, y, r, fill, extra = '') => `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(Math.max(r, 0.1))}" fill="${fill}" ${extra}/>`;
const ellipse = (x, y, rx, ry, fill, extra = '') =>
  `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(Math.max(rx, 0.1))}" ry="${r1(Math.max(ry, 0.1))}" fill="${fill}" ${extra}/>`;
const group = (body, extra = '') => `<g ${extra}>${body}</g>`;
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" fill="${fill}" font-family="${FONT}" ${extra}>${esc(content)}</text>`;

function stopsSvg(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

/** One drawing: its size, a generator of gradient/filter ids, and the finished document. */
function canvas(w, h) {
  let n = 0;
  const defs = [];
  const id = (p) => `${p}${n++}`;
  const c = {
    w,
    h,
    /** Unit of length: 1 at the 1200 px landscape, so details scale with the picture. */
    u: Math.min(w / 1200, h / 800),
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
    rad(stops, cx = 0.5, cy = 0.5, r = 0.5) {
      const k = id('r');
      defs.push(`<radialGradient id="${k}" cx="${cx}" cy="${cy}" r="${r}">${stopsSvg(stops)}</radialGradient>`);
      return `url(#${k})`;
    },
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
const sky = (c, stops, y2 = 1) => rect(0, 0, c.w, c.h * y2, c.lin(stops));
const glow = (c, x, y, r, color, a = 0.8) => circle(x, y, r, c.rad([[0, color, a], [0.45, color, a * 0.35], [1, color, 0]]));
const vignette = (c, a = 0.45) => fill(c, c.rad([[0.55, '#000000', 0], [1, '#000000', a]], 0.5, 0.5, 0.75));

function sun(c, x, y, r, color = '#fff3c4') {
  return glow(c, x, y, r * 6, color, 0.55) + glow(c, x, y, r * 2.2, '#ffffff', 0.5) + circle(x, y, r, color);
}

function clouds(c, rng, n, y0, y1, color = '#ffffff', a = 0.7) {
  let out = '';
  for (let i = 0; i < n; i += 1) {
    const x = rng.range(-0.1, 1.05) * c.w;
    const y = rng.range(y0, y1) * c.h;
    const s = rng.range(0.6, 1.4) * 60 * c.u;
    let puff = ellipse(x, y, s * 2.4, s * 0.55, color);
    for (let k = 0; k < 4; k += 1) puff += circle(x + (k - 1.5) * s * 0.8, y - s * rng.range(0.1, 0.5), s * rng.range(0.45, 0.75), color);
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
    y = clamp(y + rng.range(-amp, amp) * rough * 2, baseY - amp, baseY + amp * 0.2);
    list.push([x, y]);
  }
  // Smooth the walk into soft peaks.
  let d = `M0 ${r1(bottom)} L0 ${r1(list[0][1])}`;
  for (let i = 1; i < list.length; i += 1) {
    const [px, py] = list[i - 1];
    const [x, yy] = list[i];
    d += ` Q${r1(px + (x - px) * 0.5)} ${r1(Math.min(py, yy) - amp * 0.25)} ${r1(x)} ${r1(yy)}`;
  }
  d += ` L${c.w} ${r1(bottom)} Z`;
  return `<path d="${d}" fill="${paint}"/>`;
}

function skyline(c, rng, baseY, lo, hi, color, { lit = null, gap = 0.2 } = {}) {
  let out = '';
  let x = -10 * c.u;
  while (x < c.w) {
    const bw = rng.range(40, 95) * c.u;
    const bh = rng.range(lo, hi) * c.u;
    if (rng() > gap) {
      out += rect(x, baseY - bh, bw, bh + 2, color);
      if (rng() > 0.7) out += rect(x + bw * 0.45, baseY - bh - 22 * c.u, 3 * c.u, 22 * c.u, color);
      if (lit) {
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

function roundTree(x, y, s, color, trunk = '#5b4636') {
  return (
    rect(x - s * 0.06, y - s * 0.45, s * 0.12, s * 0.45, trunk) +
    circle(x, y - s * 0.7, s * 0.36, color) +
    circle(x - s * 0.25, y - s * 0.55, s * 0.26, shade(color, -0.08)) +
    circle(x + s * 0.24, y - s * 0.58, s * 0.28, shade(color, 0.06))
  );
}

function pine(x, y, s, color) {
  return (
    poly([[x, y - s], [x + s * 0.28, y - s * 0.45], [x - s * 0.28, y - s * 0.45]], color) +
    poly([[x, y - s * 0.75], [x + s * 0.36, y - s * 0.12], [x - s * 0.36, y - s * 0.12]], color) +
    rect(x - s * 0.04, y - s * 0.14, s * 0.08, s * 0.14, shade(color, -0.3))
  );
}

/** Rows of spectators as soft dots; blurred like a background out of focus. */
function crowd(c, rng, x0, x1, y0, y1, { r = 6, colors, dark = '#1a1f2e', blur = 1.2, density = 1 } = {}) {
  let out = rect(x0, y0, x1 - x0, y1 - y0, dark);
  const rows = Math.max(2, Math.round((y1 - y0) / (r * 2.6)));
  for (let i = 0; i < rows; i += 1) {
    const y = y0 + ((i + 0.6) / rows) * (y1 - y0);
    const rr = r * (0.75 + (0.5 * i) / rows);
    for (let x = x0 + rng() * rr * 2; x < x1; x += rr * rng.range(2.1, 3) / density) {
      const col = rng.pick(colors);
      out += circle(x, y + rng.range(-1, 1) * rr * 0.4, rr, col);
      out += circle(x, y - rr * 1.15, rr * 0.62, rng() > 0.5 ? '#2b2320' : '#3d2f28');
    }
  }
  return group(out, c.blur(blur * c.u));
}

// ---------------------------------------------------------------------------------------------
// Perspective: floors, courts and things standing on them

/** A camera at height `camH` looking level; X across, Y up, Z away, in metres. */
function camera(c, { horizon, f, camH, cx = c.w / 2 }) {
  const p = (X, Y, Z) => [cx + (f * X) / Z, horizon + (f * (camH - Y)) / Z];
  return {
    p,
    floor: (X, Z) => p(X, 0, Z),
    px: (metres, Z) => (f * metres) / Z,
    horizon,
  };
}

/** A painted line of width `wm` metres on the floor through the given [X, Z] points. */
function floorLine(cam, all, wm, color, extra = '') {
  const list = all.filter(([, z]) => z > 0.8);
  if (list.length < 2) return '';
  const left = [];
  const right = [];
  for (let i = 0; i < list.length; i += 1) {
    const a = list[Math.max(0, i - 1)];
    const b = list[Math.min(list.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dz = b[1] - a[1];
    const len = Math.hypot(dx, dz) || 1;
    const nx = (-dz / len) * (wm / 2);
    const nz = (dx / len) * (wm / 2);
    left.push(cam.floor(list[i][0] + nx, list[i][1] + nz));
    right.push(cam.floor(list[i][0] - nx, list[i][1] - nz));
  }
  return poly([...left, ...right.reverse()], color, extra);
}

function arc(cx, cz, r, a0, a1, n = 40) {
  const out = [];
  for (let i = 0; i <= n; i += 1) {
    const a = lerp(a0, a1, i / n);
    out.push([cx + r * Math.cos(a), cz + r * Math.sin(a)]);
  }
  return out;
}

const floorRect = (cam, x0, z0, x1, z1, paint, extra = '') =>
  poly([cam.floor(x0, z0), cam.floor(x1, z0), cam.floor(x1, z1), cam.floor(x0, z1)], paint, extra);

/** A net or fence panel standing across the view at depth z. */
function netPanel(cam, x0, x1, z, y0, y1, { mesh = '#1b1b1b', tape = '#ffffff', cell = 0.12, a = 0.5 } = {}) {
  const [ax, ay] = cam.p(x0, y1, z);
  const [bx, by] = cam.p(x1, y0, z);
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

function post(cam, x, z, y1, color, wm = 0.06) {
  const [ax, ay] = cam.p(x, y1, z);
  const [, by] = cam.p(x, 0, z);
  const w = Math.max(cam.px(wm, z), 2);
  return rect(ax - w / 2, ay, w, by - ay, color);
}

const shadow = (cam, X, Z, rw, a = 0.3) => {
  const [x, y] = cam.floor(X, Z);
  return ellipse(x, y, cam.px(rw, Z), cam.px(rw * 0.18, Z), '#000000', `opacity="${a}"`);
};

// ---------------------------------------------------------------------------------------------
// Figures: flat pictogram athletes posed on a 100-unit body (feet at y 0, facing right)

const POSES = {
  stand: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[3, -63], [5, -47]], a2: [[-3, -63], [-5, -47]], l1: [[2, -24], [2, 0]], l2: [[-2, -24], [-2, 0]] },
  walk: { head: [2, -91], neck: [1, -80], hip: [0, -48], a1: [[7, -64], [12, -50]], a2: [[-6, -64], [-10, -50]], l1: [[7, -25], [10, 0]], l2: [[-4, -24], [-12, -1]] },
  run: { head: [8, -90], neck: [5, -79], hip: [-1, -49], a1: [[12, -64], [22, -72]], a2: [[-10, -66], [-18, -56]], l1: [[16, -36], [10, -14]], l2: [[-6, -26], [-22, -10]] },
  jog: { head: [5, -91], neck: [3, -80], hip: [0, -48], a1: [[9, -65], [17, -70]], a2: [[-8, -65], [-13, -55]], l1: [[11, -28], [7, -6]], l2: [[-5, -24], [-15, -4]] },
  jumpShot: { head: [1, -95], neck: [0, -84], hip: [-1, -52], a1: [[6, -100], [9, -114]], a2: [[2, -101], [4, -115]], l1: [[6, -30], [0, -10]], l2: [[-4, -28], [-10, -8]] },
  dunk: { head: [6, -92], neck: [4, -81], hip: [-2, -50], a1: [[12, -98], [20, -112]], a2: [[-8, -74], [-16, -66]], l1: [[10, -34], [2, -22]], l2: [[-8, -30], [-14, -12]] },
  dribble: { head: [3, -86], neck: [2, -75], hip: [-2, -44], a1: [[10, -58], [14, -40]], a2: [[-8, -60], [-12, -48]], l1: [[10, -22], [12, 0]], l2: [[-8, -22], [-12, 0]] },
  kick: { head: [-4, -90], neck: [-3, -79], hip: [-2, -48], a1: [[8, -68], [16, -60]], a2: [[-12, -70], [-22, -64]], l1: [[12, -30], [28, -26]], l2: [[-3, -24], [-4, 0]] },
  keeper: { head: [0, -90], neck: [0, -79], hip: [0, -47], a1: [[14, -82], [26, -92]], a2: [[-14, -82], [-26, -92]], l1: [[10, -24], [14, 0]], l2: [[-10, -24], [-14, 0]] },
  serve: { head: [-2, -90], neck: [-1, -79], hip: [0, -48], a1: [[4, -96], [8, -112]], a2: [[8, -66], [4, -56]], l1: [[4, -24], [6, 0]], l2: [[-6, -22], [-10, -2]] },
  smash: { head: [2, -93], neck: [1, -82], hip: [-2, -50], a1: [[-4, -98], [4, -112]], a2: [[12, -90], [20, -100]], l1: [[8, -28], [2, -8]], l2: [[-8, -30], [-14, -10]] },
  ready: { head: [4, -86], neck: [3, -75], hip: [-1, -45], a1: [[12, -62], [22, -66]], a2: [[-8, -62], [-6, -52]], l1: [[9, -22], [12, 0]], l2: [[-7, -22], [-11, 0]] },
  press: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[14, -88], [16, -108]], a2: [[-14, -88], [-16, -108]], l1: [[8, -24], [10, 0]], l2: [[-8, -24], [-10, 0]] },
  squatDown: { head: [10, -63], neck: [5, -54], hip: [-11, -26], a1: [[18, -52], [31, -52]], a2: [[17, -51], [30, -50]], l1: [[12, -21], [0, 0]], l2: [[11, -20], [-1, 0]] },
  squatUp: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[13, -76], [26, -76]], a2: [[12, -75], [25, -74]], l1: [[1, -24], [0, 0]], l2: [[0, -24], [-1, 0]] },
  tree: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[9, -98], [2, -116]], a2: [[-9, -98], [-2, -116]], l1: [[1, -24], [1, 0]], l2: [[-20, -32], [-3, -30]] },
  warrior: { head: [0, -86], neck: [0, -75], hip: [0, -43], a1: [[16, -72], [32, -72]], a2: [[-16, -72], [-32, -72]], l1: [[18, -26], [22, 0]], l2: [[-14, -22], [-30, 0]] },
  taichiA: { head: [0, -89], neck: [0, -78], hip: [-1, -45], a1: [[16, -70], [28, -74]], a2: [[-12, -72], [-22, -68]], l1: [[12, -22], [18, 0]], l2: [[-8, -22], [-10, 0]] },
  taichiB: { head: [1, -88], neck: [0, -77], hip: [0, -44], a1: [[12, -66], [10, -80]], a2: [[-6, -58], [4, -54]], l1: [[9, -22], [14, 0]], l2: [[-9, -22], [-14, 0]] },
  climb: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[14, -96], [18, -114]], a2: [[-12, -80], [-18, -92]], l1: [[12, -30], [14, -14]], l2: [[-10, -24], [-14, 0]] },
  swim: { head: [46, -10], neck: [36, -8], hip: [4, -6], a1: [[56, -6], [68, -4]], a2: [[28, -22], [40, -30]], l1: [[-18, -6], [-40, -8]], l2: [[-18, -3], [-40, 0]] },
  streamline: { head: [46, -9], neck: [36, -8], hip: [4, -6], a1: [[57, -10], [72, -11]], a2: [[57, -8], [72, -9]], l1: [[-20, -6], [-44, -6]], l2: [[-20, -4], [-44, -3]] },
  block: { head: [30, -23], neck: [21, -28], hip: [-6, -44], a1: [[19, -15], [15, -1]], a2: [[17, -15], [13, -1]], l1: [[10, -28], [4, 0]], l2: [[9, -27], [2, 0]] },
  celebrate: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[12, -94], [20, -108]], a2: [[-12, -94], [-20, -108]], l1: [[3, -24], [4, 0]], l2: [[-3, -24], [-4, 0]] },
  hike: { head: [6, -90], neck: [4, -79], hip: [0, -48], a1: [[9, -64], [16, -54]], a2: [[-5, -64], [-9, -50]], l1: [[9, -32], [13, -10]], l2: [[-3, -24], [-8, 0]] },
  skip: { head: [0, -93], neck: [0, -82], hip: [0, -50], a1: [[10, -66], [19, -58]], a2: [[-10, -66], [-19, -58]], l1: [[3, -26], [3, -4]], l2: [[-3, -26], [-3, -4]] },
  cheer: { head: [0, -91], neck: [0, -80], hip: [0, -48], a1: [[10, -96], [14, -114]], a2: [[-13, -70], [-19, -58]], l1: [[3, -24], [4, 0]], l2: [[-3, -24], [-4, 0]] },
  treadmill: { head: [4, -91], neck: [3, -80], hip: [0, -48], a1: [[8, -65], [16, -68]], a2: [[-7, -65], [-12, -55]], l1: [[10, -27], [8, -4]], l2: [[-4, -24], [-14, -2]] },
};

function lerpPose(a, b, t) {
  const m = (p, q) => [lerp(p[0], q[0], t), lerp(p[1], q[1], t)];
  const out = {};
  for (const k of Object.keys(a)) out[k] = Array.isArray(a[k][0]) ? a[k].map((p, i) => m(p, b[k][i])) : m(a[k], b[k]);
  return out;
}

function mirrorPose(pose) {
  const out = {};
  for (const k of Object.keys(pose)) out[k] = Array.isArray(pose[k][0]) ? pose[k].map(([x, y]) => [-x, y]) : [-pose[k][0], pose[k][1]];
  return out;
}

const SKINS = ['#f1c9a5', '#e8b48f', '#dba27c', '#c98c63', '#f6d8bf', '#a8714f'];
const HAIRS = ['#1f1a17', '#2b2220', '#3b2a22', '#4a3426', '#1a1a1a', '#5b3b26'];

/** Clothes and colouring of one athlete; a plain colour string draws a silhouette. */
function kit(top, bottom, more = {}) {
  return { skin: SKINS[0], hair: HAIRS[0], shoes: '#f8fafc', shorts: true, sleeve: 'short', top, bottom, ...more };
}

function anyKit(rng, more = {}) {
  return kit(rng.pick(JERSEYS), rng.pick(['#1f2937', '#0f172a', '#334155', '#f8fafc']), { skin: rng.pick(SKINS), hair: rng.pick(HAIRS), ...more });
}

/**
 * One athlete. `size` is the standing height in pixels; x, y the point under the feet.
 * Options: flip (face left), front (seen from the front or back), rotate (degrees about the feet),
 * prop (drawn last, gets the joint mapper), pack (a backpack colour).
 */
function figure(pose, x, y, size, look, o = {}) {
  const L = typeof look === 'string' ? { skin: look, hair: look, top: look, bottom: look, shoes: look, shorts: false, sleeve: 'long', flat: true } : look;
  const s = size / 100;
  const dir = o.flip ? -1 : 1;
  const m = ([px, py]) => [x + dir * px * s, y + py * s];
  const sh = lerp2(pose.neck, pose.hip, 0.12);
  const dk = (col) => (L.flat ? shade(col, -0.22) : shade(col, -0.16));
  const seg = (list, col, wd) => polyline(list.map(m), col, wd * s);
  const arm = (a, back) => {
    const [el, hand] = a;
    const c1 = back ? dk : (v) => v;
    let out = seg([sh, el, hand], c1(L.skin), 7.2);
    if (L.sleeve === 'long') out = seg([sh, el, hand], c1(L.top), 7.6) + seg([lerp2(el, hand, 0.8), hand], c1(L.skin), 7.2);
    else if (L.sleeve === 'short') out += seg([sh, lerp2(sh, el, 0.55)], c1(L.top), 8.6);
    return out;
  };
  const leg = (l, back) => {
    const [knee, foot] = l;
    const c1 = back ? dk : (v) => v;
    let out = L.shorts ? seg([pose.hip, knee, foot], c1(L.skin), 8.8) + seg([pose.hip, lerp2(pose.hip, knee, 0.62)], c1(L.bottom), 11) : seg([pose.hip, knee, foot], c1(L.bottom), 9.6);
    // The shoe points along the body's facing, away from the shin.
    const side = foot[0] >= 0 ? 1 : -1;
    const heel = o.front ? [foot[0] - side * 0.5, foot[1]] : [foot[0] - 1.2, foot[1]];
    const toe = o.front ? [foot[0] + side * 2.5, foot[1] + 0.5] : [foot[0] + 5.5, foot[1] + 0.5];
    out += seg([heel, toe], c1(L.shoes), 6.2);
    return out;
  };
  let out = '';
  if (o.pack) out += seg([lerp2(pose.neck, pose.hip, 0.15).map((v, i) => v - (i ? 0 : 8)), lerp2(pose.neck, pose.hip, 0.75).map((v, i) => v - (i ? 0 : 8))], o.pack, 15);
  out += arm(pose.a2, true) + leg(pose.l2, true);
  const [nx, ny] = pose.neck;
  const [hx0, hy0] = pose.hip;
  const len = Math.hypot(hx0 - nx, hy0 - ny) || 1;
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
  out += poly(torso, L.top, `stroke="${L.top}" stroke-width="${r1(5 * s)}" stroke-linejoin="round"`);
  if (o.stripe) out += seg([lerp2(pose.neck, pose.hip, 0.3), lerp2(pose.neck, pose.hip, 0.3)], o.stripe, 12);
  out += leg(pose.l1, false) + arm(pose.a1, false);
  const [hx, hy] = m(pose.head);
  if (L.flat) out += circle(hx, hy, 8.6 * s, L.skin);
  else {
    const back = o.front ? 0 : -1.1 * dir;
    if (o.ponytail && !o.cap) out += ellipse(hx + back * 8 * s, hy - 1 * s, 5.2 * s, 3.4 * s, L.hair, `transform="rotate(${r1(dir * 35)} ${r1(hx + back * 8 * s)} ${r1(hy - s)})"`);
    out += circle(hx + back * 0.9 * s, hy - 1.3 * s, 8.5 * s, o.cap ?? L.hair);
    out += circle(hx - back * 0.9 * s, hy + 1.1 * s, 7.6 * s, L.skin);
    if (o.cap) out += polyline([[hx - 1 * dir * s, hy - 3.2 * s], [hx + dir * 9.5 * s, hy - 2.6 * s]], o.cap, 2.6 * s);
  }
  if (o.prop) out += o.prop(m, s, pose);
  const tf = o.rotate ? `transform="rotate(${r1(o.rotate)} ${r1(x)} ${r1(y)})"` : '';
  return group(out, `${tf} ${o.opacity ? `opacity="${o.opacity}"` : ''}`);
}

const lerp2 = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/** A racket held in hand a1, pointing along the forearm. */
function racketProp(kind, color = '#f4f4f4', frame = '#222831') {
  return (m, s, pose) => {
    const [ex, ey] = m(pose.a1[0]);
    const [hx, hy] = m(pose.a1[1]);
    let dx = hx - ex;
    let dy = hy - ey;
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    const L = (kind === 'paddle' ? 16 : kind === 'badminton' ? 40 : 34) * s;
    const ang = (Math.atan2(dy, dx) * 180) / Math.PI;
    const cx = hx + dx * L * 0.68;
    const cy = hy + dy * L * 0.68;
    if (kind === 'paddle') return ellipse(hx + dx * 7 * s, hy + dy * 7 * s, 7 * s, 6 * s, '#d6312f', `transform="rotate(${r1(ang)} ${r1(hx + dx * 7 * s)} ${r1(hy + dy * 7 * s)})"`);
    const rx = kind === 'badminton' ? 8 * s : 9.5 * s;
    const ry = kind === 'badminton' ? 6.5 * s : 7.5 * s;
    return (
      polyline([[hx, hy], [cx - dx * rx, cy - dy * rx]], frame, 2.2 * s) +
      ellipse(cx, cy, rx, ry, color, `opacity="0.55" stroke="${frame}" stroke-width="${r1(1.8 * s)}" transform="rotate(${r1(ang)} ${r1(cx)} ${r1(cy)})"`)
    );
  };
}

// ---------------------------------------------------------------------------------------------
// Balls and small props

function basketballBall(x, y, r, rot = 20) {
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
    out += poly(pent(Math.cos(a) * r * 0.86, Math.sin(a) * r * 0.86, r * 0.27, -90 + i * 72 + 36), '#1d1d1d');
  }
  out += circle(0, 0, r, 'none', `stroke="#9aa0a6" stroke-width="${r1(r * 0.05)}"`);
  out += circle(r * 0.25, r * 0.3, r * 0.9, '#000000', 'opacity="0.12"');
  return group(out, `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`);
}

function tennisBall(x, y, r) {
  return (
    circle(x, y, r, '#d7f03a') +
    `<path d="M${r1(x - r * 0.9)} ${r1(y - r * 0.45)}Q${r1(x)} ${r1(y)} ${r1(x - r * 0.4)} ${r1(y + r * 0.9)}M${r1(x + r * 0.4)} ${r1(y - r * 0.9)}Q${r1(x)} ${r1(y)} ${r1(x + r * 0.9)} ${r1(y + r * 0.45)}" stroke="#ffffff" stroke-width="${r1(r * 0.12)}" fill="none"/>` +
    circle(x + r * 0.3, y + r * 0.3, r * 0.75, '#000000', 'opacity="0.1"')
  );
}

function shuttlecock(x, y, s, rot = 0) {
  let feathers = '';
  for (let i = -3; i <= 3; i += 1) feathers += polyline([[0, 0], [i * s * 0.13, -s * 0.95]], '#c9ccd1', s * 0.025);
  return group(
    poly([[-s * 0.12, 0], [s * 0.12, 0], [s * 0.45, -s], [-s * 0.45, -s]], '#ffffff', 'opacity="0.92"') +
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
  return group(rect(-s * 0.4, -s * 0.05, s * 0.8, s * 0.1, '#9ea4ad') + hex(-s * 0.45) + hex(s * 0.45), `transform="translate(${r1(x)} ${r1(y)}) rotate(${rot})"`);
}

function kettlebell(x, y, s, color) {
  return (
    `<path d="M${r1(x - s * 0.28)} ${r1(y - s * 0.62)}Q${r1(x)} ${r1(y - s * 1.15)} ${r1(x + s * 0.28)} ${r1(y - s * 0.62)}" stroke="${shade(color, -0.3)}" stroke-width="${r1(s * 0.12)}" fill="none"/>` +
    ellipse(x, y - s * 0.32, s * 0.42, s * 0.38, color) +
    ellipse(x - s * 0.12, y - s * 0.42, s * 0.12, s * 0.08, '#ffffff', 'opacity="0.25"')
  );
}

function cone(x, y, s, color = '#ff7a1a') {
  return (
    ellipse(x, y, s * 0.55, s * 0.14, shade(color, -0.3)) +
    poly([[x - s * 0.32, y], [x - s * 0.07, y - s], [x + s * 0.07, y - s], [x + s * 0.32, y]], color) +
    poly([[x - s * 0.21, y - s * 0.38], [x + s * 0.21, y - s * 0.38], [x + s * 0.16, y - s * 0.55], [x - s * 0.16, y - s * 0.55]], '#ffffff', 'opacity="0.85"')
  );
}

function bicycle(x, y, s, color, spin = 0) {
  // s = wheel radius in px; the frame spans about 4 radii.
  const wheel = (cx) => {
    let spokes = '';
    for (let i = 0; i < 6; i += 1) {
      const a = spin + (i * Math.PI) / 6;
      spokes += `M${r1(cx + Math.cos(a) * s)} ${r1(y - s + Math.sin(a) * s)}L${r1(cx - Math.cos(a) * s)} ${r1(y - s - Math.sin(a) * s)}`;
    }
    return (
      circle(cx, y - s, s * 0.92, 'none', `stroke="#17191d" stroke-width="${r1(s * 0.14)}"`) +
      `<path d="${spokes}" stroke="#8b929c" stroke-width="${r1(s * 0.025)}"/>` +
      circle(cx, y - s, s * 0.08, '#c7ccd3')
    );
  };
  const rear = [x - s * 1.95, y - s];
  const front = [x + s * 1.95, y - s];
  const crank = [x - s * 0.2, y - s * 0.95];
  const seat = [x - s * 0.75, y - s * 2.45];
  const bar = [x + s * 1.45, y - s * 2.55];
  const frame = (list) => polyline(list, color, s * 0.13);
  return {
    svg:
      wheel(rear[0]) +
      wheel(front[0]) +
      frame([rear, crank, seat, rear]) +
      frame([crank, [bar[0] - s * 0.2, bar[1] + s * 0.25], seat]) +
      frame([[bar[0] - s * 0.2, bar[1] + s * 0.25], front]) +
      polyline([[seat[0] - s * 0.3, seat[1] - s * 0.08], [seat[0] + s * 0.25, seat[1] - s * 0.08]], '#111111', s * 0.14) +
      polyline([[bar[0] - s * 0.2, bar[1] + s * 0.25], [bar[0], bar[1]], [bar[0] + s * 0.25, bar[1] + s * 0.2]], '#111111', s * 0.1),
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
  const leg = (a) => {
    const foot = [bike.crank[0] + Math.cos(a) * s * 0.45, bike.crank[1] + Math.sin(a) * s * 0.45];
    const L = s * 1.25;
    const dx = foot[0] - hip[0];
    const dy = foot[1] - hip[1];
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
  const zh = zb - 1.575;
  const d = Math.acos(6.6 / 6.75);
  let out = '';
  out += floorRect(cam, -2.45, zb, 2.45, zb - 5.8, paint);
  out += floorLine(cam, arc(0, zb - 5.8, 1.8, 0, Math.PI * 2, 60), lw, line);
  out += floorLine(cam, [[-7.5, zb], [7.5, zb]], lw, line);
  out += floorLine(cam, [[-7.5, zb], [-7.5, zb - 14]], lw, line);
  out += floorLine(cam, [[7.5, zb], [7.5, zb - 14]], lw, line);
  out += floorLine(cam, [[-2.45, zb], [-2.45, zb - 5.8], [2.45, zb - 5.8], [2.45, zb]], lw, line);
  out += floorLine(cam, [[-6.6, zb], [-6.6, zh - 1.415]], lw, line);
  out += floorLine(cam, [[6.6, zb], [6.6, zh - 1.415]], lw, line);
  out += floorLine(cam, arc(0, zh, 6.75, -d, -Math.PI + d, 60), lw, line);
  out += floorLine(cam, [[-7.5, zb - 14], [7.5, zb - 14]], lw, line);
  if (centre) out += floorLine(cam, arc(0, zb - 14, 1.8, 0, Math.PI, 30), lw, line);
  return out;
}

function hoop(cam, zb, { pole = '#2b2f36', board = '#ffffff', rim = '#ff5a1f', stanchion = true } = {}) {
  const zBoard = zb - 1.2;
  const zRim = zb - 1.575;
  let out = '';
  if (stanchion) {
    out += post(cam, 0, zb + 1.2, 3.4, pole, 0.2);
    const [ax, ay] = cam.p(0, 3.3, zb + 1.2);
    const [bx, by] = cam.p(0, 3.3, zBoard);
    out += polyline([[ax, ay], [bx, by]], pole, Math.max(cam.px(0.14, zBoard), 3));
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
  for (let i = -4; i <= 4; i += 1) net += `M${r1(rx + (i / 4) * rr)} ${r1(ry)}L${r1(rx + (i / 4) * rr * 0.55)} ${r1(ry + rr * 1.6)}`;
  out += `<path d="${net}" stroke="#ffffff" stroke-width="${r1(Math.max(rr * 0.06, 1))}" opacity="0.9"/>`;
  out += ellipse(rx, ry + rr * 0.8, rr * 0.78, rr * 0.18, 'none', 'stroke="#ffffff" stroke-width="1.2" opacity="0.7"');
  out += ellipse(rx, ry, rr, rr * 0.28, 'none', `stroke="${rim}" stroke-width="${r1(Math.max(rr * 0.12, 2))}"`);
  return out;
}

function courtOutdoorBasketball(c, rng, opts = {}) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.42, f: w * 0.9, camH: 4 });
  const zb = 22;
  let out = sky(c, [[0, '#24245a'], [0.45, '#7c4d8e'], [0.78, '#f0875a'], [1, '#f9c66f']], 0.6);
  out += sun(c, w * 0.72, h * 0.44, 26 * u, '#ffd9a0');
  out += clouds(c, rng, 5, 0.08, 0.3, '#f6b48c', 0.35);
  out += group(skyline(c, rng, h * 0.52, 80, 230, '#3a2d57', { lit: '#ffd27a' }), 'opacity="0.95"');
  out += group(skyline(c, rng, h * 0.54, 40, 120, '#2a2144', { lit: '#ffcf70' }));
  for (let i = 0; i < 9; i += 1) out += roundTree(rng.range(0, w), h * 0.575, rng.range(70, 130) * u, rng.pick(['#1f3b3a', '#26403b', '#203330']), '#1b1b1b');
  out += rect(0, h * 0.56, w, h, '#383c48');
  // Chain-link fence behind the court.
  const [, fTop] = cam.p(0, 3.6, zb + 4);
  const [, fBot] = cam.floor(0, zb + 4);
  const mesh = c.pattern(14 * u, 14 * u, `<path d="M0 0L${14 * u} ${14 * u}M${14 * u} 0L0 ${14 * u}" stroke="#c9ccd6" stroke-width="${r1(1.1 * u)}" opacity="0.55"/>`);
  out += rect(0, fTop, w, fBot - fTop, mesh);
  for (let x = -20; x <= 20; x += 4) out += post(cam, x, zb + 4, 3.7, '#4a4f5c', 0.08);
  out += polyline([cam.p(-40, 3.6, zb + 4), cam.p(40, 3.6, zb + 4)], '#5b6170', 3 * u);
  out += floorRect(cam, -40, zb + 4, 40, 1.5, c.linAt([[0, '#3f4552'], [1, '#2b2f39']], 0, fBot, 0, h));
  out += floorRect(cam, -8.5, zb + 1, 8.5, 1.5, c.linAt([[0, '#2f7378'], [1, '#235a5f']], 0, fBot, 0, h));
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
  out += figure(POSES.jumpShot, fx, fy - size * 0.1, size, kit('#e63946', '#e63946', { skin: SKINS[2] }));
  const [bx, by] = [fx + size * 0.06, fy - size * 1.26];
  out += basketballBall(bx, by, size * 0.065, 30);
  out += `<path d="M${r1(bx + size * 0.08)} ${r1(by - size * 0.05)}Q${r1(lerp(bx, cam.p(0, 3.05, zb - 1.575)[0], 0.5))} ${r1(by - size * 0.55)} ${r1(cam.p(0, 3.2, zb - 1.575)[0])} ${r1(cam.p(0, 3.2, zb - 1.575)[1])}" stroke="#ffffff" stroke-width="${r1(2 * u)}" stroke-dasharray="${r1(6 * u)} ${r1(9 * u)}" fill="none" opacity="0.5"/>`;
  const [gx, gy] = cam.floor(2.6, 15.5);
  out += shadow(cam, 2.6, 15.5, 0.5, 0.3);
  out += figure(POSES.ready, gx, gy, cam.px(1.85, 15.5), kit('#f1f5f9', '#1e3a8a', { skin: SKINS[3], shoes: '#111827' }), { flip: true });
  out += basketballBall(...cam.p(4.2, 0.12, 6.5), cam.px(0.12, 6.5), -15);
  out += fill(c, c.lin([[0, '#ff9a5a', 0.18], [0.5, '#ff9a5a', 0], [1, '#1b1035', 0.25]], 1, 0, 0, 1));
  return out + vignette(c, 0.4);
}

function arenaBasketball(c, rng, opts = {}) {
  const { w, h, u } = c;
  // Close under the rim for the dunk; a wide look down the court otherwise.
  const dunk = opts.dunk;
  const cam = dunk ? camera(c, { horizon: h * 0.56, f: w * 0.85, camH: 1.5, cx: w * 0.6 }) : camera(c, { horizon: h * 0.2, f: w * 0.85, camH: 6 });
  const zb = dunk ? 8.2 : 20;
  const [, wallY] = cam.floor(0, zb + 2.5);
  let out = fill(c, c.lin([[0, '#070b18'], [1, '#18223c']]));
  out += crowd(c, rng, 0, w, h * 0.04, wallY - 26 * u, { r: 6 * u, colors: ['#f0b44c', '#e24c4b', '#4d7bd6', '#f1f1f1', '#3fb27f', '#9b5de5'], dark: '#111726', blur: dunk ? 3 : 1.6 });
  out += rect(0, 0, w, wallY, c.lin([[0, '#060912', 0.85], [0.5, '#0a0f1f', 0.55], [1, '#0a0f1f', 0.35]]));
  // LED boards along the court.
  out += rect(0, wallY - 26 * u, w, 26 * u, c.lin([[0, '#1f6feb'], [0.5, '#7c3aed'], [1, '#ec4899']], 0, 0, 1, 0));
  for (let x = 20 * u; x < w; x += 120 * u) out += poly([[x, wallY - 22 * u], [x + 60 * u, wallY - 22 * u], [x + 48 * u, wallY - 4 * u], [x - 12 * u, wallY - 4 * u]], '#ffffff', 'opacity="0.25"');
  out += floorRect(cam, -40, zb + 2.5, 40, 1.2, c.linAt([[0, '#d4914f'], [1, '#b5692f']], 0, wallY, 0, h));
  let planks = '';
  for (let x = -20; x <= 20; x += 0.4) {
    const [a, b] = [cam.floor(x, zb + 2.5), cam.floor(x, 1.5)];
    planks += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  out += `<path d="${planks}" stroke="#8a4b1e" stroke-width="${r1(0.8 * u)}" opacity="0.25"/>`;
  out += basketballLines(cam, zb, '#ffffff', '#1f4fa8', !dunk);
  out += glow(c, w * 0.5, wallY + 40 * u, 420 * u, '#ffffff', 0.18);
  for (const sx of [0.18, 0.5, 0.82]) out += poly([[w * sx - 20 * u, 0], [w * sx + 20 * u, 0], [w * sx + 140 * u, h], [w * sx - 140 * u, h]], c.lin([[0, '#ffffff', 0.16], [1, '#ffffff', 0]]));
  out += hoop(cam, zb, { pole: '#11151f' });
  if (dunk) {
    const zr = zb - 1.575;
    const [rx, ry] = cam.p(0, 3.05, zr);
    const pz = zr - 0.35;
    const size = cam.px(1.98, pz);
    const [fx, fy] = cam.p(-0.55, 0.95, pz);
    out += shadow(cam, -0.5, pz, 0.7, 0.4);
    out += figure(POSES.dunk, fx, fy, size, kit('#f59e0b', '#f59e0b', { skin: SKINS[3], shoes: '#111827' }));
    out += basketballBall(rx - cam.px(0.05, zr), ry - cam.px(0.1, zr), cam.px(0.12, zr), 10);
    out += hoopFront(cam, zb);
    for (let i = 0; i < 60; i += 1) out += circle(rng.range(0, w), rng.range(0, wallY * 0.8), rng.range(1, 3.5) * u, '#ffffff', `opacity="${r1(rng.range(0.3, 0.9))}"`);
  }
  return out + vignette(c, 0.5);
}

/** The rim again over a player who reaches into it. */
function hoopFront(cam, zb) {
  const [rx, ry] = cam.p(0, 3.05, zb - 1.575);
  const rr = cam.px(0.23, zb - 1.575);
  return `<path d="M${r1(rx - rr)} ${r1(ry)}A${r1(rr)} ${r1(rr * 0.28)} 0 0 0 ${r1(rx + rr)} ${r1(ry)}" stroke="#ff5a1f" stroke-width="${r1(Math.max(rr * 0.12, 2))}" fill="none"/>`;
}

function badmintonHall(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.3, f: w * 0.8, camH: 3.2 });
  const zFar = 24;
  const [, wallY] = cam.floor(0, zFar);
  let out = fill(c, c.lin([[0, '#d9e2ea'], [1, '#b8c6d3']]));
  for (let i = 0; i < 7; i += 1) {
    const x = (i + 0.2) * (w / 7);
    out += rect(x, h * 0.05, w / 7 - 24 * u, h * 0.1, c.lin([[0, '#ffffff'], [1, '#e4f1ff']]), 'opacity="0.95"');
    out += glow(c, x + w / 14, h * 0.1, 90 * u, '#ffffff', 0.5);
  }
  out += rect(0, h * 0.16, w, 6 * u, '#8fa1b3');
  const banners = ['#e63946', '#1d4ed8', '#f59e0b', '#16a34a'];
  for (let i = 0; i < 6; i += 1) out += rect(w * (0.08 + i * 0.16), h * 0.19, 54 * u, wallY - h * 0.19 - 40 * u, rng.pick(banners), 'opacity="0.75"');
  out += rect(0, wallY - 40 * u, w, 40 * u, '#6f8497');
  out += floorRect(cam, -40, zFar, 40, 1.2, c.linAt([[0, '#c49a6c'], [1, '#a9764a']], 0, wallY, 0, h));
  for (const cx of [-7.2, 0, 7.2]) {
    out += floorRect(cam, cx - 3.05, 17.7, cx + 3.05, 4.3, '#2f7d52');
    const L = (list) => floorLine(cam, list.map(([x, z]) => [cx + x, z]), 0.045, '#f3f3f3');
    out += L([[-3.05, 4.3], [3.05, 4.3], [3.05, 17.7], [-3.05, 17.7], [-3.05, 4.3]]);
    out += L([[-2.59, 4.3], [-2.59, 17.7]]) + L([[2.59, 4.3], [2.59, 17.7]]);
    out += L([[-3.05, 9.02], [3.05, 9.02]]) + L([[-3.05, 12.98], [3.05, 12.98]]);
    out += L([[-3.05, 5.06], [3.05, 5.06]]) + L([[-3.05, 16.94], [3.05, 16.94]]);
    out += L([[0, 4.3], [0, 9.02]]) + L([[0, 12.98], [0, 17.7]]);
  }
  for (const cx of [-7.2, 7.2, 0]) {
    out += post(cam, cx - 3.05, 11, 1.55, '#3a3f47', 0.05) + post(cam, cx + 3.05, 11, 1.55, '#3a3f47', 0.05);
    out += netPanel(cam, cx - 3.05, cx + 3.05, 11, 0.79, 1.55, { cell: 0.1, a: 0.55 });
  }
  const far = cam.floor(0.8, 15.2);
  out += shadow(cam, 0.8, 15.2, 0.5, 0.25);
  out += figure(POSES.smash, far[0], far[1] - cam.px(0.25, 15.2), cam.px(1.75, 15.2), kit('#f4a261', '#1d3557', { skin: SKINS[1] }), { flip: true, prop: racketProp('badminton') });
  out += figure(POSES.ready, ...cam.floor(-7.6, 14.6), cam.px(1.7, 14.6), kit('#e9c46a', '#264653', { skin: SKINS[0], hair: HAIRS[3] }), { flip: true, ponytail: true, prop: racketProp('badminton') });
  const nearZ = 6.4;
  out += shadow(cam, -0.9, nearZ, 0.55, 0.3);
  out += figure(POSES.ready, ...cam.floor(-0.9, nearZ), cam.px(1.75, nearZ), kit('#e63946', '#1b263b', { skin: SKINS[4] }), { prop: racketProp('badminton') });
  out += shuttlecock(...cam.p(0.6, 2.3, 10.2), cam.px(0.09, 10.2) * 2.2, -115);
  out += shuttlecock(...cam.floor(2.1, 4.4), cam.px(0.09, 4.4) * 2.2, 70);
  for (let i = 0; i < 5; i += 1) out += glow(c, w * (0.1 + i * 0.2), wallY + 70 * u, 160 * u, '#ffffff', 0.12);
  return out + vignette(c, 0.3);
}

function tennisCourt(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.36, f: w * 0.9, camH: 2.2 });
  let out = sky(c, [[0, '#5aa9e6'], [1, '#cfe9fb']], 0.5);
  out += clouds(c, rng, 6, 0.05, 0.25, '#ffffff', 0.8);
  for (let i = 0; i < 16; i += 1) out += roundTree(rng.range(-0.05, 1.05) * w, h * 0.36, rng.range(90, 150) * u, rng.pick(['#3b7d4a', '#2f6b3f', '#4a8f55']));
  const zf = 33;
  const [, fTop] = cam.p(0, 3.2, zf);
  const [, fBot] = cam.floor(0, zf);
  out += rect(0, fTop, w, fBot - fTop, '#1f4d3a');
  const mesh = c.pattern(12 * u, 12 * u, `<path d="M0 0L${12 * u} ${12 * u}M${12 * u} 0L0 ${12 * u}" stroke="#9fb8a8" stroke-width="${r1(0.9 * u)}" opacity="0.4"/>`);
  out += rect(0, fTop - 60 * u, w, 60 * u, mesh);
  for (let x = -30; x <= 30; x += 5) out += post(cam, x, zf, 4.2, '#20352c', 0.08);
  out += floorRect(cam, -40, zf, 40, 1.2, c.linAt([[0, '#2a7a52'], [1, '#1f6142']], 0, fBot, 0, h));
  out += floorRect(cam, -8.2, 31, 8.2, 1.2, c.linAt([[0, '#2f6db5'], [1, '#245aa0']], 0, fBot, 0, h));
  const zn = 5;
  const zfb = zn + 23.77;
  const zNet = zn + 11.885;
  const L = (list) => floorLine(cam, list, 0.06, '#ffffff');
  out += L([[-5.485, zn], [5.485, zn], [5.485, zfb], [-5.485, zfb], [-5.485, zn]]);
  out += L([[-4.115, zn], [-4.115, zfb]]) + L([[4.115, zn], [4.115, zfb]]);
  out += L([[-4.115, zNet - 6.4], [4.115, zNet - 6.4]]) + L([[-4.115, zNet + 6.4], [4.115, zNet + 6.4]]);
  out += L([[0, zNet - 6.4], [0, zNet + 6.4]]) + L([[0, zn], [0, zn + 0.3]]) + L([[0, zfb], [0, zfb - 0.3]]);
  out += post(cam, -6.4, zNet, 1.07, '#1e2430', 0.08) + post(cam, 6.4, zNet, 1.07, '#1e2430', 0.08);
  out += netPanel(cam, -6.4, 6.4, zNet, 0, 0.95, { cell: 0.08, a: 0.6 });
  out += figure(POSES.ready, ...cam.floor(-1.5, 27.5), cam.px(1.8, 27.5), kit('#f8fafc', '#1e293b', { skin: SKINS[2] }), { flip: true });
  const pz = 6.3;
  const [px, py] = cam.floor(1.9, pz);
  const size = cam.px(1.85, pz);
  out += shadow(cam, 1.9, pz, 0.55, 0.3);
  out += figure(POSES.serve, px, py, size, kit('#fca311', '#14213d', { skin: SKINS[1], hair: HAIRS[2] }), { ponytail: true, prop: racketProp('tennis') });
  out += tennisBall(px + size * 0.14, py - size * 1.28, size * 0.035);
  out += fill(c, c.lin([[0, '#fff7d6', 0.15], [1, '#fff7d6', 0]], 0, 0, 1, 1));
  return out + vignette(c, 0.3);
}

function floodlight(c, x, y, s) {
  let panel = rect(x - s, y - s * 0.5, s * 2, s, '#1b2333');
  for (let i = 0; i < 4; i += 1) for (let j = 0; j < 2; j += 1) panel += circle(x - s * 0.75 + i * s * 0.5, y - s * 0.22 + j * s * 0.45, s * 0.18, '#ffffff');
  return glow(c, x, y, s * 9, '#dbe9ff', 0.55) + panel + glow(c, x, y, s * 2.5, '#ffffff', 0.9);
}

function footballPitch(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.36, f: w * 0.95, camH: 2.6 });
  const zg = 24;
  let out = fill(c, c.lin([[0, '#050a1a'], [0.4, '#0e1f3d'], [1, '#16305a']]));
  const [, standBase] = cam.floor(0, zg + 9);
  out += crowd(c, rng, 0, w, h * 0.14, standBase - 14 * u, { r: 5 * u, colors: ['#f8fafc', '#e11d48', '#facc15', '#2563eb', '#cbd5e1'], dark: '#0c1322', blur: 1.8 });
  out += rect(0, h * 0.1, w, standBase - h * 0.1, c.lin([[0, '#050a1a', 0.75], [1, '#050a1a', 0.35]]));
  out += rect(0, h * 0.1, w, h * 0.05, '#0b1220');
  for (const fx of [0.12, 0.38, 0.62, 0.88]) out += floodlight(c, w * fx, h * 0.08, 16 * u);
  out += rect(0, standBase - 14 * u, w, 14 * u, c.lin([[0, '#0ea5e9'], [0.5, '#22c55e'], [1, '#0ea5e9']], 0, 0, 1, 0));
  for (let z = zg + 9, i = 0; z > 1.4; z -= 2.75, i += 1) out += floorRect(cam, -60, z, 60, Math.max(z - 2.75, 1.4), i % 2 ? '#2f8f3e' : '#37a047');
  out += fill(c, c.rad([[0, '#ffffff', 0.16], [1, '#ffffff', 0]], 0.5, 0.55, 0.6));
  const L = (list) => floorLine(cam, list, 0.12, '#f1f5f9');
  out += L([[-40, zg], [40, zg]]);
  out += L([[-20.15, zg], [-20.15, zg - 16.5], [20.15, zg - 16.5], [20.15, zg]]);
  out += L([[-9.16, zg], [-9.16, zg - 5.5], [9.16, zg - 5.5], [9.16, zg]]);
  const pa = Math.acos(5.5 / 9.15);
  out += L(arc(0, zg - 11, 9.15, -Math.PI / 2 - pa, -Math.PI / 2 + pa, 40));
  out += ellipse(...cam.floor(0, zg - 11), cam.px(0.15, zg - 11), cam.px(0.05, zg - 11), '#f1f5f9');
  // Goal: posts, bar and the net falling back to the ground.
  const back = zg + 2;
  let net = '';
  for (let x = -3.66; x <= 3.66; x += 0.25) {
    const a = cam.p(x, 2.44, zg);
    const b = cam.p(x, 1.6, back);
    const d = cam.p(x, 0, back);
    net += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}L${r1(d[0])} ${r1(d[1])}`;
  }
  for (let y = 0; y <= 1.6; y += 0.22) net += `M${r1(cam.p(-3.66, y, back)[0])} ${r1(cam.p(-3.66, y, back)[1])}H${r1(cam.p(3.66, y, back)[0])}`;
  out += poly([cam.p(-3.66, 2.44, zg), cam.p(3.66, 2.44, zg), cam.p(3.66, 1.6, back), cam.p(3.66, 0, back), cam.p(-3.66, 0, back), cam.p(-3.66, 1.6, back)], '#ffffff', 'opacity="0.12"');
  out += `<path d="${net}" stroke="#ffffff" stroke-width="${r1(0.8 * u)}" opacity="0.55" fill="none"/>`;
  const postW = cam.px(0.12, zg);
  out += polyline([cam.floor(-3.66, zg), cam.p(-3.66, 2.44, zg), cam.p(3.66, 2.44, zg), cam.floor(3.66, zg)], '#ffffff', postW);
  out += figure(POSES.keeper, ...cam.floor(-0.6, zg - 0.6), cam.px(1.88, zg - 0.6), kit('#a3e635', '#111827', { sleeve: 'long', shoes: '#111827' }), { front: true });
  const kz = 6.2;
  const [kx, ky] = cam.floor(-1.3, kz);
  const size = cam.px(1.82, kz);
  out += shadow(cam, -1.3, kz, 0.6, 0.3);
  out += figure(POSES.kick, kx, ky, size, kit('#dc2626', '#f8fafc', { skin: SKINS[2], shoes: '#111827' }));
  out += shadow(cam, -1.3 + 1.82 * 0.36, kz, 0.16, 0.35);
  out += footballBall(kx + size * 0.36, ky - size * 0.22, size * 0.065, 20);
  out += figure(POSES.run, ...cam.floor(5.5, 12), cam.px(1.8, 12), kit('#2563eb', '#0f172a', { skin: SKINS[1] }), { flip: true });
  return out + vignette(c, 0.5);
}

const swimKit = (cap, i = 0) => kit('#0f2a44', '#0f2a44', { skin: SKINS[i % 4], hair: cap, shoes: SKINS[i % 4], sleeve: 'none' });

/** Lanes run across the picture; `lanes` ropes at increasing depth. */
function poolSide(c, rng, { outdoor = false, swimmer = false, blocks = false, single = false } = {}) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.26, f: w * 0.9, camH: 2.6 });
  const z0 = 4;
  const lane = 2.5;
  const zFar = z0 + 8 * lane;
  const [, edgeY] = cam.floor(0, zFar);
  let out;
  if (outdoor) {
    out = sky(c, [[0, '#3b8fd9'], [1, '#bfe3fb']], 0.45);
    out += clouds(c, rng, 5, 0.04, 0.2, '#ffffff', 0.85);
    out += sun(c, w * 0.82, h * 0.08, 22 * u);
    for (let i = 0; i < 14; i += 1) out += roundTree(rng.range(0, w), edgeY - 30 * u, rng.range(100, 170) * u, rng.pick(['#2f7d4a', '#3c9155', '#27663d']));
    out += rect(0, edgeY - 34 * u, w, 34 * u, '#e9dcc8');
    for (let i = 0; i < 4; i += 1) {
      const x = w * (0.12 + i * 0.25);
      out += polyline([[x, edgeY - 34 * u], [x, edgeY - 120 * u]], '#7c5a3a', 3 * u);
      out += poly([[x - 60 * u, edgeY - 110 * u], [x + 60 * u, edgeY - 110 * u], [x, edgeY - 140 * u]], rng.pick(['#f97316', '#ef4444', '#ffffff', '#0ea5e9']));
      out += rect(x + 20 * u, edgeY - 50 * u, 70 * u, 10 * u, '#ffffff') + rect(x + 20 * u, edgeY - 58 * u, 14 * u, 18 * u, '#f1f5f9');
    }
  } else {
    out = fill(c, c.lin([[0, '#dbe8f2'], [1, '#a9c3d6']]));
    for (let i = 0; i < 6; i += 1) {
      const x = i * (w / 6) + 12 * u;
      out += rect(x, h * 0.03, w / 6 - 24 * u, edgeY - h * 0.03 - 70 * u, c.lin([[0, '#ffffff'], [1, '#cfe7f7']]));
      out += rect(x + (w / 12) - 2 * u, h * 0.03, 4 * u, edgeY - h * 0.03 - 70 * u, '#8aa6bb');
    }
    out += glow(c, w * 0.5, h * 0.1, 500 * u, '#ffffff', 0.35);
    out += rect(0, edgeY - 70 * u, w, 70 * u, '#5f7f96');
    for (let i = 0; i < 3; i += 1) out += rect(0, edgeY - 66 * u + i * 20 * u, w, 12 * u, '#46667d');
    out += rect(0, edgeY - 14 * u, w, 14 * u, '#e8eef3');
  }
  out += rect(0, edgeY, w, h - edgeY, c.linAt([[0, '#0d6e99'], [0.4, '#1596bf'], [1, '#31c1dc']], 0, edgeY, 0, h));
  if (!outdoor) {
    for (let i = 0; i < 6; i += 1) {
      const x = i * (w / 6) + w / 12;
      out += poly([[x - 70 * u, edgeY], [x + 70 * u, edgeY], [x + 150 * u, h], [x - 150 * u, h]], c.lin([[0, '#ffffff', 0.28], [1, '#ffffff', 0]]));
    }
  }
  // Lane markings on the pool floor, bent by the water.
  for (let i = 0; i < 8; i += 1) {
    const z = z0 + lane * (i + 0.5);
    const [, y] = cam.floor(0, z);
    const t = cam.px(0.25, z) * 0.2;
    let d = `M0 ${r1(y)}`;
    for (let x = 0; x <= w; x += 40 * u) d += ` Q${r1(x + 20 * u)} ${r1(y + rng.range(-1, 1) * t * 2)} ${r1(x + 40 * u)} ${r1(y)}`;
    out += `<path d="${d}" stroke="#0a3c63" stroke-width="${r1(t * 2)}" fill="none" opacity="0.16"/>`;
  }
  for (let i = 0; i < 60; i += 1) {
    const y = edgeY + rng() ** 1.6 * (h - edgeY);
    const x = rng.range(0, w);
    const len = rng.range(40, 160) * u * (0.3 + (y - edgeY) / (h - edgeY));
    out += `<path d="M${r1(x)} ${r1(y)}q${r1(len / 2)} ${r1(-4 * u)} ${r1(len)} 0" stroke="#e9fbff" stroke-width="${r1(1 + 2 * ((y - edgeY) / (h - edgeY)) * u)}" fill="none" opacity="${r1(rng.range(0.15, 0.45))}"/>`;
  }
  if (outdoor) for (let i = 0; i < 40; i += 1) out += ellipse(rng.range(0, w), rng.range(edgeY, h), rng.range(2, 7) * u, 1.2 * u, '#ffffff', 'opacity="0.8"');
  const ropes = ['#e11d48', '#f8fafc', '#2563eb', '#f8fafc', '#facc15', '#16a34a'];
  const drawRope = (i) => {
    const z = z0 + lane * i;
    let s = '';
    const step = 0.32;
    const xs = ((0 - w / 2) * z) / (w * 0.9);
    for (let X = xs - step; X < -xs + step; X += step) {
      const [x, y] = cam.floor(X, z);
      const col = ropes[(Math.floor(X / (step * 6)) + 60 + i) % ropes.length];
      s += ellipse(x, y - cam.px(0.03, z), cam.px(0.075, z), cam.px(0.055, z), col);
    }
    return s;
  };
  const swimmerAt = (lz, X, pose, cap, rot = 0, extra = '') => {
    const [x, y] = cam.floor(X, lz);
    const size = cam.px(1.85, lz);
    const fig = figure(pose, x, y + size * 0.02, size, swimKit(cap), { cap, rotate: rot });
    const splash = [0, 1, 2, 3, 4].map((k) => ellipse(x + size * (0.1 + k * 0.1), y - size * 0.02, size * 0.09, size * 0.025, '#ffffff', 'opacity="0.7"')).join('');
    return fig + group(rect(x - size * 0.6, y - size * 0.02, size * 1.4, size * 0.08, '#1aa6c9', 'opacity="0.65"') + splash, extra);
  };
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
      out += rect(top[0] - bw, top[1], bw * 1.2, cam.px(0.75, z), '#e2e8f0') + rect(top[0] - bw, top[1], bw * 1.2, cam.px(0.08, z), '#ef4444');
      const cap = JERSEYS[i % JERSEYS.length];
      if (i % 2 === 0) out += figure(POSES.block, top[0] - bw * 0.2, top[1], cam.px(1.8, z), swimKit(cap, i), { cap });
      else {
        const [x, y] = cam.p(X + 2.6, 1.1, z);
        out += figure(POSES.streamline, x, y, cam.px(1.8, z), swimKit(cap, i), { cap, rotate: 16 });
      }
    }
  }
  return out + fill(c, c.lin([[0, '#ffffff', 0.08], [1, '#003049', 0.15]])) + vignette(c, 0.35);
}

function tableTennis(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.3, f: w * 0.85, camH: 1.55 });
  const [, wallY] = cam.floor(0, 10);
  let out = fill(c, c.lin([[0, '#0b1020'], [1, '#1a2238']]));
  out += crowd(c, rng, 0, w, h * 0.02, wallY - cam.px(0.75, 9.2) - 10 * u, { r: 4 * u, colors: ['#94a3b8', '#e2e8f0', '#f87171', '#60a5fa'], dark: '#0d1324', blur: 2.4 });
  for (const x of [0.2, 0.5, 0.8]) out += glow(c, w * x, 0, 300 * u, '#dbeafe', 0.25);
  out += floorRect(cam, -30, 10, 30, 1.2, c.linAt([[0, '#8c2f2f'], [1, '#6e1f22']], 0, wallY, 0, h));
  for (let x = -6; x < 6; x += 1.4) {
    const a = cam.p(x, 0.75, 9.2);
    const b = cam.floor(x + 1.4, 9.2);
    out += rect(a[0], a[1], b[0] - a[0] - 2 * u, b[1] - a[1], '#b91c1c') + rect(a[0], a[1], b[0] - a[0] - 2 * u, 4 * u, '#ef4444');
  }
  out += glow(c, w * 0.5, h * 0.55, 420 * u, '#ffffff', 0.14);
  const opp = cam.floor(0.35, 6.8);
  out += figure(POSES.ready, opp[0], opp[1], cam.px(1.72, 6.8), kit('#2563eb', '#111827', { skin: SKINS[1] }), { flip: true, prop: racketProp('paddle') });
  const zn = 2.1;
  const zf = zn + 2.74;
  const T = 0.76;
  const top = [cam.p(-0.7625, T, zn), cam.p(0.7625, T, zn), cam.p(0.7625, T, zf), cam.p(-0.7625, T, zf)];
  const [, footY] = cam.floor(0, zn + 0.2);
  out += rect(cam.p(-0.6, 0, zn + 0.3)[0], top[0][1], 6 * u, footY - top[0][1], '#111111') + rect(cam.p(0.6, 0, zn + 0.3)[0], top[0][1], 6 * u, footY - top[0][1], '#111111');
  out += poly(top, c.linAt([[0, '#1f5fae'], [1, '#2e7bd6']], 0, top[2][1], 0, top[0][1]));
  out += poly([top[0], top[1], cam.p(0.7625, T - 0.05, zn), cam.p(-0.7625, T - 0.05, zn)], '#143e73');
  const TL = (a, b, wm = 0.02) => {
    const ea = cam.p(a[0], T, a[1]);
    const eb = cam.p(b[0], T, b[1]);
    return polyline([ea, eb], '#ffffff', Math.max(cam.px(wm, (a[1] + b[1]) / 2), 1.5));
  };
  out += TL([-0.75, zn], [0.75, zn]) + TL([-0.75, zf], [0.75, zf]) + TL([-0.75, zn], [-0.75, zf]) + TL([0.75, zn], [0.75, zf]) + TL([0, zn], [0, zf], 0.006);
  const zm = zn + 1.37;
  const [nx0, ny0] = cam.p(-0.915, T + 0.1525, zm);
  const [nx1, ny1] = cam.p(0.915, T, zm);
  out += rect(nx0, ny0, nx1 - nx0, ny1 - ny0, '#0b1b33', 'opacity="0.55"');
  out += rect(nx0, ny0, nx1 - nx0, 3 * u, '#ffffff');
  for (const X of [-0.915, 0.915]) out += polyline([cam.p(X, T - 0.03, zm), cam.p(X, T + 0.16, zm)], '#1f2937', cam.px(0.03, zm));
  const ballA = cam.p(0.3, 1.3, 4.2);
  const ballB = cam.p(-0.2, 1.05, 2.9);
  out += `<path d="M${r1(ballA[0])} ${r1(ballA[1])}Q${r1(lerp(ballA[0], ballB[0], 0.5))} ${r1(ballA[1] - 40 * u)} ${r1(ballB[0])} ${r1(ballB[1])}" stroke="#fb923c" stroke-width="${r1(cam.px(0.03, 3.5))}" fill="none" opacity="0.35" stroke-linecap="round"/>`;
  out += glow(c, ballB[0], ballB[1], cam.px(0.2, 2.9), '#fed7aa', 0.5) + circle(ballB[0], ballB[1], cam.px(0.025, 2.9) * 1.6, '#fb923c') + circle(ballB[0] - 2 * u, ballB[1] - 2 * u, cam.px(0.01, 2.9), '#ffedd5');
  // The near player's bat, large in the corner.
  const bx = w * 0.84;
  const by = h * 0.8;
  out += group(
    rect(-18 * u, 60 * u, 36 * u, 130 * u, '#c08b52', `rx="${12 * u}"`) + rect(-18 * u, 60 * u, 36 * u, 20 * u, '#8a5a2b') + ellipse(0, 0, 105 * u, 118 * u, '#8a5a2b') + ellipse(0, -4 * u, 100 * u, 112 * u, '#d62828'),
    `transform="translate(${r1(bx)} ${r1(by)}) rotate(-28)" ${c.blur(2.5 * u)}`,
  );
  return out + vignette(c, 0.5);
}

function interiorRoom(c, cam, zWall, wallPaint, floorPaint) {
  const { w, h } = c;
  const [, wallY] = cam.floor(0, zWall);
  return { wallY, svg: rect(0, 0, w, wallY + 1, wallPaint) + floorRect(cam, -40, zWall, 40, 0.9, floorPaint) };
}

function bench(cam, x, z, len = 1.2, color = '#1f2937') {
  const Y = 0.45;
  const hw = 0.15;
  const top = [cam.p(x - hw, Y, z + len), cam.p(x + hw, Y, z + len), cam.p(x + hw, Y, z), cam.p(x - hw, Y, z)];
  let out = '';
  for (const zz of [z + 0.1, z + len - 0.1]) {
    const [ax, ay] = cam.p(x, Y, zz);
    const [, by] = cam.floor(x, zz);
    out += rect(ax - cam.px(0.2, zz), by - cam.px(0.04, zz), cam.px(0.4, zz), cam.px(0.04, zz), '#6b7280') + rect(ax - cam.px(0.03, zz), ay, cam.px(0.06, zz), by - ay, '#9ca3af');
  }
  out += poly(top, color, `stroke="${shade(color, 0.15)}" stroke-width="2" stroke-linejoin="round"`);
  out += poly([top[3], top[2], cam.p(x + hw, Y - 0.08, z), cam.p(x - hw, Y - 0.08, z)], shade(color, -0.35));
  return out;
}

function gymFloor(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.46, f: w * 0.8, camH: 1.7 });
  const room = interiorRoom(c, cam, 9, c.lin([[0, '#2b2f36'], [1, '#3a3f48']]), c.linAt([[0, '#2a2c31'], [1, '#17181c']], 0, h * 0.5, 0, h));
  let out = room.svg;
  const wy = room.wallY;
  // Timber slats and an accent stripe on the back wall.
  for (let x = 0; x < w; x += 22 * u) out += rect(x, h * 0.04, 14 * u, wy * 0.42, '#8b5e3c', 'opacity="0.55"');
  out += rect(0, wy * 0.5, w, 10 * u, '#f97316') + glow(c, w * 0.5, wy * 0.5, 500 * u, '#f97316', 0.12);
  out += rect(w * 0.55, wy * 0.56, w * 0.45, wy * 0.44, c.lin([[0, '#6b7c8f'], [1, '#3f4b59']], 0, 0, 1, 1), 'opacity="0.85"');
  for (let i = 0; i < 5; i += 1) out += glow(c, w * (0.1 + i * 0.2), h * 0.02, 120 * u, '#fff7e6', 0.55) + rect(w * (0.1 + i * 0.2) - 70 * u, 0, 140 * u, 8 * u, '#fffaf0');
  // Rubber tiles.
  let tiles = '';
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
    for (let i = 0; i < n; i += 1) {
      const x = sx + ((i + 0.5) / n) * (rx1 - rx0);
      out += dumbbell(x, sy - cam.px(0.09, rz), cam.px(0.42 - i * 0.015, rz), '#23262d', ['#ef4444', '#f59e0b', '#22c55e', '#3b82f6'][i % 4]);
    }
  }
  out += bench(cam, 1.6, 4.2, 1.25, '#1f2937') + bench(cam, -2.6, 5.2, 1.25, '#1f2937');
  out += kettlebell(...cam.floor(-1.2, 3.4), cam.px(0.32, 3.4), '#f97316') + kettlebell(...cam.floor(-0.7, 3.3), cam.px(0.28, 3.3), '#3b82f6');
  out += dumbbell(...cam.floor(0.4, 2.6), cam.px(0.45, 2.6), '#23262d', '#ef4444', -12);
  const fz = 5.6;
  const [fx, fy] = cam.floor(3.6, fz);
  const size = cam.px(1.8, fz);
  const curl = (m, s) => dumbbell(...m([16, -108]), 18 * s, '#23262d', '#f59e0b', 90) + dumbbell(...m([-16, -108]), 18 * s, '#23262d', '#f59e0b', 90);
  out += shadow(cam, 3.6, fz, 0.5, 0.4);
  out += figure(POSES.press, fx, fy, size, kit('#111827', '#374151', { skin: SKINS[2], sleeve: 'none', shoes: '#f97316' }), { front: true, prop: curl });
  return out + vignette(c, 0.5);
}

function treadmill(cam, x, z) {
  const len = 1.7;
  const hw = 0.42;
  const Y = 0.18;
  let out = poly([cam.p(x - hw, Y, z + len), cam.p(x + hw, Y, z + len), cam.p(x + hw, Y, z), cam.p(x - hw, Y, z)], '#1f2328');
  out += poly([cam.p(x - hw * 0.78, Y + 0.01, z + len - 0.05), cam.p(x + hw * 0.78, Y + 0.01, z + len - 0.05), cam.p(x + hw * 0.78, Y + 0.01, z + 0.05), cam.p(x - hw * 0.78, Y + 0.01, z + 0.05)], '#0d0f12');
  out += poly([cam.p(x - hw, Y, z), cam.p(x + hw, Y, z), cam.p(x + hw, 0, z), cam.p(x - hw, 0, z)], '#3b4048');
  for (const sx of [-hw, hw]) out += polyline([cam.p(x + sx, Y, z + len), cam.p(x + sx * 0.9, 1.25, z + len - 0.1)], '#9aa3ad', cam.px(0.05, z + len));
  const c0 = cam.p(x - hw, 1.35, z + len - 0.05);
  const c1 = cam.p(x + hw, 1.05, z + len - 0.05);
  out += rect(c0[0], c0[1], c1[0] - c0[0], c1[1] - c0[1], '#2d333b') + rect(c0[0] + 3, c0[1] + 3, c1[0] - c0[0] - 6, (c1[1] - c0[1]) * 0.55, '#38bdf8', 'opacity="0.75"');
  return out;
}

function treadmillRow(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.45, f: w * 0.75, camH: 1.65 });
  const zWin = 7.5;
  const [, wallY] = cam.floor(0, zWin);
  let out = sky(c, [[0, '#8ec5ee'], [1, '#e8f4fb']], 0.7);
  out += clouds(c, rng, 5, 0.05, 0.25, '#ffffff', 0.8);
  out += group(skyline(c, rng, wallY - 10 * u, 90, 300, '#9bb4c9') + skyline(c, rng, wallY, 50, 160, '#7f9bb3'), c.blur(2 * u));
  out += fill(c, c.lin([[0, '#ffffff', 0.25], [1, '#ffffff', 0.05]]));
  for (let x = 0; x <= w; x += w / 5) out += rect(x - 6 * u, 0, 12 * u, wallY, '#2f343c');
  out += rect(0, 0, w, 18 * u, '#2f343c') + rect(0, wallY - 14 * u, w, 14 * u, '#2f343c');
  out += floorRect(cam, -30, zWin, 30, 0.9, c.linAt([[0, '#a7a29a'], [1, '#6f6a63']], 0, wallY, 0, h));
  for (let i = 0; i < 5; i += 1) out += poly([cam.floor(-4 + i * 2, zWin), cam.floor(-3 + i * 2, zWin), cam.floor(-1.6 + i * 2.4, 1.5), cam.floor(-3.4 + i * 2.4, 1.5)], '#fffbea', 'opacity="0.18"');
  const xs = [-3.6, -1.8, 0, 1.8, 3.6];
  const runners = new Set([1, 3]);
  for (const [i, x] of xs.entries()) {
    out += treadmill(cam, x, 4.6);
    if (runners.has(i)) {
      const z = 5.3;
      const [fx, fy] = cam.p(x, 0.18, z);
      out += figure(i === 1 ? POSES.jog : POSES.treadmill, fx, fy, cam.px(1.75, z), kit(i === 1 ? '#0ea5e9' : '#db2777', '#111827', { skin: SKINS[i % 3], hair: HAIRS[i] }), { ponytail: i === 3 });
    }
  }
  return out + vignette(c, 0.3);
}

function studio(c, rng, { mats = 1, pose = 'tree' } = {}) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.46, f: Math.min(w, h * 1.5) * 0.85, camH: 1.5 });
  const zWall = 8;
  const room = interiorRoom(c, cam, zWall, c.lin([[0, '#f6ede3'], [1, '#ecdccb']]), c.linAt([[0, '#d9b48c'], [1, '#b88a5f']], 0, h * 0.5, 0, h));
  let out = room.svg;
  const wy = room.wallY;
  // A tall window with morning light falling across the floor.
  const wx = w * 0.08;
  const ww = w * 0.34;
  out += rect(wx, h * 0.06, ww, wy - h * 0.06 - 12 * u, c.lin([[0, '#d7ecfb'], [1, '#fdf6e3']]));
  out += roundTree(wx + ww * 0.3, wy - 12 * u, 160 * u, '#9cc9a0') + roundTree(wx + ww * 0.75, wy - 12 * u, 120 * u, '#b5d8a8');
  out += `<path d="M${r1(wx + ww / 2)} ${r1(h * 0.06)}V${r1(wy - 12 * u)}M${r1(wx)} ${r1(lerp(h * 0.06, wy, 0.45))}H${r1(wx + ww)}" stroke="#ffffff" stroke-width="${r1(8 * u)}"/>`;
  out += rect(wx, h * 0.06, ww, wy - h * 0.06 - 12 * u, 'none', `stroke="#ffffff" stroke-width="${r1(10 * u)}"`);
  out += poly([[wx, wy], [wx + ww, wy], [w * 0.9, h], [w * 0.1, h]], c.lin([[0, '#fff8e7', 0.5], [1, '#fff8e7', 0]]));
  let planks = '';
  for (let x = -20; x <= 20; x += 0.5) {
    const [a, b] = [cam.floor(x, zWall), cam.floor(x, 1)];
    planks += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  out += `<path d="${planks}" stroke="#8d6640" stroke-width="${r1(1 * u)}" opacity="0.3"/>`;
  // A plant and a lamp for warmth.
  const px = w * 0.86;
  out += poly([[px - 40 * u, wy + 10 * u], [px + 40 * u, wy + 10 * u], [px + 30 * u, wy + 80 * u], [px - 30 * u, wy + 80 * u]], '#c2703d');
  for (let i = 0; i < 9; i += 1) {
    const a = -Math.PI / 2 + (i - 4) * 0.3;
    const L = rng.range(120, 190) * u;
    out += ellipse(px + Math.cos(a) * L * 0.5, wy + 10 * u + Math.sin(a) * L * 0.5, L * 0.5, 16 * u, i % 2 ? '#3f7d4e' : '#4f9a5e', `transform="rotate(${r1((a * 180) / Math.PI)} ${r1(px + Math.cos(a) * L * 0.5)} ${r1(wy + 10 * u + Math.sin(a) * L * 0.5)})"`);
  }
  out += glow(c, w * 0.62, h * 0.18, 200 * u, '#fff1c9', 0.5);
  const matColors = ['#5eead4', '#f9a8d4', '#c4b5fd', '#fcd34d', '#93c5fd', '#86efac'];
  const spots = mats === 1 ? [[0.3, 4]] : [[-2.6, 6.2], [0, 6.2], [2.6, 6.2], [-1.4, 4], [1.4, 4]];
  const looks = [SKINS[0], SKINS[1], SKINS[4], SKINS[2], SKINS[3]];
  for (const [i, [X, Z]] of spots.entries()) {
    out += floorRect(cam, X - 0.32, Z + 0.95, X + 0.32, Z - 0.95, matColors[(i + 1) % matColors.length]);
    const [fx, fy] = cam.floor(X, Z);
    const size = cam.px(1.68, Z);
    const look = kit(['#0f766e', '#7c3aed', '#be185d', '#1d4ed8', '#475569'][i % 5], '#1f2937', { skin: looks[i % looks.length], hair: HAIRS[i % HAIRS.length], shorts: false, sleeve: 'none', shoes: looks[i % looks.length] });
    out += figure(POSES[pose], fx, fy, size, look, { front: pose === 'tree', ponytail: i % 2 === 0 });
  }
  return out + fill(c, c.lin([[0, '#fff7e6', 0.12], [1, '#fff7e6', 0]], 0, 0, 1, 0)) + vignette(c, 0.2);
}

function riverDawn(c, rng, { runner = true, bridge = false } = {}) {
  const { w, h, u } = c;
  const horizonY = h * 0.5;
  let out = sky(c, [[0, '#2b3f78'], [0.45, '#a86b9a'], [0.8, '#f6a57e'], [1, '#ffd79a']], 0.5);
  out += sun(c, w * 0.66, horizonY - 30 * u, 34 * u, '#ffe3a8');
  out += clouds(c, rng, 5, 0.06, 0.3, '#f7b7a3', 0.45);
  out += group(skyline(c, rng, horizonY, 60, 230, '#5b4a7a', { lit: '#ffd8a0', gap: 0.1 }), 'opacity="0.8"');
  out += group(skyline(c, rng, horizonY, 30, 110, '#403760', { gap: 0.15 }));
  out += rect(0, horizonY, w, h - horizonY, c.linAt([[0, '#d99a8c'], [0.4, '#6f6aa0'], [1, '#2f3b6a']], 0, horizonY, 0, h));
  for (let i = 0; i < 50; i += 1) {
    const y = horizonY + rng() ** 1.4 * (h * 0.3);
    const spread = (y - horizonY) * 0.8 + 10 * u;
    out += rect(w * 0.66 - spread * rng.range(0.1, 1), y, spread * rng.range(0.3, 1.2), 2 * u, '#ffe3b0', `opacity="${r1(rng.range(0.2, 0.7))}"`);
  }
  out += rect(0, horizonY - 6 * u, w, 24 * u, '#ffffff', `opacity="0.15" ${c.blur(8 * u)}`);
  if (bridge) {
    const deckY = h * 0.62;
    const towers = [w * 0.28, w * 0.74];
    let cables = '';
    for (const tx of towers) {
      for (let k = 1; k <= 9; k += 1) {
        cables += `M${r1(tx)} ${r1(h * 0.14 + k * 6 * u)}L${r1(tx - k * 28 * u)} ${r1(deckY)}M${r1(tx)} ${r1(h * 0.14 + k * 6 * u)}L${r1(tx + k * 28 * u)} ${r1(deckY)}`;
      }
    }
    out += `<path d="${cables}" stroke="#f4efe9" stroke-width="${r1(1.6 * u)}" opacity="0.8"/>`;
    for (const tx of towers) out += poly([[tx - 14 * u, deckY + 80 * u], [tx - 7 * u, h * 0.12], [tx + 7 * u, h * 0.12], [tx + 14 * u, deckY + 80 * u]], '#e9e4de') + rect(tx - 12 * u, deckY + 80 * u, 24 * u, h - deckY, '#8c8796', 'opacity="0.5"');
    out += rect(0, deckY, w, 22 * u, '#d6d0cb') + rect(0, deckY + 22 * u, w, 14 * u, '#6c6680');
    let rail = '';
    for (let x = 0; x < w; x += 16 * u) rail += `M${r1(x)} ${r1(deckY)}v${r1(-22 * u)}`;
    out += `<path d="${rail}" stroke="#f8f6f3" stroke-width="${r1(2 * u)}"/>` + rect(0, deckY - 24 * u, w, 4 * u, '#f8f6f3');
    const kits = JERSEYS.slice(0, 9);
    for (let i = 0; i < 14; i += 1) {
      const x = w * (0.04 + i * 0.07) + rng.range(-10, 10) * u;
      out += figure(i % 2 ? POSES.run : POSES.jog, x, deckY + 4 * u, rng.range(74, 84) * u, kit(kits[i % kits.length], '#111827', { skin: rng.pick(SKINS), hair: rng.pick(HAIRS) }), { ponytail: i % 3 === 0 });
    }
    return out + vignette(c, 0.35);
  }
  // The riverside path with its railing, seen from the bank.
  const pathTop = h * 0.72;
  out += poly([[0, pathTop], [w, pathTop - 20 * u], [w, h], [0, h]], c.lin([[0, '#8e8ba6'], [1, '#5f5a7a']]));
  out += poly([[0, pathTop + 30 * u], [w, pathTop + 8 * u], [w, pathTop + 40 * u], [0, pathTop + 64 * u]], '#b7a7b8', 'opacity="0.45"');
  let rail = '';
  for (let x = 0; x <= w; x += 60 * u) rail += `M${r1(x)} ${r1(pathTop - (x / w) * 20 * u)}v${r1(-46 * u)}`;
  out += `<path d="${rail}" stroke="#3a3452" stroke-width="${r1(5 * u)}"/>`;
  out += polyline([[0, pathTop - 46 * u], [w, pathTop - 66 * u]], '#3a3452', 6 * u) + polyline([[0, pathTop - 24 * u], [w, pathTop - 44 * u]], '#3a3452', 3 * u);
  for (const x of [0.1, 0.45, 0.85]) {
    const ly = pathTop - (x * 20 + 2) * u;
    out += rect(w * x - 3 * u, ly - 200 * u, 6 * u, 200 * u, '#2e2944') + circle(w * x, ly - 204 * u, 9 * u, '#ffe7b0') + glow(c, w * x, ly - 204 * u, 60 * u, '#ffd78a', 0.8);
  }
  out += roundTree(w * 0.95, pathTop - 10 * u, 260 * u, '#3b3a5e', '#2a2540') + roundTree(w * 0.02, pathTop + 10 * u, 220 * u, '#3e3c62', '#2a2540');
  if (runner) {
    out += ellipse(w * 0.4, pathTop + 96 * u, 70 * u, 10 * u, '#000000', 'opacity="0.25"');
    out += figure(POSES.run, w * 0.4, pathTop + 90 * u, 230 * u, kit('#f97316', '#1f2937', { skin: SKINS[1], hair: HAIRS[1], shoes: '#38bdf8' }), { cap: '#1f2937' });
  }
  return out + fill(c, c.lin([[0, '#ffb38a', 0.12], [1, '#1d1b3a', 0.2]])) + vignette(c, 0.35);
}

function marathonStart(c, rng) {
  const { w, h, u } = c;
  const cam = camera(c, { horizon: h * 0.42, f: w * 0.8, camH: 2.4 });
  let out = sky(c, [[0, '#7cc0ef'], [1, '#dff1fb']], 0.5);
  out += clouds(c, rng, 5, 0.05, 0.22, '#ffffff', 0.85);
  out += group(skyline(c, rng, h * 0.46, 80, 260, '#9fb3c8', { lit: '#dbe7f2' }), c.blur(1.5 * u));
  for (let i = 0; i < 12; i += 1) {
    const side = i % 2 ? -1 : 1;
    const z = 8 + (i >> 1) * 6;
    const [x, y] = cam.floor(side * 9, z);
    out += roundTree(x, y, cam.px(6, z), '#4f9a5e');
  }
  out += floorRect(cam, -40, 90, 40, 1, '#8fb07c') + floorRect(cam, -7, 90, 7, 1, c.linAt([[0, '#7d8590'], [1, '#4b5361']], 0, h * 0.45, 0, h));
  // The inflatable start arch over the road.
  const za = 13;
  const [ax0, ay0] = cam.floor(-7.5, za);
  const [ax1] = cam.floor(7.5, za);
  const [, topY] = cam.p(0, 7.5, za);
  const th = cam.px(1.2, za);
  out += `<path d="M${r1(ax0)} ${r1(ay0)}V${r1(topY + th * 2)}Q${r1(ax0)} ${r1(topY)} ${r1(ax0 + th * 2)} ${r1(topY)}H${r1(ax1 - th * 2)}Q${r1(ax1)} ${r1(topY)} ${r1(ax1)} ${r1(topY + th * 2)}V${r1(ay0)}" stroke="#e11d48" stroke-width="${r1(th)}" fill="none" stroke-linejoin="round"/>`;
  out += `<path d="M${r1(ax0 - th * 0.2)} ${r1(ay0)}V${r1(topY + th * 2)}" stroke="#fb7185" stroke-width="${r1(th * 0.25)}" opacity="0.6"/>`;
  out += rect((ax0 + ax1) / 2 - th * 3, topY - th * 0.45, th * 6, th * 0.9, '#ffffff', `rx="${r1(th * 0.2)}"`);
  out += text((ax0 + ax1) / 2, topY + th * 0.28, th * 0.72, '#e11d48', '起点', `text-anchor="middle" font-weight="700"`);
  for (let i = 0; i < 10; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(h * 0.05, h * 0.35);
    out += polyline([[x, y], [x + rng.range(-20, 20) * u, y + 60 * u]], '#94a3b8', 1 * u) + ellipse(x, y, 14 * u, 17 * u, rng.pick(['#f43f5e', '#facc15', '#38bdf8', '#a78bfa', '#34d399']));
  }
  const people = [];
  for (let i = 0; i < 110; i += 1) people.push([rng.range(-6.5, 6.5), rng.range(2.6, 22)]);
  people.sort((a, b) => b[1] - a[1]);
  for (const [X, Z] of people) {
    const [x, y] = cam.floor(X, Z);
    const look = kit(rng.pick(['#f97316', '#f97316', '#0ea5e9', '#e11d48', '#facc15', '#22c55e', '#f8fafc']), '#111827', { skin: rng.pick(SKINS), hair: rng.pick(HAIRS) });
    out += figure(rng() > 0.6 ? POSES.cheer : POSES.stand, x, y, cam.px(rng.range(1.6, 1.85), Z), look, { front: true, ponytail: rng() > 0.6 });
  }
  return out + vignette(c, 0.3);
}

function shoeCloseUp(c, rng) {
  const { w, h, u } = c;
  let out = fill(c, c.lin([[0, '#9fd39a'], [0.5, '#5fa86a'], [1, '#2f6b44']]));
  for (let i = 0; i < 30; i += 1) out += circle(rng.range(0, w), rng.range(0, h * 0.55), rng.range(20, 70) * u, rng.pick(['#ffffff', '#fdf3c7', '#c8f0c0']), `opacity="${r1(rng.range(0.1, 0.35))}" ${c.blur(6 * u)}`);
  const ground = h * 0.6;
  out += rect(0, ground, w, h - ground, c.lin([[0, '#c0533c'], [1, '#8e3426']]));
  out += poly([[0, ground + 150 * u], [w, ground + 90 * u], [w, ground + 110 * u], [0, ground + 172 * u]], '#f5f5f4', 'opacity="0.9"');
  let grain = '';
  for (let i = 0; i < 500; i += 1) grain += `M${r1(rng.range(0, w))} ${r1(rng.range(ground, h))}h${r1(2 * u)}`;
  out += `<path d="${grain}" stroke="#ffffff" stroke-width="${r1(2 * u)}" opacity="0.18"/>`;
  // One running shoe, big, with the runner's hands on the laces.
  const sx = w * 0.5;
  const sy = h * 0.78;
  const k = w / 800;
  const S = (x, y) => [sx + x * k, sy + y * k];
  const pathOf = (list) => `M${list.map((p) => S(...p).map(r1).join(' ')).join(' L')}Z`;
  out += ellipse(sx, sy + 18 * k, 330 * k, 34 * k, '#000000', `opacity="0.3" ${c.blur(8 * u)}`);
  // Shin and sock rising out of the frame.
  out += poly([S(-160, -120), S(-40, -150), S(40, -760), S(-110, -760)], SKINS[1]);
  out += poly([S(-175, -110), S(-30, -145), S(-20, -260), S(-150, -240)], '#ffffff');
  out += `<path d="${pathOf([[-300, 0], [-300, -70], [-250, -130], [-170, -150], [-60, -170], [40, -130], [150, -70], [270, -40], [320, -10], [320, 0]])}" fill="#2563eb" stroke="#1e3a8a" stroke-width="${r1(4 * k)}" stroke-linejoin="round"/>`;
  out += `<path d="M${S(-240, -40).join(' ')} Q${S(0, -150).join(' ')} ${S(250, -30).join(' ')}" stroke="#f97316" stroke-width="${r1(18 * k)}" fill="none" stroke-linecap="round"/>`;
  out += `<path d="${pathOf([[-320, 0], [-320, 30], [330, 30], [340, 0], [300, -20], [-300, -10]])}" fill="#f8fafc" stroke="#cbd5e1" stroke-width="${r1(3 * k)}"/>`;
  out += rect(...S(-320, 22), 660 * k, 12 * k, '#334155');
  let laces = '';
  for (let i = 0; i < 5; i += 1) {
    const x = -120 + i * 45;
    const y = -150 + i * 20;
    laces += `M${r1(S(x - 30, y + 10)[0])} ${r1(S(x - 30, y + 10)[1])}L${r1(S(x + 30, y - 8)[0])} ${r1(S(x + 30, y - 8)[1])}M${r1(S(x - 30, y - 8)[0])} ${r1(S(x - 30, y - 8)[1])}L${r1(S(x + 30, y + 10)[0])} ${r1(S(x + 30, y + 10)[1])}`;
  }
  out += `<path d="${laces}" stroke="#f8fafc" stroke-width="${r1(9 * k)}" stroke-linecap="round"/>`;
  // Two loops held up by the fingers.
  out += `<path d="M${S(-30, -190).join(' ')}C${S(-140, -330).join(' ')} ${S(-200, -220).join(' ')} ${S(-30, -190).join(' ')}M${S(-30, -190).join(' ')}C${S(90, -340).join(' ')} ${S(170, -230).join(' ')} ${S(-30, -190).join(' ')}" stroke="#f8fafc" stroke-width="${r1(9 * k)}" fill="none"/>`;
  const hand = (x, y, flip) => {
    const f = flip ? -1 : 1;
    let g = ellipse(0, 0, 58 * k, 40 * k, SKINS[2]);
    for (let i = 0; i < 4; i += 1) g += ellipse(f * (40 + i * 4) * k, (-26 + i * 17) * k, 26 * k, 10 * k, SKINS[2], `transform="rotate(${f * 10} ${f * 40 * k} ${(-26 + i * 17) * k})"`);
    g += ellipse(-f * 30 * k, 28 * k, 24 * k, 12 * k, shade(SKINS[2], -0.08));
    g += poly([[-f * 40 * k, -20 * k], [-f * 40 * k, 30 * k], [-f * 260 * k, -40 * k], [-f * 240 * k, -120 * k]], SKINS[2]);
    g += poly([[-f * 150 * k, -80 * k], [-f * 150 * k, 0], [-f * 300 * k, -50 * k], [-f * 300 * k, -140 * k]], '#0f172a');
    return group(g, `transform="translate(${r1(S(x, y)[0])} ${r1(S(x, y)[1])}) rotate(${flip ? 20 : -20})"`);
  };
  out += hand(-150, -270, false) + hand(130, -290, true);
  return out + vignette(c, 0.35);
}

function countryRide(c, rng, { riders = 4, t = 0 } = {}) {
  const { w, h, u } = c;
  let out = sky(c, [[0, '#67b3ea'], [1, '#e6f5fd']], 0.6);
  out += sun(c, w * 0.18, h * 0.14, 26 * u);
  out += clouds(c, rng, 6, 0.05, 0.3, '#ffffff', 0.85);
  out += ridge(c, rng, h * 0.42, 70 * u, '#a9c7de', { steps: 10 });
  out += ridge(c, rng, h * 0.5, 50 * u, '#7fb08a', { steps: 12 });
  out += ridge(c, rng, h * 0.58, 30 * u, c.lin([[0, '#9ccc65'], [1, '#6aa84f']]), { steps: 16, rough: 0.3 });
  for (let i = 0; i < 6; i += 1) {
    const y = h * (0.62 + i * 0.025);
    out += polyline([[0, y + rng.range(-8, 8) * u], [w, y + rng.range(-8, 8) * u]], i % 2 ? '#d8c35a' : '#8fbf4f', 10 * u, 'opacity="0.5"');
  }
  for (let i = 0; i < 8; i += 1) out += roundTree(rng.range(0, w), h * rng.range(0.6, 0.66), rng.range(40, 90) * u, rng.pick(['#3f7d4a', '#4a8f55']));
  const roadY = h * 0.8;
  out += rect(0, roadY - 40 * u, w, 90 * u, '#5b6270') + rect(0, roadY - 44 * u, w, 6 * u, '#e5e7eb') + rect(0, roadY + 48 * u, w, 6 * u, '#e5e7eb');
  let dash = '';
  const off = (t * 600 * u) % (90 * u);
  for (let x = -off; x < w; x += 90 * u) dash += `M${r1(x)} ${r1(roadY + 4 * u)}h${r1(46 * u)}`;
  out += `<path d="${dash}" stroke="#fde68a" stroke-width="${r1(5 * u)}"/>`;
  out += rect(0, roadY + 54 * u, w, h - roadY, c.lin([[0, '#7cb35a'], [1, '#4c8a3a']]));
  for (let i = 0; i < 60; i += 1) {
    const x = rng.range(0, w);
    const y = rng.range(roadY + 60 * u, h);
    out += polyline([[x, y], [x - 4 * u, y - 16 * u]], '#3f7a2e', 3 * u) + polyline([[x, y], [x + 5 * u, y - 14 * u]], '#5a9a3c', 3 * u);
  }
  const kits = ['#e11d48', '#facc15', '#0ea5e9', '#16a34a', '#7c3aed'];
  for (let i = riders - 1; i >= 0; i -= 1) {
    const x = w * (0.22 + i * 0.19);
    out += ellipse(x, roadY + 12 * u, 110 * u, 8 * u, '#000000', 'opacity="0.25"');
    out += cyclist(x, roadY + 12 * u, 38 * u, '#1f2937', kits[i % kits.length], t * 9 + i, t * 12 + i);
  }
  return out + vignette(c, 0.25);
}

/** A wall of holds; `lift` moves the climber up the wall for the clip. */
function boulderWall(c, rng, { pose = POSES.climb, lift = 0, chalk = 0 } = {}) {
  const { w, h, u } = c;
  let out = fill(c, c.lin([[0, '#d6dde4'], [1, '#9eabb8']]));
  // Angled panels give the wall its volumes.
  const cols = 4;
  const rows = 5;
  for (let i = 0; i < cols; i += 1) {
    for (let j = 0; j < rows; j += 1) {
      const x0 = (i / cols) * w;
      const y0 = (j / rows) * h * 0.86;
      const x1 = ((i + 1) / cols) * w;
      const y1 = ((j + 1) / rows) * h * 0.86;
      const mx = lerp(x0, x1, rng.range(0.3, 0.7));
      const my = lerp(y0, y1, rng.range(0.3, 0.7));
      const base = rng.pick(['#cfd8e1', '#b9c6d3', '#e3e8ee', '#a9b8c7']);
      out += poly([[x0, y0], [x1, y0], [mx, my]], base) + poly([[x1, y0], [x1, y1], [mx, my]], shade(base, -0.08)) + poly([[x1, y1], [x0, y1], [mx, my]], shade(base, -0.16)) + poly([[x0, y1], [x0, y0], [mx, my]], shade(base, 0.06));
    }
  }
  out += poly([[w * 0.55, h * 0.2], [w * 0.85, h * 0.28], [w * 0.75, h * 0.48]], '#7dd3fc', 'opacity="0.8"') + poly([[w * 0.05, h * 0.5], [w * 0.3, h * 0.45], [w * 0.18, h * 0.66]], '#fda4af', 'opacity="0.8"');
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
      const rr = r * rng.range(0.7, 1.2);
      list.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * 0.8]);
    }
    out += poly(list.map(([px, py]) => [px + 3 * u, py + 4 * u]), '#000000', 'opacity="0.18"') + poly(list, col, 'stroke-linejoin="round"') + circle(x - r * 0.25, y - r * 0.25, r * 0.25, '#ffffff', 'opacity="0.3"');
  }
  out += rect(0, h * 0.86, w, h * 0.14, c.lin([[0, '#1e40af'], [1, '#1e3a8a']]));
  for (let x = 0; x < w; x += w / 4) out += rect(x, h * 0.86, 3 * u, h * 0.14, '#172554');
  const size = h * 0.36;
  const fx = w * 0.5;
  const fy = h * 0.78 - lift * h;
  const look = kit('#f97316', '#334155', { skin: SKINS[1], hair: HAIRS[0], shorts: false, sleeve: 'none', shoes: '#0f172a' });
  out += figure(pose, fx, fy, size, look, { front: true, ponytail: true, pack: null });
  out += rect(fx - size * 0.09, fy - size * 0.52, size * 0.18, size * 0.05, '#facc15');
  if (chalk > 0) out += circle(fx + size * 0.17, fy - size * 1.1, size * 0.12 * chalk, '#ffffff', `opacity="${r1(0.6 * (1 - chalk * 0.8))}" ${c.blur(8 * u)}`);
  out += fill(c, c.lin([[0, '#ffffff', 0.12], [0.5, '#ffffff', 0], [1, '#000000', 0.2]]));
  return out + vignette(c, 0.3);
}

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
  let out = sky(c, [[0, '#bfe0f5'], [1, '#fdf1d8']], 0.55);
  out += sun(c, w * 0.8, h * 0.16, 24 * u, '#fff4d1');
  out += ridge(c, rng, h * 0.36, 40 * u, '#b9cfd8', { steps: 8 });
  for (let i = 0; i < 16; i += 1) out += roundTree(rng.range(-0.05, 1.05) * w, h * 0.5, rng.range(130, 220) * u, rng.pick(['#5c9a5f', '#6fae6a', '#4b8a55']));
  out += pavilion(w * 0.2, h * 0.5, 150 * u);
  out += floorRect(cam, -40, 30, 40, 0.9, c.linAt([[0, '#d8cdbd'], [1, '#b7a891']], 0, h * 0.45, 0, h));
  let tiles = '';
  for (let x = -20; x <= 20; x += 1.2) {
    const [a, b] = [cam.floor(x, 30), cam.floor(x, 1)];
    tiles += `M${r1(a[0])} ${r1(a[1])}L${r1(b[0])} ${r1(b[1])}`;
  }
  for (let z = 1.5; z < 30; z *= 1.25) tiles += `M0 ${r1(cam.floor(0, z)[1])}H${w}`;
  out += `<path d="${tiles}" stroke="#8f8170" stroke-width="${r1(1 * u)}" opacity="0.35"/>`;
  out += rect(0, cam.floor(0, 30)[1] - 2, w, 14 * u, '#6d9f5b');
  const spots = [[-3.4, 9], [0, 9.5], [3.4, 9], [-1.7, 6.2], [1.9, 6]];
  spots.sort((a, b) => b[1] - a[1]);
  for (const [i, [X, Z]] of spots.entries()) {
    const [x, y] = cam.floor(X, Z);
    const size = cam.px(1.66, Z);
    const look = kit(i === 2 ? '#b91c1c' : '#f8fafc', i === 2 ? '#b91c1c' : '#f1f5f9', { skin: SKINS[i % 4], hair: i % 2 ? '#d6d3d1' : '#a8a29e', shorts: false, sleeve: 'long', shoes: '#1f2937' });
    out += ellipse(x, y, size * 0.25, size * 0.04, '#000000', 'opacity="0.2"');
    out += figure(lerpPose(POSES.taichiA, POSES.taichiB, 0.35), x, y, size, look, { flip: true });
  }
  return out + fill(c, c.lin([[0, '#fff6dc', 0.18], [1, '#fff6dc', 0]], 1, 0, 0, 1)) + vignette(c, 0.25);
}

function mountainSteps(c, rng) {
  const { w, h, u } = c;
  let out = sky(c, [[0, '#7fb6e6'], [1, '#eef6fb']], 0.7);
  out += clouds(c, rng, 5, 0.05, 0.25, '#ffffff', 0.8);
  out += ridge(c, rng, h * 0.3, 90 * u, '#b7cde0', { steps: 8 });
  out += rect(0, h * 0.3, w, 60 * u, '#ffffff', `opacity="0.5" ${c.blur(14 * u)}`);
  out += ridge(c, rng, h * 0.42, 80 * u, '#8fb3a0', { steps: 9 });
  out += ridge(c, rng, h * 0.55, 60 * u, '#5f8f6d', { steps: 10 });
  // Stone steps climbing from the lower left towards the ridge.
  const steps = [];
  for (let i = 0; i < 24; i += 1) {
    const t = i / 23;
    const x = lerp(w * 0.18, w * 0.72, t) + Math.sin(t * 5) * 60 * u * (1 - t);
    const y = lerp(h * 1.02, h * 0.5, t ** 0.85);
    const sw = lerp(300, 40, t) * u;
    steps.push([x, y, sw, lerp(26, 5, t) * u]);
  }
  out += poly([...steps.map(([x, y, sw]) => [x - sw * 0.75, y]), ...steps.map(([x, y, sw]) => [x + sw * 0.75, y]).reverse()], '#4b6b4f');
  for (const [x, y, sw, sh] of steps.slice().reverse()) out += rect(x - sw / 2, y - sh, sw, sh, '#c8c2b6') + rect(x - sw / 2, y - sh, sw, sh * 0.3, '#e7e2d9') + rect(x - sw / 2, y - 2 * u, sw, 2 * u, '#8d867a');
  for (let i = 0; i < 14; i += 1) {
    const side = i % 2 ? 1 : -1;
    const t = rng.range(0, 0.7);
    const [x, y, sw] = steps[Math.floor(t * 23)];
    out += pine(x + side * (sw * 0.9 + rng.range(10, 60) * u), y, lerp(260, 70, t) * u, rng.pick(['#2f5d3a', '#3a6e45', '#25503a']));
  }
  const hikers = [[4, '#dc2626', '#f59e0b'], [9, '#2563eb', '#16a34a']];
  for (const [k, top, pack] of hikers) {
    const [x, y, sw] = steps[k];
    const size = sw * 0.9;
    out += figure(POSES.hike, x, y - steps[k][3], size, kit(top, '#334155', { skin: SKINS[k % 3], hair: HAIRS[1], shorts: false, sleeve: 'long', shoes: '#78350f' }), { pack, cap: k === 4 ? '#1f2937' : undefined });
  }
  return out + vignette(c, 0.25);
}

function skylineSunrise(c, rng) {
  return riverDawn(c, rng, { runner: false }).replace(/<\/g>$/, '</g>');
}

function topTrack(c, rng) {
  const { w, h, u } = c;
  let out = fill(c, '#d9d4c8');
  const cx = w * 0.58;
  const cy = h * 0.5;
  const R = h * 0.95;
  const lanes = 8;
  const lw = 30 * u;
  // The bend of a green track, seen from straight above, infield lines and all.
  out += circle(cx, cy, R + lw * lanes + 20 * u, '#cfc8b8');
  out += circle(cx, cy, R + lw * lanes, c.rad([[0.7, '#2f8f5b'], [1, '#23784a']]));
  let lines = '';
  for (let i = 0; i <= lanes; i += 1) lines += `M${r1(cx - R - i * lw)} ${r1(cy)}a${r1(R + i * lw)} ${r1(R + i * lw)} 0 1 0 ${r1(2 * (R + i * lw))} 0a${r1(R + i * lw)} ${r1(R + i * lw)} 0 1 0 ${r1(-2 * (R + i * lw))} 0`;
  out += `<path d="${lines}" stroke="#f1f5f9" stroke-width="${r1(3 * u)}" fill="none"/>`;
  out += circle(cx, cy, R, '#4c9f45');
  for (let i = 0; i < 10; i += 1) out += `<path d="M${r1(cx - R)} ${r1(cy)}a${r1(R)} ${r1(R)} 0 0 1 ${r1(2 * R)} 0" stroke="#5cb351" stroke-width="${r1(R / 10)}" fill="none" opacity="0" />`;
  for (let x = cx - R; x < cx + R; x += 60 * u) out += rect(x, cy - R, 30 * u, 2 * R, '#58ad4c', 'opacity="0.6"');
  out += circle(cx, cy, R, 'none', `stroke="#f8fafc" stroke-width="${r1(4 * u)}"`);
  for (let i = 0; i < lanes; i += 1) {
    const a = -2.5;
    const rr = R + (i + 0.5) * lw;
    out += text(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr, 18 * u, '#f8fafc', String(i + 1), `text-anchor="middle" font-weight="700" transform="rotate(${r1((a * 180) / Math.PI + 90)} ${r1(cx + Math.cos(a) * rr)} ${r1(cy + Math.sin(a) * rr)})"`);
  }
  for (let i = 0; i < 5; i += 1) {
    const a = -2.2 + i * 0.18;
    const rr = R + (i * 1.7 + 0.8) * lw;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    out += ellipse(x, y, 9 * u, 6 * u, rng.pick(JERSEYS), `transform="rotate(${r1((a * 180) / Math.PI)} ${r1(x)} ${r1(y)})"`) + circle(x + Math.cos(a + 1.57) * 3 * u, y + Math.sin(a + 1.57) * 3 * u, 4 * u, '#1f1a17');
  }
  for (let i = 0; i < 18; i += 1) out += circle(rng.range(0, w * 0.15), rng.range(0, h), rng.range(26, 50) * u, rng.pick(['#5f9e58', '#4c8d4a', '#6bab62']));
  return out + fill(c, c.lin([[0, '#ffffff', 0.1], [1, '#000000', 0.15]], 0, 0, 1, 1));
}

function mountainRidge(c, rng) {
  const { w, h, u } = c;
  let out = sky(c, [[0, '#2f7fd1'], [0.7, '#8cc4f0'], [1, '#d9eefb']], 0.75);
  out += clouds(c, rng, 6, 0.08, 0.35, '#ffffff', 0.9);
  out += ridge(c, rng, h * 0.5, 120 * u, c.lin([[0, '#c8d9ea'], [1, '#9eb8d3']]), { steps: 9 });
  out += ridge(c, rng, h * 0.6, 110 * u, c.lin([[0, '#6d8fb3'], [1, '#4e6f94']]), { steps: 10 });
  // Snow on the upper slopes of the nearer ridge.
  out += ridge(c, rng, h * 0.72, 90 * u, c.lin([[0, '#3e5e4e'], [1, '#2c4638']]), { steps: 12 });
  out += ridge(c, rng, h * 0.86, 50 * u, c.lin([[0, '#2f4a3a'], [1, '#1d3126']]), { steps: 16, rough: 0.35 });
  for (let i = 0; i < 24; i += 1) out += pine(rng.range(0, w), h * rng.range(0.9, 1.02), rng.range(60, 130) * u, '#1b2e22');
  return out + fill(c, c.lin([[0, '#ffffff', 0.05], [1, '#000000', 0.2]]));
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
};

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
  for (const [re, scene] of KEYWORD_SCENES) if (re.test(words)) return scene;
  const list = KEYWORD_SCENES.map(([, s]) => s);
  return list[hashText(name) % list.length];
}

async function writeJpeg(svg, file) {
  await sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
  return statSync(file).size;
}

async function makeImages(only) {
  mkdirSync(OUT.img, { recursive: true });
  let total = 0;
  for (const [name, entry] of Object.entries(IMAGE_NAMES)) {
    if (only && !only.has(name)) continue;
    if (!SAFE_NAME.test(name)) {
      console.warn(`跳过图片 "${name}": 名称只能包含小写字母、数字和连字符`);
      continue;
    }
    const [w, h] = SIZES[entry.aspect] ?? SIZES.landscape;
    const c = canvas(w, h);
    const body = sceneFor(name, entry.description)(c, seeded(name), entry);
    const size = await writeJpeg(c.svg(body), path.join(OUT.img, `${name}.jpg`));
    total += size;
    console.log(`img/${name}.jpg  ${w}x${h}  ${(size / 1024).toFixed(0)} KB`);
  }
  return total;
}

async function main() {
  const args = process.argv.slice(2);
  const only = args.length ? new Set(args) : null;
  const imgBytes = await makeImages(only);
  console.log(`图片共 ${(imgBytes / 1024 / 1024).toFixed(2)} MB`);
}

await main();
