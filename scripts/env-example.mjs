// Writes .env.example from the settings table of server/README.md, so the two never disagree:
// `node scripts/env-example.mjs` after adding a setting there.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(root, 'server', 'README.md'), 'utf8');
const plain = (text) => text.trim().replaceAll('`', '');

const lines = [
  '# Settings of the server for local runs: copy this file to .env (beside it, at the',
  "# repository's root) and uncomment what you change. Settings already in the environment win;",
  '# a production start (NODE_ENV=production) ignores .env. server/README.md explains each one.',
  '# Written by scripts/env-example.mjs from that table: edit the table, then run the script.',
];
// Takes the rows whose first cell is an upper-case name in backticks, so the heading and separator
// rows drop out. Cells end at the next pipe, so a pipe inside a default or meaning would cut it
// short.
for (const match of readme.matchAll(/^\| `([A-Z][A-Z0-9_]+)` +\|([^|]*)\|([^|]*)\|/gm)) {
  const [, name, fallback, meaning] = match;
  const value = plain(fallback);
  // A default of `off` becomes 0 and a single word such as 3000 is copied as it stands. Defaults
  // with blanks in them, `unset` and `generated` leave the value empty.
  const example =
    value === 'off'
      ? '0'
      : /^[^\s]+$/.test(value) && value !== 'unset' && value !== 'generated'
        ? value
        : '';
  lines.push('', `# ${plain(meaning)} (default: ${value})`, `# ${name}=${example}`);
}
writeFileSync(path.join(root, '.env.example'), lines.join('\n') + '\n');
