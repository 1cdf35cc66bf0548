// Generates the native projects the way a store build does (`expo prebuild`) and checks what
// they declare: the package name, the permissions, the icons and the colours. The generated
// folders are removed again and package.json is put back as it was (prebuild rewrites scripts).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'in.kovanti.app';
// Template values that must never reach a store build.
const TEMPLATE_COLOURS = ['#023c69', '#FF231F7C'];
// Runtime permissions: the camera (profile photo) and notifications; besides them only the
// install-time ones that networking and the notifications' vibration need.
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
// The profile photo's camera and library; the development client finds its dev server on the
// local network. Nothing else (no microphone, location, contacts, Face ID).
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

const problems = [];
const read = (file) => readFileSync(path.join(mobile, file), 'utf8');
const expectEqual = (what, actual, wanted) => {
  if (JSON.stringify(actual) !== JSON.stringify(wanted)) {
    problems.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(wanted)}`);
  }
};
const nonEmptyFile = (file) =>
  existsSync(path.join(mobile, file)) && statSync(path.join(mobile, file)).size > 0;

function filesUnder(dir) {
  return readdirSync(path.join(mobile, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(mobile, path.join(entry.parentPath, entry.name)));
}

function checkAndroid() {
  const gradle = read('android/app/build.gradle');
  expectEqual('Android applicationId', /applicationId '([^']+)'/.exec(gradle)?.[1], PACKAGE);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const requested = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?/g),
  ]
    .filter((match) => !match[2])
    .map((match) => match[1])
    .sort();
  expectEqual('Android permissions', requested, ANDROID_PERMISSIONS);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      const file = `android/app/src/main/res/mipmap-${density}/${icon}.webp`;
      if (!nonEmptyFile(file)) problems.push(`missing ${file}`);
    }
  }
  const colours = read('android/app/src/main/res/values/colors.xml');
  expectEqual('Android colorPrimary', /name="colorPrimary">([^<]+)</.exec(colours)?.[1], '#10B981');
}

function checkIos() {
  const project = readdirSync(path.join(mobile, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = read(`ios/${project}/project.pbxproj`);
  const ids = [
    ...new Set(
      [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
    ),
  ];
  expectEqual('iOS bundle identifier', ids, [PACKAGE]);
  const plistFile = filesUnder('ios').find(
    (file) => file.endsWith('/Info.plist') && !file.includes('Pods'),
  );
  const usage = [...read(plistFile).matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)]
    .map((m) => m[1])
    .sort();
  expectEqual('iOS usage descriptions', usage, IOS_USAGE_KEYS);
  const icon = filesUnder('ios').find(
    (file) => file.includes('AppIcon.appiconset/') && file.endsWith('.png'),
  );
  if (!icon || !nonEmptyFile(icon)) problems.push('missing the iOS app icon');
}

function checkTemplateColours() {
  const generated = [...filesUnder('android'), ...filesUnder('ios'), ...filesUnder('src')].filter(
    (file) => /\.(xml|gradle|plist|json|ts|tsx|kt|swift|m)$/.test(file),
  );
  for (const file of generated) {
    const text = read(file);
    for (const colour of TEMPLATE_COLOURS) {
      if (text.toLowerCase().includes(colour.toLowerCase()))
        problems.push(`${file} keeps the template colour ${colour}`);
    }
  }
}

const manifestFile = path.join(mobile, 'package.json');
const manifestBefore = readFileSync(manifestFile, 'utf8');
const removeNative = () =>
  ['android', 'ios'].forEach((dir) =>
    rmSync(path.join(mobile, dir), { recursive: true, force: true }),
  );
removeNative();
try {
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: mobile,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (prebuild.status !== 0) problems.push(`expo prebuild exited with ${prebuild.status}`);
  else {
    checkAndroid();
    checkIos();
    checkTemplateColours();
  }
} finally {
  writeFileSync(manifestFile, manifestBefore);
  removeNative();
}

if (problems.length > 0) {
  console.error(`The native projects are not ready for a store build:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native projects checked: ${PACKAGE}, permissions, icons and colours.`);
