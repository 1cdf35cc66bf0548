// Says in one line, before anything else runs, when this Node.js is outside the supported range
// of the root package.json. It runs before packages are installed, so it reads `^X.Y.Z || …`
// itself instead of through semver.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parts(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

/** True when `version` meets one of the caret alternatives of `range`. */
export function satisfiesCaretRange(version, range) {
  const [major, minor, patch] = parts(version);
  return range.split('||').some((alternative) => {
    const match = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(alternative);
    if (!match) return false;
    const [, wantMajor, wantMinor, wantPatch] = match.map(Number);
    if (major !== wantMajor) return false;
    return minor > wantMinor || (minor === wantMinor && patch >= wantPatch);
  });
}

export function requireSupportedNode(version = process.versions.node) {
  const range = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
  const latest = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  if (satisfiesCaretRange(version, range)) return;
  console.error(
    `Kovanti needs Node.js ${range}, but this is ${version}: run \`nvm use\` (Node.js ${latest} from .nvmrc), or install Node.js ${latest} LTS (or 22.13 or newer), then run this again.`,
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) requireSupportedNode();
