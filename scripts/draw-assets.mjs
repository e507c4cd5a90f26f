// Draws the bundled image assets from the SVG below: `node scripts/draw-assets.mjs`.
// Also writes /tmp/assets-preview.png, a tab bar mock-up, and /tmp/home-preview.png, the top of
// the home page, for eyeballing the pictures together.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, root } from './lib.mjs';

/**
 * Both the screenshots that write a picture and the previews that read one back go through this,
 * so a preview shows the file as it stands on disk, not the SVG it came from.
 */
const out = (p) => join(root, 'assets/images', p);

/**
 * Keep this and the other colours handed to easedStops in the six-digit form: it slices two hex
 * digits per channel, so a short form such as #fff would give it broken numbers.
 */
const BLUE = '#4f81ff';
const BLUE_LIGHT = '#6f9bff';
const INK = '#333333';
/**
 * Kept as three bytes rather than a hex string, because solidGif puts them straight into the
 * palette and the check at the end compares them with canvas pixels.
 */
const PLACEHOLDER = [0xf2, 0xf3, 0xf5];

// Tab icons are drawn on a 48-unit grid; a square tab file is 159 px, so one unit ≈ 3.3 px.
const S = 3; // stroke, ≈ 10 px
/**
 * Returns a run of attributes, not an element, to be dropped into a tag. The width counts in the
 * units of whatever group it lands in, so an enclosing scale changes it too.
 */
const line = (color, width = S) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The stroke repeats the fill's colour so that the filled shape reaches as far out as its outline
 * version. With the default width both extend 1.5 units past the path, and an icon keeps its size
 * when its tab becomes active.
 */
const solid = (color, width = S) =>
  `fill="${color}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const house = 'M24 7.5 L40.5 20.5 V37 A4 4 0 0 1 36.5 41 H11.5 A4 4 0 0 1 7.5 37 V20.5 Z';
/**
 * The short bar near the foot turns white in the active state, since a blue or dark one would be
 * lost on the filled house or weaken its shape.
 */
const home = (active) =>
  active
    ? `<path d="${house}" ${solid(BLUE)}/><path d="M18.5 32.5 H29.5" ${line('#fff')}/>`
    : `<path d="${house}" ${line(INK)}/><path d="M18.5 32.5 H29.5" ${line(INK)}/>`;

// The dumbbell and the bubbles are drawn a little smaller to match the others' optical size,
// keeping the stroke at full weight.
const SHRINK = 0.95;
/**
 * SVG applies a transform list from right to left: the point (24, cy) moves to the origin, the
 * drawing shrinks, and the point lands on the grid's centre (24, 24). With cy 23.9, a point at y
 * 41 ends at 24 + 0.95 × 17.1 ≈ 40.2.
 */
const shrunk = (cy) => `translate(24 24) scale(${SHRINK}) translate(-24 ${-cy})`;
/**
 * About 3.16 units, which the 0.95 scale brings back to 3. Anything stroked inside a shrunk group
 * needs this width; using S there would give lines thinner than on the other icons.
 */
const SS = S / SHRINK;

// Dumbbell: two weight plates with end caps on a short bar.
const plates = [
  'M10 13 H14 A2.5 2.5 0 0 1 16.5 15.5 V32.5 A2.5 2.5 0 0 1 14 35 H10 A2.5 2.5 0 0 1 7.5 32.5 V15.5 A2.5 2.5 0 0 1 10 13 Z',
  'M34 13 H38 A2.5 2.5 0 0 1 40.5 15.5 V32.5 A2.5 2.5 0 0 1 38 35 H34 A2.5 2.5 0 0 1 31.5 32.5 V15.5 A2.5 2.5 0 0 1 34 13 Z',
].join(' ');
/**
 * These are open lines without an area to fill, so they are stroked in both states while the
 * plates switch between outline and fill.
 */
const bars = 'M16.5 24 H31.5 M3 20 V28 M45 20 V28';
/**
 * The rightmost transform acts first, so the level dumbbell is shrunk and then turned. Both steps
 * leave (24, 24) in place, which keeps the icon centred. The negative angle turns it anticlockwise
 * and lifts its right end.
 */
const sport = (active) => {
  const c = active ? BLUE : INK;
  return `<g transform="rotate(-45 24 24) ${shrunk(24)}"><path d="${plates}" ${active ? solid(c, SS) : line(c, SS)}/><path d="${bars}" ${line(c, SS)}/></g>`;
};

// Two speech bubbles; the one behind is cut away around the front one.
const frontBubble = 'M12 16 H25 A6 6 0 0 1 31 22 V30 A6 6 0 0 1 25 36 H18 L12 41 V36 A6 6 0 0 1 6 30 V22 A6 6 0 0 1 12 16 Z';
const backBubble = 'M23 7 H36 A6 6 0 0 1 42 13 V21 A6 6 0 0 1 36 27 V32 L31 27 H23 A6 6 0 0 1 17 21 V13 A6 6 0 0 1 23 7 Z';
/**
 * The dots carry no colour of their own and take it from the group that bbs wraps round them:
 * white on the filled bubble, the line colour on the outlined one.
 */
const dots = [12.5, 18.5, 24.5].map((x) => `<circle cx="${x}" cy="26" r="1.9"/>`).join('');
/**
 * The mask is white everywhere except the front bubble, which it blacks out with a stroke 5 units
 * wider than the visible one. That leaves a see-through gap of 2.5 units between the bubbles,
 * about 8 px in the file. A white outline would look the same on a white bar only. The mask is
 * resolved in the coordinates of the path that uses it, so the cut shrinks along with the bubbles.
 */
const bbs = (active) => {
  const c = active ? BLUE : INK;
  const mask = `<mask id="cut" maskUnits="userSpaceOnUse" x="-10" y="-10" width="68" height="68">
      <rect x="-10" y="-10" width="68" height="68" fill="#fff"/>
      <path d="${frontBubble}" fill="#000" stroke="#000" stroke-width="${SS + 5}" stroke-linejoin="round"/></mask>`;
  // The rear bubble has to come first and carry the mask; the front one and then the dots are
  // painted over it. When active it takes a paler blue than the front, so the two still read as
  // separate shapes once filled.
  const back = active
    ? `<path d="${backBubble}" fill="#b9cdff" stroke="#b9cdff" stroke-width="${SS}" stroke-linejoin="round" mask="url(#cut)"/>`
    : `<path d="${backBubble}" ${line(c, SS)} mask="url(#cut)"/>`;
  const front = `<path d="${frontBubble}" ${active ? solid(c, SS) : line(c, SS)}/>`;
  return `<defs>${mask}</defs><g transform="${shrunk(23.9)}">${back}${front}<g fill="${active ? '#fff' : c}">${dots}</g></g>`;
};

const head = '<circle cx="24" cy="15" r="7.5"/>';
const body = 'M9.5 40.5 C9.5 32 15.5 27 24 27 C32.5 27 38.5 32 38.5 40.5 Z';
/**
 * Head and shoulders share one style through the group, so both states change them together. The
 * shoulder path is closed, which gives the outline version a flat base line as well.
 */
const my = (active) => {
  const c = active ? BLUE : INK;
  const style = active ? solid(c) : line(c);
  return `<g ${style}>${head}<path d="${body}"/></g>`;
};

/** A tab icon file: the 48-unit grid sits at the bottom, since the bar lines its items up by their bottoms. */
function tabSvg(inner, w, h) {
  // One unit has the same size across and down, so a file taller than it is wide gains units at
  // the top. For 159×180, vh is 48 × 180 / 159 ≈ 54.3 and the view starts at y ≈ -6.3, which
  // leaves 21 px empty above the grid. For 159×159 it starts at 0.
  const vh = (48 * h) / w;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 ${48 - vh} 48 ${vh}">${inner}</svg>`;
}

/**
 * Unlike the tab icons this one is laid out directly in file pixels. The circle spans y 18 to 158
 * of 180, and the 22 px below it hold the shadow, which is moved down by 4 and blurred. Enlarging
 * the radius or lowering the centre would cut the shadow off at the file's edge.
 */
function postSvg() {
  const w = 159;
  const h = 180;
  const cx = w / 2;
  const cy = 88;
  const r = 70;
  const arm = 25;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0.7" y2="1">
        <stop offset="0" stop-color="${BLUE_LIGHT}"/><stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
        <feDropShadow dx="0" dy="4" stdDeviation="3.5" flood-color="${BLUE}" flood-opacity="0.4"/>
      </filter>
    </defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#g)" filter="url(#shadow)"/>
    <path d="M${cx - arm} ${cy} H${cx + arm} M${cx} ${cy - arm} V${cy + arm}" fill="none" stroke="#fff"
      stroke-width="12" stroke-linecap="round"/>
  </svg>`;
}

// The brand mark: a lower-case "m" drawn as a three-lane running track, the arches its bends
// and the flat leg ends its start line.
const ARCH = 140;
/**
 * Width of the whole track. LANE_LINE is the width of each gap between lanes, and markSvg derives
 * the lane width from the two: (180 - 2 × 20) / 3 ≈ 46.7.
 */
const BAND = 180;
const LANE_LINE = 20;
/**
 * This is the centre line only; markSvg gives it its width. The legs stand at x 232, 512 and 792
 * and the arch centres at y 430. With 90 units of band on either side the mark covers x 142 to 882
 * and y 200 to 824, so its middle is exactly (512, 512), the point it is scaled about. The middle
 * leg belongs to the first stroke, and the second arch starts from its top.
 */
const mPath = (() => {
  const [a, b, c] = [512 - 2 * ARCH, 512, 512 + 2 * ARCH];
  const top = 200 + BAND / 2 + ARCH; // centres of the arches
  const foot = 824;
  return `M${a} ${foot} V${top} A${ARCH} ${ARCH} 0 0 1 ${b} ${top} V${foot} M${b} ${top} A${ARCH} ${ARCH} 0 0 1 ${c} ${top} V${foot}`;
})();
/**
 * Draws the mark as a white rectangle seen through a mask, so the gaps between lanes are real
 * holes that show the background, or stay transparent when none is given. The scale sits inside
 * the mask and leaves the background and the rectangle at full size.
 */
function markSvg({ size, background, scale = 1, lanes = true }) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  const stroke = (color, width) => `<path d="${mPath}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"/>`;
  const lane = (BAND - 2 * LANE_LINE) / 3;
  // Three strokes of the same path lie on top of each other: white 180 wide, black about 86.7,
  // white about 46.7. What stays white is a middle lane and two outer ones, each about 46.7 wide,
  // with black gaps of 20. Each stroke covers the whole path before the next starts, so the lanes
  // join where the arches meet. At favicon size a gap would be under one pixel, hence the option
  // to leave them out.
  const mask = lanes ? `${stroke('#fff', BAND)}${stroke('#000', BAND - 2 * lane)}${stroke('#fff', lane)}` : stroke('#fff', BAND);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
    <defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024"><g transform="${t}">${mask}</g></mask></defs>
    ${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''}
    <rect width="1024" height="1024" fill="#fff" mask="url(#m)"/>
  </svg>`;
}

/**
 * The shoulders are an ellipse reaching down to y 246, well outside the box; the clip trims them
 * to the disc. The corners outside the disc stay transparent.
 */
function avatarSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <circle cx="100" cy="100" r="100" fill="#d3dcec"/>
    <g fill="#fff" clip-path="url(#c)">
      <circle cx="100" cy="82" r="34"/>
      <ellipse cx="100" cy="186" rx="64" ry="60"/>
    </g>
  </svg>`;
}

/** GIF89a of one colour: a 2-entry palette and LZW-coded pixels, all index 0. */
function solidGif(width, height, [r, g, b]) {
  // GIF wants at least 2 here even for a two-colour image. That makes 4 the clear code, 5 the end
  // code and 6 the first free table entry, with codes starting out 3 bits wide.
  const minCodeSize = 2;
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  // Packs codes of varying width into bytes, lowest bit first, as GIF requires. After the loop
  // fewer than 8 bits are left waiting, so with codes of at most 12 bits the accumulator holds no
  // more than 19 bits and cannot overflow its 32.
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // Maps a known run plus the next pixel to the code of the longer run. The pixel part of the key
  // is 0 throughout, so each entry stands for a run one pixel longer than the entry before it.
  let table = new Map();
  let next = eoi + 1;
  emit(clear);
  // The first pixel is already taken in as code 0, which is why the loop starts at 1. From there
  // the codes come out as 0, 6, 7, 8 and so on, standing for runs of 1, 2, 3 and 4 pixels. For
  // 200×200 that is 282 full runs covering 39903 pixels, and a last code for the remaining 97.
  let prefix = 0;
  for (let i = 1; i < width * height; i++) {
    const key = (prefix << 8) | 0;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    // Codes have at most 12 bits, so the table ends at entry 4095. The clear code must still go
    // out at the old width, because the reader only drops back to 3 bits after it has read that
    // code; changing size first would garble the rest.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // The width grows just before entry 8, 16, 32 and so on is stored, not after. The reader's
      // table runs one entry behind this one, and its own test makes it widen after the same code.
      // Moving this test by one entry would put the two out of step.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = 0;
  }
  // The loop ends with a run still pending, at least one pixel long, so it has to be written
  // before the end code. The leftover bits then go out as a last byte padded with zeros.
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);

  // GIF stores its sizes low byte first: 200 becomes 200, 0 and 1500 becomes 220, 5. Values above
  // 65535 do not fit the two bytes.
  const u16 = (n) => [n & 0xff, n >> 8];
  const data = [];
  // Pixel data travels in blocks whose length is a single byte, hence at most 255 bytes each. The
  // 200×200 placeholder packs into 261 bytes, so it takes two blocks, of 255 and 6. The zero byte
  // after the data closes the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    data.push(block.length, ...block);
  }
  // The order is fixed by the format: signature, screen size, flags, palette, image descriptor,
  // code size, data blocks, trailer. The flag byte 0x80 announces a palette, and its low bits of 0
  // mean two entries. The second entry is white only to fill the table; no pixel refers to it.
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80,
    0,
    0, // global table of 2 colours
    r,
    g,
    b,
    0xff,
    0xff,
    0xff,
    0x2c,
    ...u16(0),
    ...u16(0),
    ...u16(width),
    ...u16(height),
    0,
    minCodeSize,
    ...data,
    0,
    0x3b,
  ]);
}

/** Decodes a single-frame GIF's indices, enough to check what solidGif writes. */
function decodeGifIndices(buf) {
  // The sizes sit at fixed offsets in a 13-byte header, with the palette flags at byte 10. For
  // 0x80 the palette has 3 × 2 = 6 bytes, so the image descriptor is expected at byte 19.
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const tableSize = buf[10] & 0x80 ? 3 * (2 << (buf[10] & 7)) : 0;
  let p = 13 + tableSize;
  // The descriptor has to follow the palette at once. A GIF with extension blocks in between, as
  // animated ones have, ends here with an error.
  if (buf[p] !== 0x2c) throw new Error('GIF: no image descriptor');
  p += 10;
  const minCodeSize = buf[p++];
  const chunks = [];
  // Joins the blocks back into one bit stream, since a code may begin in one block and end in the
  // next. The loop leaves p on the closing zero, and the trailer must be the byte right after it.
  while (buf[p] !== 0) {
    chunks.push(buf.subarray(p + 1, p + 1 + buf[p]));
    p += buf[p] + 1;
  }
  if (buf[p + 1] !== 0x3b) throw new Error('GIF: no trailer');
  const data = Buffer.concat(chunks);
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let dict = [];
  let size = minCodeSize + 1;
  let pos = 0;
  let prev = null;
  const out = [];
  // The mirror image of emit: picks bits one at a time, lowest first, so a code may cross byte
  // borders at will. It uses the current size, which the main loop must therefore update before
  // the next call.
  const read = () => {
    let code = 0;
    for (let i = 0; i < size; i++, pos++) code |= ((data[pos >> 3] >> (pos & 7)) & 1) << i;
    return code;
  };
  // Entries 4 and 5 are only there to keep the positions right, so that the first new entry lands
  // at 6. Both codes are dealt with before the table is looked up.
  const reset = () => {
    dict = Array.from({ length: eoi + 1 }, (_, i) => [i]);
    size = minCodeSize + 1;
    prev = null;
  };
  reset();
  for (;;) {
    // Without this test the reads past the end would yield undefined, which the bit operations
    // turn into 0. That is a valid code, so data without an end code would keep the loop running
    // for ever.
    if (pos + size > data.length * 8) throw new Error('GIF: data ends before the end code');
    const code = read();
    if (code === clear) {
      reset();
      continue;
    }
    if (code === eoi) break;
    let entry;
    // A code may name the entry that is only about to be made; it then stands for the previous run
    // plus that run's first index. In a solid image this is the usual case: after code 0 the table
    // has 6 entries and code 6 arrives, giving two pixels, then code 7 with 7 entries gives three.
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`GIF: bad code ${code}`);
    out.push(...entry);
    // The first code after a clear has nothing before it and adds no entry, which is the one-entry
    // lag that solidGif allows for. The width is raised once the table reaches 8, 16 and so on,
    // and stops at 12 bits.
    if (prev && dict.length < 4096) dict.push([...prev, entry[0]]);
    if (dict.length === 1 << size && size < 12) size++;
    prev = entry;
  }
  return { width, height, indices: out };
}

// Pictures below are drawn in design units (750 to the screen width); their files are 3 px a unit.
const PALE = '#b9cdff';
const MIST = '#e3ebff';
const FLAME = '#ffab57';
const PAGE = '#efefef';

/** A four-pointed sparkle of radius r. */
const sparkle = (x, y, r, color) =>
  `<path transform="translate(${x} ${y})" fill="${color}" d="M0 ${-r} Q${r * 0.16} ${-r * 0.16} ${r} 0 Q${r * 0.16} ${r * 0.16} 0 ${r} Q${-r * 0.16} ${r * 0.16} ${-r} 0 Q${-r * 0.16} ${-r * 0.16} 0 ${-r} Z"/>`;

/** A cloud as a flat-bottomed row of puffs: [cx, r] pairs resting on the line y = base. */
const cloud = (puffs, base, color) =>
  `<g fill="${color}">${puffs.map(([cx, r]) => `<circle cx="${cx}" cy="${base - r * 0.35}" r="${r}"/>`).join('')}
    <rect x="${puffs[0][0]}" y="${base - 20}" width="${puffs.at(-1)[0] - puffs[0][0]}" height="40"/></g>`;

// The update dialog's picture: the top stands above the card, and the card's white top edge
// runs through the cloud, so the cloud is white underneath and fades out before the file ends.
function versionSvg() {
  // At 3 px a unit this comes to 1050×787.5. The file is cut at 788, so its last row is only half
  // covered by the drawing.
  const [w, h] = [350, 262.5];
  const cx = w / 2;
  const body = 'M0 -84 C17 -68 26 -44 26 -10 C26 6 24 22 20 36 H-20 C-24 22 -26 6 -26 -10 C-26 -44 -17 -68 0 -84 Z';
  const nose = 'M0 -84 C10 -75 17 -64 21 -51 H-21 C-17 -64 -10 -75 0 -84 Z';
  // Drawn for the right side only and mirrored for the left by scaling x with -1. That works
  // because the rocket is built around x = 0 and is moved into place afterwards.
  const fin = 'M23 0 C36 6 44 18 46 38 L22 30 Z';
  // Paint order matters: flames, nozzle and fins come first so that the body covers their inner
  // edges, and the nose then caps the body. The whole is leaned by 8 degrees and put at (175,
  // 116), so changes to its parts stay in local coordinates.
  const rocket = `<g transform="translate(${cx} 116) rotate(8) scale(0.9)">
      <path d="M0 42 C15 56 17 78 0 112 C-17 78 -15 56 0 42 Z" fill="${FLAME}"/>
      <path d="M0 44 C8 55 9 70 0 90 C-9 70 -8 55 0 44 Z" fill="#ffd9a8"/>
      <path d="M-13 34 H13 L9 46 H-9 Z" fill="${PALE}" stroke="${PALE}" stroke-width="3" stroke-linejoin="round"/>
      <g fill="${BLUE}" stroke="${BLUE}" stroke-width="5" stroke-linejoin="round">
        <path d="${fin}"/><path d="${fin}" transform="scale(-1 1)"/></g>
      <path d="${body}" fill="url(#vb)"/>
      <path d="${nose}" fill="${BLUE}"/>
      <path d="M-16 -40 C-18 -24 -18 0 -15 22" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>
      <circle cy="-22" r="13" fill="#fff"/>
      <circle cy="-22" r="8.5" fill="${BLUE}"/>
      <path d="M-4.5 -25.5 A5 5 0 0 1 1 -28" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
    </g>`;
  // Each entry is the x and y of the upper end and the length downwards. They are placed outside
  // the rocket's group, so they stay vertical although the rocket leans.
  const trails = [
    [132, 146, 22],
    [222, 136, 18],
    [238, 164, 12],
  ]
    .map(([x, y, l]) => `<path d="M${x} ${y} V${y + l}"/>`)
    .join('');
  // The mask over the clouds is white down to y 222 and reaches black at the lower edge, so the
  // white cloud and the rectangle under it end in full transparency, without a hard line. The
  // clouds are painted after the rocket and hide the lower end of its flame. The helper spans its
  // base rectangle from the first puff to the last, so the puffs must be listed from left to
  // right.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 3}" height="${h * 3}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="vb" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#8fb0ff"/><stop offset="0.55" stop-color="${BLUE_LIGHT}"/><stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${PALE}" stop-opacity="0.5"/><stop offset="0.6" stop-color="${PALE}" stop-opacity="0.2"/>
        <stop offset="1" stop-color="${PALE}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="base" gradientUnits="userSpaceOnUse" x1="0" y1="222" x2="0" y2="${h}">
        <stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/>
      </linearGradient>
      <mask id="vm" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#base)"/></mask>
    </defs>
    <circle cx="${cx}" cy="118" r="96" fill="url(#halo)"/>
    <g transform="translate(66 70) rotate(-18)">
      <circle r="15" fill="${PALE}"/>
      <ellipse rx="26" ry="6.5" fill="none" stroke="${BLUE_LIGHT}" stroke-width="3.5"/>
      <path d="M-15 0 A15 15 0 0 1 15 0" fill="${PALE}"/>
    </g>
    ${sparkle(282, 56, 10, BLUE_LIGHT)}${sparkle(94, 146, 6, FLAME)}${sparkle(292, 128, 6, PALE)}${sparkle(130, 28, 5, PALE)}
    <g fill="${PALE}"><circle cx="244" cy="26" r="3"/><circle cx="62" cy="124" r="3.5"/><circle cx="314" cy="92" r="2.5"/></g>
    <g fill="none" stroke="${PALE}" stroke-width="4" stroke-linecap="round">${trails}</g>
    ${rocket}
    <g mask="url(#vm)">
      ${cloud(
        [
          [46, 24],
          [84, 34],
          [128, 40],
          [175, 46],
          [222, 40],
          [266, 34],
          [304, 24],
        ],
        238,
        MIST,
      )}
      ${cloud(
        [
          [60, 20],
          [98, 30],
          [140, 34],
          [184, 40],
          [228, 32],
          [268, 26],
          [296, 18],
        ],
        250,
        '#fff',
      )}
      <rect x="60" y="250" width="236" height="${h - 250}" fill="#fff"/>
    </g>
  </svg>`;
}

// The empty-search picture: a page under a magnifier, on a pale disc with a ground shadow.
function searchSvg() {
  // The upper right corner is cut from (118, 44) to (136, 62), and the small fold drawn later uses
  // the same two points. Move one and the other has to follow.
  const page = 'M66 44 H118 L136 62 V146 A6 6 0 0 1 130 152 H66 A6 6 0 0 1 60 146 V50 A6 6 0 0 1 66 44 Z';
  const lines = [
    [70, 74, 44],
    [70, 88, 52],
    [70, 102, 36],
    [70, 116, 46],
  ]
    .map(([x, y, l]) => `<path d="M${x} ${y} H${x + l}"/>`)
    .join('');
  // The lens is 70 percent white, so the page's lines still show through it faintly. The handle is
  // drawn before the ring, which covers its rounded inner end. Both are placed around the lens's
  // own centre, so the magnifier can be moved by its one translate.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 200 200">
    <ellipse cx="100" cy="170" rx="64" ry="7.5" fill="#e4e6ea"/>
    <circle cx="100" cy="96" r="70" fill="#f0f4ff"/>
    <g transform="translate(-6 0)">
      <path d="${page}" fill="#fff" stroke="${PALE}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M118 44 V56 A6 6 0 0 0 124 62 H136" fill="${MIST}" stroke="${PALE}" stroke-width="3" stroke-linejoin="round"/>
      <g fill="none" stroke="${MIST}" stroke-width="5" stroke-linecap="round">${lines}</g>
      <g transform="translate(124 112)">
        <path d="M21 21 L36 36" stroke="${BLUE}" stroke-width="11" stroke-linecap="round"/>
        <circle r="25" fill="#fff" fill-opacity="0.7" stroke="${BLUE_LIGHT}" stroke-width="7"/>
        <path d="M-13 -6 A14 14 0 0 1 -5 -13.5" fill="none" stroke="${PALE}" stroke-width="4" stroke-linecap="round"/>
      </g>
    </g>
    ${sparkle(40, 56, 6, PALE)}${sparkle(160, 40, 4.5, BLUE_LIGHT)}
    <circle cx="166" cy="78" r="3" fill="${PALE}"/><circle cx="38" cy="126" r="2.5" fill="${PALE}"/>
  </svg>`;
}

/**
 * A band of white between two broad curves across a w×h box, each curve given as its heights
 * (fractions of h) at the left, the two control points and the right. Bands rather than
 * filled-to-the-bottom waves keep the lower edge plain, so the header meets the blue below
 * it without a seam.
 */
const ribbon = (w, h, top, bottom, opacity) => {
  // The upper curve runs left to right and the lower one back from right to left, so the lower
  // heights enter the path in reverse: k, g, f, e. For a height of 300, top values of 0.5, 0.15,
  // 0.95 and 0.4 become 150, 45, 285 and 120.
  const [a, b, c, d] = top.map((f) => (f * h).toFixed(1));
  const [e, f, g, k] = bottom.map((v) => (v * h).toFixed(1));
  return `<path fill="#fff" fill-opacity="${opacity}" d="M0 ${a} C${w / 3} ${b} ${(2 * w) / 3} ${c} ${w} ${d} V${k} C${(2 * w) / 3} ${g} ${w / 3} ${f} 0 ${e} Z"/>`;
};
/**
 * Control heights above 1 do not push a band out of the box, since a curve only leans towards its
 * control points. The lowest any band gets is 0.86 of the height, at the left edge, so a 300 px
 * header has 42 plain rows at the bottom. Heights are fractions, which lets the backdrops reuse
 * the shapes at 480 and 560.
 */
const waves = (w, h) =>
  ribbon(w, h, [0.5, 0.15, 0.95, 0.4], [0.72, 0.42, 1.05, 0.56], 0.1) +
  ribbon(w, h, [0.74, 0.52, 0.72, 0.24], [0.86, 0.74, 0.92, 0.46], 0.08) +
  ribbon(w, h, [0.62, 0.46, 0.98, 0.62], [0.66, 0.54, 1.02, 0.7], 0.14);
/**
 * Each entry is x, y, radius and opacity. Circles that overlap add up: where 0.06 and 0.08 lie on
 * top of each other, the white covers about 13.5 percent, which is how concentric pairs get a
 * brighter core.
 */
const circles = (list) => list.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${o}"/>`).join('');

/**
 * Paints only translucent white and no ground, so the file is see-through and takes its blue from
 * whatever it is laid over. That blue has to be supplied by the screen using it.
 */
function headerSvg() {
  const [w, h] = [1500, 300];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${circles([
      [1230, 10, 260, 0.06],
      [1230, 10, 180, 0.08],
      [900, 96, 36, 0.12],
      [150, 40, 110, 0.08],
    ])}
    ${waves(w, h)}
  </svg>`;
}

/** Stops easing from one colour to another between two offsets, so the blend has no visible knee. */
const easedStops = (from, to, start, end, steps = 8) => {
  const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [p, q] = [rgb(from), rgb(to)];
  // There is one stop more than steps, so both end colours are hit exactly. From BLUE to
  // BLUE_LIGHT over 0 to 0.3, the third of nine stops has t = 0.25 and e ≈ 0.156, and comes out as
  // rgb(84 133 255) at offset 0.075.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    // This curve is flat at both ends. Blends chained end to end therefore meet without a kink,
    // provided that one starts with the colour and the offset the last one finished on.
    const e = t * t * (3 - 2 * t);
    const c = p.map((v, j) => Math.round(v + (q[j] - v) * e));
    return `<stop offset="${(start + (end - start) * t).toFixed(3)}" stop-color="rgb(${c.join(' ')})"/>`;
  }).join('');
};

/** A mask over a w×h box that keeps the top and fades out between two heights (fractions of h). */
const fadeMask = (id, w, h, from, to) => `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="${from}" stop-color="#fff"/><stop offset="${to}" stop-color="#000"/>
      </linearGradient>
      <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#fade)"/></mask>`;

// Opaque: the blue comes down from the header and melts into the page grey, which the bottom
// third is exactly, so content below it has no seam.
function headerBackdropSvg() {
  // The grey is reached at two thirds, y 600, and a gradient keeps its last colour from there on,
  // so the lower 300 rows are plain PAGE. The waves fill y 60 to 540, and the mask is fully black
  // at 0.6, also 540, so they are gone before the grey begins. The mask helper uses a fixed
  // gradient id, which allows one such mask per picture.
  const [w, h] = [1500, 900];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        ${easedStops(BLUE, BLUE_LIGHT, 0, 0.3)}${easedStops(BLUE_LIGHT, PAGE, 0.3, 2 / 3, 12)}
      </linearGradient>
      ${fadeMask('wm', w, h, 0.25, 0.6)}
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <g mask="url(#wm)">
      ${circles([
        [120, 250, 170, 0.06],
        [1340, 120, 60, 0.1],
        [560, 60, 24, 0.12],
      ])}
      <g transform="translate(0 60)">${waves(w, 480)}</g>
    </g>
  </svg>`;
}

// The home page: the banner and icon-row backdrops, the icon row, the navigation grid and the
// "hot" flame. Drawn in design units like the pictures above.
const ORANGE = '#ed792f';
const APRICOT = '#ffd9a8';
const ORANGE_MIST = '#fff0e2';
const GREEN = '#2fbf85';
const GREEN_LIGHT = '#5fd4a5';
const GREEN_MIST = '#e1f6ec';
const SKIN = '#ffd7b8';
const RED = '#ff4d4f';

/** A five-pointed star of outer radius r; the small stroke takes the needle off its points. */
const star = (x, y, r, color) => {
  // Ten corners at 36-degree steps, outer and inner in turn. The quarter turn taken off the angle
  // puts the first one straight up, at (x, y - r), because y grows downwards. The inner corners at
  // 0.45 of the radius set how plump the star looks.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    return `${(x + d * Math.cos(a)).toFixed(2)} ${(y + d * Math.sin(a)).toFixed(2)}`;
  });
  // The stroke grows with the radius, so small and large stars are equally rounded. It adds 0.09
  // of the radius all round, which matters when a star has to fit inside another shape.
  return `<path d="M${pts.join(' L')} Z" fill="${color}" stroke="${color}" stroke-width="${(r * 0.18).toFixed(2)}" stroke-linejoin="round"/>`;
};

/** A basketball: the seams in a darker orange so they read at icon size. */
const ball = (x, y, r) =>
  `<g transform="translate(${x} ${y})"><circle r="${r}" fill="${ORANGE}"/>
    <path d="M0 ${-r} V${r} M${-r} 0 H${r} M${-r * 0.72} ${-r * 0.7} C${-r * 0.25} ${-r * 0.3} ${-r * 0.25} ${r * 0.3} ${-r * 0.72} ${r * 0.7} M${r * 0.72} ${-r * 0.7} C${r * 0.25} ${-r * 0.3} ${r * 0.25} ${r * 0.3} ${r * 0.72} ${r * 0.7}"
      fill="none" stroke="#c2561a" stroke-width="${(r * 0.14).toFixed(2)}" stroke-linecap="round"/></g>`;

// The icon row: one tile shape and one light-to-deep direction for all, each its own hue, so
// the five read as a set. The glyphs sit on a 40-unit square around the tile's centre (45, 42);
// the tile stands 6 units from the top to leave the shadow its room below.
const rowTiles = {
  news: ['#84adff', BLUE],
  sp: ['#b89dff', '#7b5cf5'],
  exam: ['#ffb561', ORANGE],
  video: ['#ff8d9b', '#f5506a'],
  sport_home: ['#5fdcb0', '#1fb27f'],
};
/**
 * One glyph for each key of rowTiles; rowIconSvg looks both up by the same key, so a tile without
 * a glyph stops the script. Each glyph receives its tile's deep colour and uses it for details,
 * which then look like cuts through the white shape.
 */
const rowGlyphs = {
  news: (deep) => `
    <rect x="25" y="31" width="10" height="29" rx="3" fill="#fff" fill-opacity="0.6"/>
    <rect x="30" y="24" width="35" height="36" rx="5" fill="#fff"/>
    <rect x="35" y="30" width="11" height="10" rx="2" fill="${deep}"/>
    <path d="M50.5 31.5 H59.5 M50.5 38.5 H59.5 M35.5 46 H59.5 M35.5 53 H52" fill="none" stroke="${deep}" stroke-width="3" stroke-linecap="round"/>`,
  sp: (deep) => `<g transform="translate(45 42) scale(0.9) translate(-45 -42)">
    <path d="M27 52 L24 31 L36 40 L45 26 L54 40 L66 31 L63 52 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <g fill="#fff"><circle cx="24" cy="29.5" r="3.6"/><circle cx="45" cy="24" r="3.6"/><circle cx="66" cy="29.5" r="3.6"/></g>
    <rect x="26" y="56" width="38" height="6" rx="3" fill="#fff"/>
    ${star(45, 45, 6, deep)}</g>`,
  exam: (deep) => `
    <path d="M31 28 H27 A4 4 0 0 0 23 32 C23 38 27 42 33 43 M59 28 H63 A4 4 0 0 1 67 32 C67 38 63 42 57 43" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M31 24 H59 V35 A14 14 0 0 1 31 35 Z" fill="#fff"/>
    <rect x="42" y="47" width="6" height="8" fill="#fff"/>
    <rect x="34" y="54" width="22" height="6" rx="2.5" fill="#fff"/>
    ${star(45, 34.5, 6.5, deep)}`,
  video: (deep) => `
    <circle cx="45" cy="42" r="21.5" fill="#fff" fill-opacity="0.25"/>
    <circle cx="45" cy="42" r="17" fill="#fff"/>
    <path d="M41.5 35.5 V48.5 L52 42 Z" fill="${deep}" stroke="${deep}" stroke-width="4" stroke-linejoin="round"/>`,
  // The stadium is built from ellipses: the rim at y 34 and the smaller foot at y 50. Its middle
  // lies at y 36.2 because of the flag, so the last transform moves that height to the tile's
  // centre at 42 while shrinking it.
  sport_home: (deep) => {
    // The arched gates follow the wall's curve, between the rim and a solid foot.
    const gates = [-14, -7, 0, 7, 14]
      .map((dx) => {
        // Height of the rim's front edge at this distance from the middle, plus 4 units of wall
        // above the gate. The middle gate runs from 46 to 54.5, the outer ones at 14 from about
        // 44.35 to 52.34. An offset beyond 20.5 would take the root of a negative number in the
        // foot line and write NaN into the file.
        const top = 34 + 8 * Math.sqrt(1 - (dx / 23) ** 2) + 4;
        const foot = 50 + 8 * Math.sqrt(1 - (dx / 20.5) ** 2) - 3.5;
        return `<rect x="${45 + dx - 2.2}" y="${top.toFixed(2)}" width="4.4" height="${(foot - top).toFixed(2)}" rx="2.2"/>`;
      })
      .join('');
    // Both arcs sag downwards: the lower one is the front of the foot, the upper one follows the
    // front of the rim back to the start. The full rim ellipse is painted over that upper edge
    // next.
    const wall = 'M22 34 L24.5 50 A20.5 8 0 0 0 65.5 50 L68 34 A23 8 0 0 1 22 34 Z';
    return `<g transform="translate(45 42) scale(0.92) translate(-45 -36.2)">
    <path d="M45 28 V16" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M45 15.5 L54 19 L45 22.5 Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="${wall}" fill="#fff"/>
    <ellipse cx="45" cy="34" rx="23" ry="8" fill="#fff"/>
    <ellipse cx="45" cy="34.6" rx="17.5" ry="5" fill="${deep}"/>
    <ellipse cx="45" cy="35.4" rx="10.5" ry="2.6" fill="#fff" fill-opacity="0.5"/>
    <g fill="${deep}">${gates}</g></g>`;
  },
};
function rowIconSvg(key) {
  const [light, deep] = rowTiles[key];
  return tileIconSvg(light, deep, rowGlyphs[key](deep));
}
// The tile's square on its 90-unit box, its shadow, and the shine cut off at its top right corner.
const ROW_TILE = { size: 270, x: 9, y: 6, side: 72, rx: 20, shadow: 0.35, shineR: 34, shine: 0.1 };
/** The icon row's tile: a rounded square, light to deep, with a glyph drawn around (45, 42). */
function tileIconSvg(light, deep, glyph, t = ROW_TILE) {
  // The visible tile and the clip for its shine share these attributes, so the shine follows the
  // rounded corner exactly. The shine is a circle centred on the tile's upper right corner, of
  // which only the quarter inside survives the clip.
  const square = `x="${t.x}" y="${t.y}" width="${t.side}" height="${t.side}" rx="${t.rx}"`;
  // The box is always 90 units, so the size decides the sharpness: 270 gives 3 px a unit, 180
  // gives 2. The short ids can repeat from picture to picture because each SVG is loaded as a page
  // of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${t.size}" height="${t.size}" viewBox="0 0 90 90">
    <defs>
      <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/>
      </linearGradient>
      <filter id="s" x="-30%" y="-30%" width="160%" height="170%">
        <feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="${deep}" flood-opacity="${t.shadow}"/>
      </filter>
      <clipPath id="c"><rect ${square}/></clipPath>
    </defs>
    <rect ${square} fill="url(#t)" filter="url(#s)"/>
    <circle cx="${t.x + t.side}" cy="${t.y}" r="${t.shineR}" fill="#fff" fill-opacity="${t.shine}" clip-path="url(#c)"/>
    ${glyph}
  </svg>`;
}

// The navigation grid: each picture stands on a pale disc of its main hue, main shape in that
// hue and the details in one other, so the grid alternates blue, orange and green.
const gridPictures = {
  nav_game: [
    ORANGE_MIST,
    `
    <path d="M44 8 H35 L24 29 H33 Z" fill="${PALE}"/>
    <path d="M16 8 H25 L36 29 H27 Z" fill="${BLUE}"/>
    <circle cx="30" cy="37" r="14" fill="${ORANGE}"/>
    <circle cx="30" cy="37" r="10.5" fill="${FLAME}"/>
    ${star(30, 37.6, 6.4, '#fff')}`,
  ],
  nav_station: [
    GREEN_MIST,
    `
    <rect x="8" y="11" width="32" height="25" rx="3.5" fill="${GREEN}"/>
    <g fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="1.5">
      <rect x="11.5" y="14.5" width="25" height="18" rx="1"/><path d="M24 14.5 V32.5"/><circle cx="24" cy="23.5" r="3.5"/></g>
    <rect x="27" y="26.5" width="25" height="23" rx="4" fill="${GREEN}" fill-opacity="0.25"/>
    <rect x="27" y="25" width="25" height="23" rx="4" fill="#fff"/>
    <path d="M27 32 V29 A4 4 0 0 1 31 25 H48 A4 4 0 0 1 52 29 V32 Z" fill="${BLUE}"/>
    <g fill="${BLUE_LIGHT}"><rect x="32" y="21.5" width="3" height="6.5" rx="1.5"/><rect x="44" y="21.5" width="3" height="6.5" rx="1.5"/></g>
    <g fill="${MIST}"><rect x="31" y="35.5" width="4.5" height="3.5" rx="1"/><rect x="37.25" y="35.5" width="4.5" height="3.5" rx="1"/><rect x="43.5" y="35.5" width="4.5" height="3.5" rx="1"/>
      <rect x="31" y="41" width="4.5" height="3.5" rx="1"/><rect x="43.5" y="41" width="4.5" height="3.5" rx="1"/></g>
    <rect x="37.25" y="41" width="4.5" height="3.5" rx="1" fill="${BLUE}"/>`,
  ],
  nav_coach: [
    MIST,
    `<g transform="translate(-3 2.5) rotate(-10 30 30)">
    <path d="M20 25 C12 19 13 8 22 7 C30 6 34 13 31 20" fill="none" stroke="${ORANGE}" stroke-width="2.4" stroke-linecap="round"/>
    <circle cx="18" cy="27" r="3.2" fill="none" stroke="${ORANGE}" stroke-width="2.2"/>
    <path d="M26 24 H45 A3.5 3.5 0 0 1 48.5 27.5 V30.5 A3.5 3.5 0 0 1 45 34 H37.83 A12 12 0 1 1 26 24 Z" fill="${BLUE}"/>
    <circle cx="26" cy="36" r="5" fill="${PALE}"/>
    <rect x="39" y="27.5" width="6.5" height="3" rx="1.5" fill="#fff" fill-opacity="0.55"/>
    <path d="M52 24.5 L55.5 22 M52.5 30 H57" fill="none" stroke="${FLAME}" stroke-width="2" stroke-linecap="round"/></g>`,
  ],
  nav_course: [
    ORANGE_MIST,
    `
    <path d="M20 37 L14 50 M36 37 L42 50" fill="none" stroke="${BLUE}" stroke-width="2.8" stroke-linecap="round"/>
    <rect x="8" y="10" width="40" height="28" rx="3.5" fill="${BLUE}"/>
    <rect x="11" y="13" width="34" height="22" rx="1.5" fill="#fff"/>
    <path d="M15.5 17.5 L20.5 22.5 M20.5 17.5 L15.5 22.5" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round"/>
    <circle cx="37" cy="27" r="3" fill="none" stroke="${BLUE}" stroke-width="2"/>
    <path d="M21 26 Q25 31.5 31 29.5" fill="none" stroke="${BLUE_LIGHT}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="0.1 3"/>
    <path d="M29.5 26.8 L32.3 29.2 L29 31" fill="none" stroke="${BLUE_LIGHT}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
    ${ball(44, 43, 8)}`,
  ],
  nav_child: [
    GREEN_MIST,
    `<g transform="translate(-2 0)">
    <defs><clipPath id="disc"><circle cx="32" cy="30" r="26"/></clipPath></defs>
    <path d="M13 60 V45 C13 38 19 33.5 26.5 33.5 C34 33.5 40 38 40 45 V60 Z" fill="${GREEN}" clip-path="url(#disc)"/>
    <path d="M22.5 34 Q26.5 38 30.5 34" fill="none" stroke="${GREEN_LIGHT}" stroke-width="2" stroke-linecap="round"/>
    <circle cx="26.5" cy="22" r="9" fill="${SKIN}"/>
    <path d="M17.5 21.5 A9 9 0 0 1 35.5 21.5 Z" fill="${BLUE}"/>
    <path d="M31 19.5 H39.5 A1.75 1.75 0 0 1 39.5 23 H31 Z" fill="${BLUE}"/>
    <g fill="#3a3a3a"><circle cx="23.5" cy="25" r="1.2"/><circle cx="29.5" cy="25" r="1.2"/></g>
    <path d="M24.5 28 Q26.5 29.8 28.5 28" fill="none" stroke="#d9745a" stroke-width="1.1" stroke-linecap="round"/>
    ${ball(43, 42, 8.5)}
    <circle cx="35.5" cy="43" r="2.8" fill="${SKIN}"/></g>`,
  ],
  nav_child_event: [
    MIST,
    `<g transform="translate(1.5 1.5)">
    <path d="M11.5 36 A19.5 19.5 0 0 1 46 13" fill="none" stroke="${FLAME}" stroke-width="2" stroke-linecap="round" stroke-dasharray="0.1 4"/>
    <path d="M27.5 36 Q23 42 19.5 49.5 M32.5 36 Q37.5 42 41.5 49.5" fill="none" stroke="${BLUE_LIGHT}" stroke-width="5.5" stroke-linecap="round"/>
    <path d="M25.5 22.5 Q18 27 14.5 31.5 M34.5 22.5 Q42 24 43.5 17.5" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>
    <g fill="${SKIN}"><circle cx="14" cy="32" r="2.4"/><circle cx="43.8" cy="16.8" r="2.4"/></g>
    <path d="M25.5 20.5 H34.5 Q37.5 28 38.5 37.5 H21.5 Q22.5 28 25.5 20.5 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M27.5 20.5 L30 24 L32.5 20.5" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M23 30 H37" stroke="${ORANGE}" stroke-width="2.4"/>
    <circle cx="30" cy="14" r="5.2" fill="${SKIN}"/>
    <path d="M24.8 13.6 A5.2 5.2 0 0 1 35.2 13.6 Q30 11.2 24.8 13.6 Z" fill="#b9c2d6"/>
    <circle cx="30" cy="7.6" r="2.3" fill="#b9c2d6"/></g>`,
  ],
  nav_school: [
    ORANGE_MIST,
    `<g transform="translate(1 -1)">
    <rect x="14" y="41" width="30" height="9" rx="3.5" fill="#fff" stroke="${ORANGE}" stroke-width="2"/>
    <path d="M19 44.5 H43 M19 47 H43" stroke="${APRICOT}" stroke-width="1"/>
    <rect x="14" y="9" width="30" height="37" rx="3.5" fill="${ORANGE}"/>
    <path d="M17.5 9 H21 V46 H17.5 A3.5 3.5 0 0 1 14 42.5 V12.5 A3.5 3.5 0 0 1 17.5 9 Z" fill="#d2621d"/>
    <rect x="25" y="14.5" width="14" height="4.5" rx="2.25" fill="#fff" fill-opacity="0.9"/>
    <circle cx="32" cy="31" r="7" fill="${BLUE}"/>
    <path d="M25.3 29 Q32 31.5 38.7 29 M32 24 Q28.5 31 32 38 M32 24 Q35.5 31 32 38" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>
    <path d="M36 44 V54 L38.75 51.5 L41.5 54 V44 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="0.8" stroke-linejoin="round"/></g>`,
  ],
  nav_live: [
    MIST,
    `<g transform="translate(-0.5 4)">
    <g fill="${PALE}"><circle cx="17" cy="14.5" r="6"/><circle cx="31" cy="14.5" r="6"/></g>
    <g fill="#fff"><circle cx="17" cy="14.5" r="2"/><circle cx="31" cy="14.5" r="2"/></g>
    <path d="M41 27 L51 21.5 V40.5 L41 35 Z" fill="${BLUE_LIGHT}" stroke="${BLUE_LIGHT}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="9" y="20" width="31" height="22" rx="5" fill="${BLUE}"/>
    <circle cx="16.5" cy="27" r="4" fill="#fff"/>
    <circle cx="16.5" cy="27" r="2.6" fill="${RED}"/>
    <path d="M23 27 H33 M15 35.5 H33" fill="none" stroke="${PALE}" stroke-width="2" stroke-linecap="round" stroke-opacity="0.8"/></g>`,
  ],
};
/**
 * Takes a disc colour and the markup to put on it. The picture is not clipped to the disc; one
 * that should stop at the edge, like the shoulders of nav_child, has to bring its own clip.
 */
const gridSvg = ([mist, inner]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
    <circle cx="30" cy="30" r="26" fill="${mist}"/>${inner}
  </svg>`;

/**
 * The gradient runs from the foot, where y1 is 1, up to the tip, so the first stop is the colour
 * at the bottom.
 */
function hotSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
    <defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#ff4a2b"/><stop offset="1" stop-color="#ff9a3d"/>
    </linearGradient></defs>
    <path d="M15.5 2.5 C19.5 7 24.5 11.5 24.5 18.5 A9.5 9.5 0 0 1 5.5 18.5 C5.5 14.5 7.5 11.5 10 8.5 C10.5 11 11.5 12.5 13 13 C12.5 9.5 13.5 5.5 15.5 2.5 Z" fill="url(#f)"/>
    <path d="M15 15 C17.5 17.5 19.5 19 19.5 22 A4.5 4.5 0 0 1 10.5 22 C10.5 19.5 12.5 17 15 15 Z" fill="#ffd66b"/>
  </svg>`;
}

// Opaque. The wash is palest blue under the status bar and white at the foot, where the icon
// row's white backdrop takes over; the wave stays above the last rows for the same reason.
function homeBannerBackdropSvg() {
  // The blend ends at 0.95, and the last of the three waves is solid white. Its edge dips to about
  // y 558 at the lowest, so the last 40 rows are plain white whatever lies beneath. Lowering that
  // curve would eat into the rows that must match the picture below.
  const [w, h] = [1500, 600];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">${easedStops('#e6eeff', '#ffffff', 0.1, 0.95, 12)}</linearGradient>
      <linearGradient id="wv" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${MIST}" stop-opacity="0.9"/><stop offset="1" stop-color="${MIST}" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${circles([
      [1280, 40, 240, 0.35],
      [1280, 40, 150, 0.35],
      [180, 150, 90, 0.3],
    ])}
    <path d="M0 455 C380 395 760 525 1100 470 C1280 442 1400 430 1500 440 V600 H0 Z" fill="url(#wv)"/>
    <path d="M0 505 C420 470 820 560 1500 490 V600 H0 Z" fill="#fff" fill-opacity="0.7"/>
    <path d="M0 545 C500 515 1000 590 1500 540 V600 H0 Z" fill="#fff"/>
  </svg>`;
}

// Opaque white; the dots gather in two corners and fade before the top edge, which meets the
// banner's white foot.
function homeNavBackdropSvg() {
  // The mask joins two round glows, one from each lower corner. Each glow is black outside its
  // radius, so ordinary stacking would let the second wipe out the first; the lighten mode keeps
  // the brighter value at every point. The left glow starts at 0.8 opacity and is smaller, which
  // makes its dots fainter than those on the right.
  const [w, h] = [1500, 420];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <pattern id="dots" patternUnits="userSpaceOnUse" width="36" height="36"><circle cx="18" cy="18" r="3.5" fill="#e6edff"/></pattern>
      <radialGradient id="r1" gradientUnits="userSpaceOnUse" cx="1500" cy="420" r="520">
        <stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/></radialGradient>
      <radialGradient id="r2" gradientUnits="userSpaceOnUse" cx="0" cy="420" r="380">
        <stop offset="0" stop-color="#fff" stop-opacity="0.8"/><stop offset="1" stop-color="#000"/></radialGradient>
      <mask id="dm" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
        <rect width="${w}" height="${h}" fill="#000"/>
        <rect width="${w}" height="${h}" fill="url(#r1)" style="mix-blend-mode:lighten"/>
        <rect width="${w}" height="${h}" fill="url(#r2)" style="mix-blend-mode:lighten"/>
      </mask>
    </defs>
    <rect width="${w}" height="${h}" fill="#fff"/>
    <rect width="${w}" height="${h}" fill="url(#dots)" mask="url(#dm)"/>
  </svg>`;
}

/**
 * Each entry is the path under the image folder, the finished SVG, and the width and height to cut
 * out. The size must equal the one in the SVG: a smaller one would crop the picture, a larger one
 * add empty edges. Keys of the tile and grid tables double as file names.
 */
const homeAssets = [
  ['tabs/home_nav_bg_top.png', homeBannerBackdropSvg(), 1500, 600],
  ['tabs/home_nav_bg.png', homeNavBackdropSvg(), 1500, 420],
  ...Object.keys(rowTiles).map((key) => [`tabs/${key}.png`, rowIconSvg(key), 270, 270]),
  ...Object.entries(gridPictures).map(([key, picture]) => [`tabs/${key}.png`, gridSvg(picture), 180, 180]),
  ['icons/hot.png', hotSvg(), 90, 90],
];

// The me tab: its backdrop, the entry tiles, the row pictures, and the ranking's medal. The tiles
// follow the home icon row (one shape, light-to-deep, each its own hue) at the smaller entry size.
const NAVY = '#18223b';
/**
 * A light and a deep colour for each entry, used for the gradient from upper left to lower right;
 * the deep one also tints the shadow and the glyph's details. Every key needs a drawing in
 * myGlyphs and becomes a file name under my/.
 */
const myTiles = {
  my_event: ['#ff9f7a', '#f0643c'],
  my_station: ['#5fdcb0', '#1fb27f'],
  my_game: ['#84adff', BLUE],
  my_course: ['#b89dff', '#7b5cf5'],
  my_comment: ['#7cc4ff', '#3a8ef0'],
  my_like: ['#ff8d9b', '#f5506a'],
  my_coach: ['#ffc76b', '#f59a23'],
  my_join: ['#5fd3e2', '#159fb5'],
};
/**
 * Drawn around (45, 42) like the home row's glyphs, although these tiles are centred elsewhere;
 * myTileSvg makes up the difference. Keeping to that centre lets a drawing be moved between the
 * two sets.
 */
const myGlyphs = {
  my_event: (deep) => `
    <g transform="rotate(-14 45 42)" opacity="0.45"><rect x="27" y="27" width="38" height="24" rx="5" fill="#fff"/></g>
    <path d="M28 31 H62 A5 5 0 0 1 67 36 V39 A4 4 0 0 0 67 47 V50 A5 5 0 0 1 62 55 H28 A5 5 0 0 1 23 50 V47 A4 4 0 0 0 23 39 V36 A5 5 0 0 1 28 31 Z" fill="#fff"/>
    <path d="M53 35 V51" stroke="${deep}" stroke-width="2" stroke-linecap="round" stroke-dasharray="0.1 4"/>
    ${star(38, 43, 7, deep)}`,
  // The four columns stand in two pairs, leaving x 40 to 50 free for the door. The roof, the beam
  // and the step are separate shapes with narrow gaps, through which the tile shows as dividing
  // lines.
  my_station: (deep) => `
    <path d="M45 23 V14.5" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M45 14 L53 17.2 L45 20.4 Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M24 35 L45 23.5 L66 35 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="45" cy="31" r="2.6" fill="${deep}"/>
    <rect x="25" y="37.5" width="40" height="3.5" rx="1.5" fill="#fff"/>
    <g fill="#fff"><rect x="28" y="43" width="4.5" height="12" rx="1.5"/><rect x="35.5" y="43" width="4.5" height="12" rx="1.5"/>
      <rect x="50" y="43" width="4.5" height="12" rx="1.5"/><rect x="57.5" y="43" width="4.5" height="12" rx="1.5"/></g>
    <path d="M41.5 55 V47.5 A3.5 3.5 0 0 1 48.5 47.5 V55 Z" fill="#fff" fill-opacity="0.6"/>
    <rect x="23" y="56.5" width="44" height="5" rx="2.5" fill="#fff"/>`,
  my_game: (deep) => `
    <path d="M31 20 H40 L47 34 H38 Z" fill="#fff" fill-opacity="0.55"/>
    <path d="M59 20 H50 L43 34 H52 Z" fill="#fff"/>
    <circle cx="45" cy="46" r="14" fill="#fff"/>
    <circle cx="45" cy="46" r="10" fill="${deep}"/>
    ${star(45, 46.6, 6, '#fff')}`,
  my_course: (deep) => `
    <rect x="22" y="24" width="46" height="31" rx="5" fill="#fff"/>
    <path d="M41 32.5 V46.5 L52.5 39.5 Z" fill="${deep}" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="42.5" y="55" width="5" height="5" fill="#fff" fill-opacity="0.7"/>
    <path d="M35 61 H55" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  my_comment: (deep) => `
    <path d="M30 24 H60 A7 7 0 0 1 67 31 V48 A7 7 0 0 1 60 55 H44 L35 62 V55 H30 A7 7 0 0 1 23 48 V31 A7 7 0 0 1 30 24 Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
    <g fill="${deep}"><circle cx="35" cy="39.5" r="3"/><circle cx="45" cy="39.5" r="3"/><circle cx="55" cy="39.5" r="3"/></g>`,
  my_like: (deep) => `
    <path d="M45 60 C38 55 23 46.5 23 34.5 C23 27.5 28.5 22.5 35 22.5 C39.5 22.5 43 25 45 28.5 C47 25 50.5 22.5 55 22.5 C61.5 22.5 67 27.5 67 34.5 C67 46.5 52 55 45 60 Z" fill="#fff"/>
    <path d="M30.5 33.5 A5.5 5.5 0 0 1 35.5 28" fill="none" stroke="${deep}" stroke-opacity="0.45" stroke-width="2.6" stroke-linecap="round"/>`,
  // The only glyph here that takes no colour, being built from white alone. The person behind is
  // told apart from the one in front by lower opacity, so the front figure has to be painted last.
  my_coach: () => `
    <g fill="#fff" fill-opacity="0.6"><circle cx="55" cy="30.5" r="6.5"/>
      <path d="M44 57 C44 47.5 48.5 42 55 42 C61.5 42 66 47.5 66 55 A2 2 0 0 1 64 57 Z"/></g>
    <circle cx="38.5" cy="31.5" r="8" fill="#fff"/>
    <path d="M24 60 C24 50 30 44 38.5 44 C47 44 53 50 53 58 A2 2 0 0 1 51 60 Z" fill="#fff"/>`,
  // The awning's lower edge is five half circles of radius 4.4, walked from x 67 back to 23. Five
  // times 8.8 is exactly the 44 units between the two ends, so changing the radius or the count
  // means changing the width as well.
  my_join: (deep) => `
    <path d="M27 37 V58 A2.5 2.5 0 0 0 29.5 60.5 H60.5 A2.5 2.5 0 0 0 63 58 V37 Z" fill="#fff" fill-opacity="0.7"/>
    <path d="M27.5 23 H62.5 L67 34 A4.4 4.4 0 0 1 58.2 34 A4.4 4.4 0 0 1 49.4 34 A4.4 4.4 0 0 1 40.6 34 A4.4 4.4 0 0 1 31.8 34 A4.4 4.4 0 0 1 23 34 Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M36.2 23.5 L35.4 34 M45 23.5 V34 M53.8 23.5 L54.6 34" stroke="${deep}" stroke-opacity="0.35" stroke-width="1.6"/>
    <rect x="39.5" y="45" width="11" height="15.5" rx="2" fill="${deep}"/>
    <circle cx="47.6" cy="53" r="1.1" fill="#fff"/>`,
};
/** An entry tile: the home row's tile, a little larger on its 90-unit box since it is shown smaller. */
const ENTRY_TILE = { size: 180, x: 6, y: 4, side: 78, rx: 24, shadow: 0.3, shineR: 37, shine: 0.12 };
/**
 * This tile spans x 6 to 84 and y 4 to 82, so its centre is (45, 43), one unit lower than the home
 * row's. The transform moves the glyph there and enlarges it by 1.08, close to the 78 to 72 ratio
 * of the two tile sides.
 */
function myTileSvg(key) {
  const [light, deep] = myTiles[key];
  const glyph = `<g transform="translate(45 43) scale(1.08) translate(-45 -42)">${myGlyphs[key](deep)}</g>`;
  return tileIconSvg(light, deep, glyph, ENTRY_TILE);
}

// The row pictures: a small tinted square and a glyph in its hue, quieter than the tiles above.
const myRowPictures = {
  about: [
    MIST,
    `<circle cx="20" cy="20" r="10.5" fill="${BLUE}"/>
    <circle cx="20" cy="14.6" r="1.7" fill="#fff"/><path d="M20 18.8 V26" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  logout: [
    ORANGE_MIST,
    `<g fill="none" stroke="${ORANGE}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M11 16.5 H28 M23.5 11.5 L28.5 16.5 L23.5 21.5"/><path d="M29 24.5 H12 M16.5 19.5 L11.5 24.5 L16.5 29.5" stroke="${FLAME}"/></g>`,
  ],
  level: [
    GREEN_MIST,
    `<path d="M13 9.5 H24 L29 14.5 V28.5 A2 2 0 0 1 27 30.5 H13 A2 2 0 0 1 11 28.5 V11.5 A2 2 0 0 1 13 9.5 Z" fill="${GREEN}"/>
    <path d="M15 17 H24 M15 22 H21" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M31.5 19 L23.5 27 L22.5 31 L26.5 30 L34.5 22 Z" fill="${GREEN_LIGHT}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
};
/**
 * Takes a tint and a glyph drawn on a 40-unit square, output at 3 px a unit. The square is inset
 * by one unit on every side, so its rounded edge is not cut by the file's border.
 */
const myRowSvg = ([tint, inner]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40">
    <rect x="1" y="1" width="38" height="38" rx="11" fill="${tint}"/>${inner}
  </svg>`;

// The ranking's medal for the first three places; the place number is laid over the disc.
function rankSvg() {
  // One ribbon tail, on the left. The second is its mirror image about the middle of the 50-unit
  // box: x becomes 50 - x, so 18.5 lands on 31.5. Both are painted before the disc, which hides
  // their upper ends.
  const tail = 'M18.5 30 L13 46 L18.5 43.2 L21.5 48.5 L25 34 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 50 50">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#ffe28f"/><stop offset="1" stop-color="#f0a62e"/></linearGradient>
      <linearGradient id="i" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#f4ae3a"/><stop offset="1" stop-color="#d9831c"/></linearGradient>
    </defs>
    <g fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1" stroke-linejoin="round"><path d="${tail}"/><path d="${tail}" transform="translate(50 0) scale(-1 1)"/></g>
    <circle cx="25" cy="21" r="17" fill="url(#g)"/>
    <circle cx="25" cy="21" r="13" fill="url(#i)"/>
    <circle cx="25" cy="21" r="13" fill="none" stroke="#fff3c4" stroke-opacity="0.8" stroke-width="1.2"/>
    <path d="M15.5 15 A11 11 0 0 1 22 9.6" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.6" stroke-linecap="round"/>
  </svg>`;
}

// Opaque, 2 px a unit. The blue of the header deepens to navy well above the footer, whose white and
// blue links read on it; the panels stand on the middle of the fall.
function myBackdropSvg() {
  // Three blends are chained, each beginning with the colour and offset the last one ended on, so
  // a change to one of the inner colours has to be made in both places. From 0.62, y 1860, down to
  // the foot the ground is plain NAVY.
  const [w, h] = [1500, 3000];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        ${easedStops(BLUE, '#3b67e6', 0, 0.16)}${easedStops('#3b67e6', '#243a86', 0.16, 0.4, 10)}${easedStops('#243a86', NAVY, 0.4, 0.62, 10)}
      </linearGradient>
      ${fadeMask('wm', w, h, 0.2, 0.34)}
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <g mask="url(#wm)">
      ${circles([
        [1290, 90, 330, 0.06],
        [1290, 90, 210, 0.07],
        [140, 520, 150, 0.05],
        [1010, 260, 30, 0.12],
      ])}
      <g transform="translate(0 300)">${waves(w, 560)}</g>
    </g>
    ${circles([
      [1360, 2640, 260, 0.025],
      [120, 2380, 180, 0.02],
    ])}
  </svg>`;
}

/**
 * The same four-part entries as homeAssets. The pictures for the tiles and rows go to a folder of
 * their own, which the drawing loop creates if it is not there yet.
 */
const myAssets = [
  ['tabs/my_bg.png', myBackdropSvg(), 1500, 3000],
  ...Object.keys(myTiles).map((key) => [`my/${key}.png`, myTileSvg(key), 180, 180]),
  ...Object.entries(myRowPictures).map(([key, picture]) => [`my/${key}.png`, myRowSvg(picture), 120, 120]),
  ['icons/rank.png', rankSvg(), 150, 150],
];

// The fitness tab: its three shortcut tiles (the home row's tile, each its own hue), the light
// backdrop behind its search box, and the play button laid over video covers.
const sportTiles = {
  sport_1: ['#ffb561', ORANGE],
  sport_3: ['#84adff', BLUE],
  sport_4: ['#ff8d9b', '#f5506a'],
};
/**
 * Looked up with the keys of sportTiles when the asset list is built, so each key there needs a
 * function here. All are called with the tile's deep colour; the runner ignores it.
 */
const sportGlyphs = {
  // A runner in mid-stride, with two speed lines behind.
  sport_1: () => `<g transform="translate(45 42) scale(1.05) translate(-46 -41)">
    <path d="M24 33 H31 M21 41 H29" stroke="#fff" stroke-opacity="0.6" stroke-width="3.2" stroke-linecap="round"/>
    <g fill="none" stroke="#fff" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M48 31 L42 43.5"/>
      <path d="M47 33 L54 37.5 L58.5 33"/><path d="M47 33 L39.5 34.5 L36 40"/>
      <path d="M42 43.5 L49.5 48.5 L48 57.5"/><path d="M42 43.5 L37 51 L30 52"/>
    </g>
    <circle cx="51.5" cy="23.5" r="5" fill="#fff"/></g>`,
  // An open book with a play mark on its right page.
  sport_3: (deep) => `
    <path d="M45 29 C39 25.5 31 25 24 27 V55 C31 53 39 53.5 45 57.5 Z" fill="#fff" fill-opacity="0.7"/>
    <path d="M45 29 C51 25.5 59 25 66 27 V55 C59 53 51 53.5 45 57.5 Z" fill="#fff"/>
    <path d="M29.5 35 C33 34.2 36.5 34.4 40 35.5 M29.5 41.5 C33 40.7 36.5 40.9 40 42 M29.5 48 C32.5 47.3 35 47.4 37.5 48"
      fill="none" stroke="${deep}" stroke-opacity="0.55" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M52 35.5 V47.5 L61 41.5 Z" fill="${deep}" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>`,
  // The podium of the first three places, a star over the winner.
  sport_4: (deep) => `
    <rect x="24" y="42" width="14" height="19" rx="2.5" fill="#fff" fill-opacity="0.7"/>
    <rect x="38" y="34" width="14" height="27" rx="2.5" fill="#fff"/>
    <rect x="52" y="46" width="14" height="15" rx="2.5" fill="#fff" fill-opacity="0.7"/>
    <path d="M43.5 41 L46 39.5 V51" fill="none" stroke="${deep}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
    ${star(45, 25, 7, '#fff')}`,
};

// Opaque: a pale blue wash, so the white search box stands out on it, turning white in the
// bottom padding where the white icon row meets it. Its top colour is the tab's status-bar strip.
const SPORT_BG_TOP = '#dfe8ff';
/**
 * The wash changes slowly down to y 180 and turns white over the last 60 rows. The circles and the
 * wave lie under a mask that is black from y 228, so nothing of them reaches the white edge. The
 * two sparkles are outside the mask and stay at full strength.
 */
function sportBackdropSvg() {
  const [w, h] = [1500, 240];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        ${easedStops(SPORT_BG_TOP, '#e9efff', 0, 0.75, 8)}${easedStops('#e9efff', '#ffffff', 0.75, 1, 8)}
      </linearGradient>
      ${fadeMask('sm', w, h, 0.55, 0.95)}
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <g mask="url(#sm)">
      ${circles([
        [1330, 10, 170, 0.35],
        [1330, 10, 105, 0.3],
        [110, 200, 90, 0.3],
        [960, 46, 18, 0.5],
      ])}
      <path d="M0 144 C400 96 800 204 1500 114 V240 H0 Z" fill="#fff" fill-opacity="0.25"/>
    </g>
    ${sparkle(1180, 180, 9, '#fff')}${sparkle(300, 40, 6, '#fff')}
  </svg>`;
}

// Round and see-through, so the cover shows through it; the triangle sits a little right of the
// centre, where the eye expects it.
function playSvg() {
  // The triangle's corners lie at x 25, 25 and 40. Their average is 30, the circle's centre, while
  // the middle of its box is at 32.5. Centring the box instead would make the mark look pushed to
  // the left.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
    <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-color="#000" flood-opacity="0.25"/></filter></defs>
    <circle cx="30" cy="30" r="26" fill="#000" fill-opacity="0.32" stroke="#fff" stroke-opacity="0.9" stroke-width="2.6" filter="url(#s)"/>
    <path d="M25 20.5 V39.5 L40 30 Z" fill="#fff" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>
  </svg>`;
}

/**
 * Unlike the other tile sets this one calls tileIconSvg directly, without a helper, and leaves out
 * the last argument, so these tiles get the home row's measurements.
 */
const sportAssets = [
  ...Object.entries(sportTiles).map(([key, [light, deep]]) => [
    `icons/${key}.png`,
    tileIconSvg(light, deep, sportGlyphs[key](deep)),
    270,
    270,
  ]),
  ['tabs/sport_bg.png', sportBackdropSvg(), 1500, 240],
  ['icons/play.png', playSvg(), 180, 180],
];

/**
 * The second item is only the drawing on the 48-unit grid, not yet a whole SVG; tabSvg wraps it
 * when the full list is put together. The sport icon has the taller file, 180 px instead of 159,
 * with the extra room above the grid.
 */
const tabs = [
  ['tabs/home.png', home(false), 159, 159],
  ['tabs/home_active.png', home(true), 159, 159],
  ['tabs/sport.png', sport(false), 159, 180],
  ['tabs/sport_active.png', sport(true), 159, 180],
  ['tabs/bbs.png', bbs(false), 159, 159],
  ['tabs/bbs_active.png', bbs(true), 159, 159],
  ['tabs/my.png', my(false), 159, 159],
  ['tabs/my_active.png', my(true), 159, 159],
];

/**
 * Every SVG is built here as text while the script loads, even on a run that draws only a few. A
 * missing glyph or a mistake in any drawing function therefore stops each run before the browser
 * starts.
 */
const assets = [
  ...tabs.map(([file, inner, w, h]) => [file, tabSvg(inner, w, h), w, h]),
  ['tabs/post.png', postSvg(), 159, 180],
  ['icon.png', markSvg({ size: 1024, background: BLUE, scale: 0.88 }), 1024, 1024],
  ['adaptive-icon.png', markSvg({ size: 1024, scale: 0.66 }), 1024, 1024],
  ['favicon.png', markSvg({ size: 48, background: BLUE, scale: 0.92, lanes: false }), 48, 48],
  ['icons/avatar.png', avatarSvg(), 200, 200],
  ['find/version.png', versionSvg(), 1050, 788],
  ['icons/search-color.png', searchSvg(), 600, 600],
  ['tabs/blue.png', headerSvg(), 1500, 300],
  ['tabs/blue_bg.png', headerBackdropSvg(), 1500, 900],
  ...homeAssets,
  ...myAssets,
  ...sportAssets,
];

// Names on the command line draw only the files whose paths contain one of them, and skip the
// placeholder and the previews: `node scripts/draw-assets.mjs sport_ play`.
const only = process.argv.slice(2);
/**
 * A plain substring test on the whole path, folder included, so a short name can catch more than
 * expected: sport_ also picks tabs/sport_active.png and tabs/sport_home.png. A name that fits no
 * path selects nothing, and the run ends without writing a file.
 */
const chosen = only.length ? assets.filter(([file]) => only.some((name) => file.includes(name))) : assets;

/** A file drawn above, inlined for the previews. */
const drawn = (f) => `data:image/png;base64,${readFileSync(out(f)).toString('base64')}`;

/**
 * The zero margins and the block display put the SVG's corner exactly at (0, 0), where the
 * screenshot's cut begins; default page margins would shift every picture. The ground is
 * transparent unless a preview asks for a colour.
 */
const page0 = (body, bg = 'transparent') =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg}}svg{display:block}</style></head><body>${body}</body></html>`;

/**
 * Mocks up the bar at 375 px for 750 design units. It reads the drawn tab files from disk, so it
 * can only run once they exist.
 */
function previewHtml() {
  const u = 0.5; // CSS px per design unit
  const items = [
    ['home', '首页', 53, 53],
    ['sport', '全民健身', 53, 60],
    ['post', '', 53, 60],
    ['bbs', '运动圈', 53, 53],
    ['my', '我的', 53, 53],
  ];
  // Takes a test that says which tabs are active, so one template can show both states. The post
  // button has no active file and is treated apart: it is shown at double size but keeps the
  // layout box of a normal icon. That gives a 53 px wide picture, moved 13.25 px left and 27.5 px
  // up, so it rises out of the bar.
  const bar = (activeOf) =>
    `<div class="bar">${items
      .map(([key, label, w, h]) => {
        const active = activeOf(key);
        const file = key === 'post' ? 'tabs/post.png' : `tabs/${key}${active ? '_active' : ''}.png`;
        const scale = key === 'post' ? 2 : 1;
        const offsetY = key === 'post' ? 5 : 0;
        const img = `position:absolute;width:${w * u * scale}px;height:${h * u * scale}px;left:${(w * u * (1 - scale)) / 2}px;top:${h * u * (1 - scale) + offsetY * u}px`;
        return `<div class="item"><div style="position:relative;width:${w * u}px;height:${h * u}px"><img src="${drawn(file)}" style="${img}"></div><div class="label" style="color:${active ? BLUE : '#000'}">${label}</div></div>`;
      })
      .join('')}</div>`;
  // Two bars with opposite tests, home active in the first and all the others in the second, so
  // every tab appears once in each state.
  return page0(
    `<style>
      body{font-family:'Noto Sans CJK SC',sans-serif;width:375px}
      .page{background:#efefef;height:44px}
      .bar{display:flex;background:#fff;border-top:0.5px solid #e5e5e5}
      .item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;padding:6px 0 4px}
      .label{font-size:12px;line-height:16px;margin-top:2px;min-height:16px}
    </style>
    <div class="page"></div>${bar((k) => k === 'home')}
    <div class="page"></div>${bar((k) => k !== 'home')}
    <div class="page" style="height:20px"></div>`,
    '#fff',
  );
}

/** The top of the home page on a 390-pt phone: banner, icon row, navigation grid and a hot title. */
function homePreviewHtml() {
  // Scales 750 design units to a 390 px wide screen, 0.52 px each, so a 90-unit icon is shown at
  // 46.80px. The measurements in the styles below are in design units and go through px.
  const u = 390 / 750;
  const px = (n) => `${(n * u).toFixed(2)}px`;
  // The first item of each pair is both the key in the drawing tables and the file's name under
  // tabs/. The same goes for the grid below; a renamed picture has to be renamed here too, or
  // reading it fails.
  const row = [
    ['news', '新闻'],
    ['sp', '精选'],
    ['exam', '赛事'],
    ['video', '视频'],
    ['sport_home', 'zoz'],
  ];
  const grid = [
    ['nav_game', '比赛报名'],
    ['nav_station', '场馆预定'],
    ['nav_coach', '教练预约'],
    ['nav_course', '体育教学'],
    ['nav_child', '青少年频道'],
    ['nav_child_event', '中老年频道'],
    ['nav_school', '体育百科'],
    ['nav_live', '热门直播'],
  ];
  // Pictures are inlined as data URLs, so the page needs nothing from outside and is complete once
  // its content is set. Backgrounds are anchored at the bottom centre, which shows whether the
  // banner's white foot meets the row's backdrop without a seam.
  return page0(
    `<style>
      body{font-family:'Noto Sans CJK SC',sans-serif;width:390px;color:#141414}
      .top{height:${px(300)};background:url(${drawn('tabs/home_nav_bg_top.png')}) center bottom/100% auto no-repeat;position:relative}
      .banner{position:absolute;left:${px(30)};right:${px(30)};bottom:${px(20)};height:${px(250)};border-radius:${px(16)};
        background:linear-gradient(120deg,#6f9bff,#4f81ff);color:#fff;font-size:${px(36)};font-weight:bold;padding:${px(40)};box-sizing:border-box}
      .banner small{display:block;font-size:${px(24)};font-weight:normal;opacity:.85;margin-top:${px(12)}}
      .row{height:${px(210)};background:url(${drawn('tabs/home_nav_bg.png')}) center bottom/cover no-repeat;display:flex;align-items:center}
      .row div{flex:1;display:flex;flex-direction:column;align-items:center;font-size:${px(26)}}
      .row img{width:${px(90)};height:${px(90)};margin-bottom:${px(8)}}
      .grid{margin:${px(20)};background:#fff;border-radius:${px(16)};display:grid;grid-template-columns:repeat(4,1fr);padding:${px(24)} 0 ${px(8)}}
      .grid div{display:flex;flex-direction:column;align-items:center;font-size:${px(24)};margin-bottom:${px(24)}}
      .grid img{width:${px(60)};height:${px(60)};margin-bottom:${px(10)}}
      .title{margin:0 ${px(30)};display:flex;align-items:center;font-size:${px(32)};font-weight:bold}
      .title img{width:${px(30)};height:${px(30)};margin-left:${px(6)}}
      .title span{margin-left:auto;font-size:${px(24)};font-weight:normal;color:#999}
      .tabs{margin:${px(24)} ${px(30)} ${px(40)};display:flex;gap:${px(40)};font-size:${px(28)};color:#999;align-items:center}
      .tabs b{color:#141414;display:flex;align-items:center}
      .tabs img{width:${px(30)};height:${px(30)};margin-left:${px(4)}}
    </style>
    <div class="top"><div class="banner">全民健身运动会<small>春季联赛 报名火热进行中</small></div></div>
    <div class="row">${row.map(([k, l]) => `<div><img src="${drawn(`tabs/${k}.png`)}">${l}</div>`).join('')}</div>
    <div class="grid">${grid.map(([k, l]) => `<div><img src="${drawn(`tabs/${k}.png`)}">${l}</div>`).join('')}</div>
    <div class="title">热门推荐<img src="${drawn('icons/hot.png')}"><span>更多</span></div>
    <div class="tabs"><span>关注</span><b>热门<img src="${drawn('icons/hot.png')}"></b><span>跑步</span><span>篮球</span></div>`,
    PAGE,
  );
}

/**
 * The playwright-core package brings no browser of its own, so the path to one has to be given.
 * The flag lets Chromium start where its sandbox is not available, as for the root user in a
 * container.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
// Everything from here to the end runs under a finally, so the browser process is closed also when
// a screenshot or one of the GIF checks throws.
try {
  // The largest width and height of all assets, 1500×3000, even if only a few are drawn, so every
  // cut lies inside the window. The scale factor of 1 below makes one CSS pixel one file pixel;
  // another value would multiply the size of every file.
  const viewport = {
    width: Math.max(...assets.map(([, , w]) => w)),
    height: Math.max(...assets.map(([, , , h]) => h)),
  };
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // One page serves all the pictures: setting its content replaces the previous document, ids and
  // all.
  for (const [file, svg, width, height] of chosen) {
    mkdirSync(dirname(out(file)), { recursive: true });
    await page.setContent(page0(svg));
    // Leaving out the browser's own white ground is what keeps transparent pictures transparent.
    // The cut starts at the corner where page0 puts the SVG and has the size from the list,
    // whatever the window measures.
    await page.screenshot({ path: out(file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${file} ${width}x${height}`);
  }
  // Only on a full run, and after the loop, because the previews read back the files it has just
  // written. A partial run leaves the placeholder and both previews as they were.
  if (only.length === 0) {
    const gif = solidGif(200, 200, PLACEHOLDER);
    // The GIF is written byte by byte above, so it is tested twice before it is saved: first by
    // the decoder here, which checks the size, the number of pixels and that each has index 0,
    // then by Chromium.
    const decoded = decodeGifIndices(gif);
    if (decoded.width !== 200 || decoded.height !== 200 || decoded.indices.length !== 200 * 200 || decoded.indices.some((i) => i !== 0))
      throw new Error('v.gif does not decode to a 200x200 solid image');
    // This function runs inside the browser and cannot see the script's variables, so the image is
    // handed over as an argument. Its result travels back as JSON-like data, which is why the
    // pixels are turned into plain arrays.
    const seen = await page.evaluate(
      async (url) => {
        const img = new Image();
        img.src = url;
        // Waits until the picture can be drawn and rejects if the browser cannot decode it, which
        // fails the run. Drawing without the wait could leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        // A new canvas is 300×150, so it is set to the image's own size first; otherwise the
        // sample at (199, 199) would fall outside it and read as transparent.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        const at = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data);
        // Two opposite corners and the centre. Together with the size they show that the browser
        // read the palette as meant and filled the image to its last pixel.
        return { w: img.naturalWidth, h: img.naturalHeight, pixels: [at(0, 0), at(100, 100), at(199, 199)] };
      },
      `data:image/gif;base64,${gif.toString('base64')}`,
    );
    // Canvas pixels have a fourth value for opacity, so 255 is added. Both sides are compared as
    // text, here 242,243,245,255.
    const want = [...PLACEHOLDER, 255].join();
    if (seen.w !== 200 || seen.h !== 200 || seen.pixels.some((px) => px.join() !== want))
      throw new Error(`chromium reads v.gif as ${JSON.stringify(seen)}`);
    // Saved only after both checks have passed, so a faulty result does not replace a good file
    // from an earlier run.
    writeFileSync(out('icons/v.gif'), gif);
    console.log(`icons/v.gif 200x200 (${gif.length} bytes)`);

    // A context of its own, since the scale is fixed when a context is made. At 3 the 375 px wide
    // sheet gives an image 1125 px across. The height of 200 is just a start: fullPage extends the
    // shot to the whole content.
    const sheet = await browser.newContext({ viewport: { width: 375, height: 200 }, deviceScaleFactor: 3 });
    const preview = await sheet.newPage();
    await preview.setContent(previewHtml());
    await preview.screenshot({ path: '/tmp/assets-preview.png', fullPage: true });
    console.log('preview: /tmp/assets-preview.png');

    // The width must stay equal to the 390 used in homePreviewHtml, or its measurements no longer
    // fill the page. Inside this block the name home hides the icon function of the same name,
    // which has done its work by now.
    const home = await browser.newContext({ viewport: { width: 390, height: 400 }, deviceScaleFactor: 3 });
    const homePage = await home.newPage();
    await homePage.setContent(homePreviewHtml());
    await homePage.screenshot({ path: '/tmp/home-preview.png', fullPage: true });
    console.log('preview: /tmp/home-preview.png');
  }
} finally {
  await browser.close();
}
