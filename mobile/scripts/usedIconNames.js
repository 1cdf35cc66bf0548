// The Ionicons glyphs the app names in its code: every quoted word that is a glyph's name.
// Shared by the font subsetting script and the test that keeps the subset complete.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const glyphMapFile = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  { paths: [root] },
);

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.includes(`${path.sep}__tests__${path.sep}`));
}

/** Glyph names (sorted) that appear as string literals in `mobile/src`. */
function usedIconNames() {
  const glyphs = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8'));
  const used = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, name)) used.add(name);
    }
  }
  return { names: [...used].sort(), glyphs };
}

module.exports = { usedIconNames };
