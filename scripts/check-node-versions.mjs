// The supported Node.js versions are stated once, in the root package.json's `engines`: every
// workspace, `.nvmrc`, the native build profiles, the README and every installed package must
// agree with them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const manifest = JSON.parse(read('package.json'));
const supported = manifest.engines.node;
const problems = [];

for (const workspace of manifest.workspaces) {
  const stated = JSON.parse(read(path.join(workspace, 'package.json'))).engines?.node;
  if (stated !== supported) problems.push(`${workspace}/package.json: engines.node is ${stated}`);
}
const nvmrc = read('.nvmrc').trim();
if (!semver.intersects(supported, nvmrc)) problems.push(`.nvmrc names ${nvmrc}`);
// EAS builds the native apps on the Node.js that each profile names (inherited through `extends`).
const profiles = JSON.parse(read('mobile/eas.json')).build ?? {};
const profileNode = (name) =>
  profiles[name]?.node ??
  (profiles[name]?.extends ? profileNode(profiles[name].extends) : undefined);
for (const [name, profile] of Object.entries(profiles)) {
  if (!profileNode(name))
    problems.push(`mobile/eas.json: profile ${name} names no Node.js version`);
  else if (profile.node && !semver.satisfies(profile.node, supported)) {
    problems.push(`mobile/eas.json: profile ${name} builds on Node ${profile.node}`);
  }
}
if (!read('README.md').includes(supported)) problems.push(`README.md does not name ${supported}`);

const lock = JSON.parse(read('package-lock.json'));
for (const [location, entry] of Object.entries(lock.packages)) {
  const wanted = entry.engines?.node;
  if (typeof wanted !== 'string' || !location.includes('node_modules/')) continue;
  if (!semver.subset(supported, wanted)) {
    problems.push(`${location} ${entry.version} wants Node ${wanted}`);
  }
}

if (problems.length > 0) {
  console.error(`Node.js ${supported} is the supported range, but:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
