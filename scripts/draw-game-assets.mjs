// Draws the competition pages' bundled pictures from the SVG below: `node scripts/draw-game-assets.mjs`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { root } from './lib.mjs';

/**
 * The size goes into both the width/height and the viewBox, so one unit in a body is one pixel of
 * the PNG: x="75" in a 150-wide picture is its middle. The body is inserted as it is, so it has to
 * be valid SVG markup already.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Keys are output paths under assets/images and values are whole SVG documents, so a new entry
 * here is all a new picture needs. Text is drawn with the fonts of the machine that runs the
 * script, so its look can differ between machines.
 */
const pictures = {
  // The "VS" between two teams.
  'icons/vs.png': svg(
    150,
    150,
    `<text x="75" y="100" font-family="Arial Black, Arial, sans-serif" font-size="78" font-weight="900"
    font-style="italic" text-anchor="middle" fill="#ff6a3d" stroke="#ffffff" stroke-width="4" paint-order="stroke">VS</text>`,
  ),
  // Payment logos: a green chat mark and a blue "支" mark, drawn in our own shapes.
  'icons/wechat.png': svg(
    150,
    150,
    `<circle cx="75" cy="75" r="72" fill="#1aad19"/>
    <ellipse cx="64" cy="66" rx="38" ry="31" fill="#ffffff"/><ellipse cx="94" cy="92" rx="30" ry="24" fill="#ffffff" stroke="#1aad19" stroke-width="4"/>
    <circle cx="52" cy="60" r="5" fill="#1aad19"/><circle cx="76" cy="60" r="5" fill="#1aad19"/>
    <circle cx="85" cy="88" r="4" fill="#1aad19"/><circle cx="103" cy="88" r="4" fill="#1aad19"/>`,
  ),
  'icons/alipay.png': svg(
    150,
    150,
    `<rect x="3" y="3" width="144" height="144" rx="34" fill="#1677ff"/>
    <text x="75" y="106" font-family="Noto Sans CJK SC, sans-serif" font-size="84" font-weight="700" text-anchor="middle" fill="#ffffff">支</text>`,
  ),
  // The sample team badge of the prototype pages.
  'game/team.png': svg(
    300,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6f9bff"/><stop offset="1" stop-color="#4f81ff"/></linearGradient></defs>
    <rect width="300" height="300" fill="#eef3ff"/><path d="M150 40 L240 75 V150 C240 205 200 240 150 262 C100 240 60 205 60 150 V75 Z" fill="url(#g)"/>
    <circle cx="150" cy="150" r="48" fill="#ffffff"/><path d="M150 112 L168 138 L150 188 L132 138 Z" fill="#4f81ff"/>`,
  ),
};

for (const [path, text] of Object.entries(pictures)) {
  const file = join(root, 'assets/images', path);
  // sharp does not create folders, so the target's folder must exist before toFile; with
  // recursive, one that is already there is no error.
  mkdirSync(dirname(file), { recursive: true });
  // sharp takes a plain string as a file path, so the SVG text has to be wrapped in a Buffer.
  await sharp(Buffer.from(text)).png().toFile(file);
  console.log('drew', path);
}
