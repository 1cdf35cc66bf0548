// Renders the app's icons, splash image and web icons from assets/brand/mark.svg.
// Run after changing the mark: npm run brand -w mobile (the PNGs are committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(path.join(root, 'assets/brand/mark.svg'), 'utf8');

/** The drawing without its viewing styles, so each variant colours it its own way. */
const markDefs = mark.match(/<defs>[\s\S]*?<\/defs>/)[0];
const markShape = mark.match(/<g id="mark">[\s\S]*?<\/g>/)[0];

const BACKGROUND = '#060A13';
const COLOURED =
  '.body { fill: #FFFFFF; stroke: #FFFFFF } .arrow { fill: url(#rise); stroke: url(#rise) }';
const WHITE = '.body, .arrow { fill: #FFFFFF; stroke: #FFFFFF }';

/** The dark tile with a faint green glow behind the mark; `radius` 0 is full bleed. */
function tile(radius) {
  return `
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0D1117"/><stop offset="1" stop-color="${BACKGROUND}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.46" r="0.5">
      <stop offset="0" stop-color="#10B981" stop-opacity="0.30"/>
      <stop offset="1" stop-color="#10B981" stop-opacity="0"/>
    </radialGradient>
    <rect width="1024" height="1024" rx="${radius}" fill="url(#tile)"/>
    <rect width="1024" height="1024" rx="${radius}" fill="url(#glow)"/>`;
}

function compose({ scale, colours = COLOURED, background = '' }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <style>${colours}</style>
  ${markDefs}
  ${background}
  <g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${markShape}</g>
</svg>`;
}

// Android's adaptive icons show only the middle 66 % for sure; maskable web icons the middle 80 %.
const OUTPUTS = [
  { file: 'assets/icon.png', size: 1024, svg: compose({ scale: 1, background: tile(0) }) },
  { file: 'assets/adaptive-icon.png', size: 1024, svg: compose({ scale: 0.6 }) },
  {
    file: 'assets/adaptive-monochrome.png',
    size: 1024,
    svg: compose({ scale: 0.6, colours: WHITE }),
  },
  { file: 'assets/splash-icon.png', size: 1024, svg: compose({ scale: 1 }) },
  { file: 'assets/notification-icon.png', size: 96, svg: compose({ scale: 1.1, colours: WHITE }) },
  { file: 'assets/favicon.png', size: 196, svg: compose({ scale: 1.05, background: tile(224) }) },
  {
    file: 'public/icons/icon-192.png',
    size: 192,
    svg: compose({ scale: 1, background: tile(224) }),
  },
  {
    file: 'public/icons/icon-512.png',
    size: 512,
    svg: compose({ scale: 1, background: tile(224) }),
  },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    svg: compose({ scale: 0.72, background: tile(0) }),
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    svg: compose({ scale: 0.9, background: tile(0) }),
  },
];

for (const { file, size, svg } of OUTPUTS) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${file} (${size}×${size})`);
}
