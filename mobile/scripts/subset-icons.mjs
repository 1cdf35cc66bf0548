// Writes the app's icon font: only the Ionicons glyphs its code names, as WOFF2, so the web
// app loads a few kilobytes instead of the whole set. Run after using a new icon:
// npm run icons -w mobile (the font and its list of names are committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { usedIconNames } = require('./usedIconNames.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontFile = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  { paths: [root] },
);

const { names, glyphs } = usedIconNames();
const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
const subset = await subsetFont(readFileSync(fontFile), text, { targetFormat: 'woff2' });
writeFileSync(path.join(root, 'assets/fonts/ionicons-subset.woff2'), subset);
// The web draws each icon from this map of its names to the font's code points.
const codePoints = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
writeFileSync(
  path.join(root, 'assets/fonts/ionicons-subset.json'),
  `${JSON.stringify(codePoints, null, 2)}\n`,
);
console.log(`${names.length} icons, ${(subset.length / 1024).toFixed(1)} KB`);
