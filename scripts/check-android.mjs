#!/usr/bin/env node
// Generates the Android project from app.config.ts into a throw-away copy of the app and fails
// when the generated project would not build or would ship wrong:
// - a resource that AndroidManifest.xml or a res/ file refers to (@drawable/…, @mipmap/…,
//   @color/…, @string/…, @style/…) does not exist;
// - the launcher icon is still the template's, or the adaptive icon is missing;
// - a permission the app does not use would reach the phone (the app's own manifest, plus what
//   the native libraries' manifests bring in, minus what the app blocks);
// - the <queries> entries that let the app see dialler, mail, UPI and other apps are gone;
// - a text face of the theme is not built in, or the light interface style is not set;
// - app code uses Stack.Toolbar or @expo/ui, which metro.config.js stubs out on Android;
// - the theme colour (colors.xml colorPrimary) is still the template's;
// - prebuild rewrites package.json's scripts (it writes its own "android" script);
// - a preview or production config would accept a plain-http or loopback server address.
// No Android SDK is needed. `--keep` leaves the generated copy in place and prints its path.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What prebuild reads from the app; everything else (src/, server/, e2e/) plays no part.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];

// Permissions the app uses: network, vibration for its notification channel, notifications,
// the QR scanner's camera and the city detection's location.
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.gms.permission.AD_ID',
]);

// Libraries or the template ask for these; the app must block them explicitly.
const MUST_BLOCK = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Schemes the app opens through the system (customer care, partner page, store review, the
// payment page's UPI hand-off) and so must be able to ask about.
const REQUIRED_QUERY_SCHEMES = ['https', 'tel', 'mailto', 'upi', 'geo', 'market'];

// The colour the project template leaves in colors.xml when the app sets none.
const TEMPLATE_PRIMARY = '#023c69';

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
    child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output}`)),
    );
  });
}

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every `name="…"` of an element in a values file, keyed by its resource type. */
function declaredValues(xml) {
  const found = [];
  for (const match of xml.matchAll(/<([a-z-]+)\b[^>]*?\bname="([^"]+)"[^>]*>/g)) {
    const [, tag, name] = match;
    if (tag === 'item') {
      const type = /\btype="([^"]+)"/.exec(match[0])?.[1];
      if (type) found.push(`${type}/${name}`);
    } else if (tag === 'string-array' || tag === 'integer-array') {
      found.push(`array/${name}`);
    } else if (tag !== 'attr' && tag !== 'resources') {
      found.push(`${tag}/${name}`);
    }
  }
  return found;
}

/** `@type/name` references in an XML text, leaving out framework (`@android:`) and new ids. */
export function resourceRefs(xml) {
  const refs = new Set();
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of withoutComments.matchAll(/@(?!android:)(?!\+)([a-z]+)\/([A-Za-z0-9_.]+)/g)) {
    if (match[1] === 'id') continue;
    refs.add(`${match[1]}/${match[2]}`);
  }
  return [...refs];
}

export async function availableResources(resDir) {
  const available = new Set();
  for (const file of await filesUnder(resDir)) {
    const folder = path.basename(path.dirname(file));
    const type = folder.split('-')[0];
    if (type === 'values') {
      for (const name of declaredValues(await readFile(file, 'utf8'))) available.add(name);
    } else {
      available.add(`${type}/${path.basename(file).replace(/\..*$/, '')}`);
    }
  }
  return available;
}

// AppCompat (a Maven library, not in node_modules) names its resources abc_…; the template's
// text field background uses a few of them.
function fromMavenLibrary(ref) {
  return /^[a-z]+\/abc_/.test(ref);
}

function permissionsOf(manifest) {
  const used = new Set();
  const removed = new Set();
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else used.add(name);
  }
  return { used, removed };
}

/** The app's native libraries (its dependencies and the Expo modules) with their main dirs. */
async function nativeLibraries() {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const names = new Set(Object.keys(pkg.dependencies ?? {}));
  for (const entry of await readdir(path.join(root, 'node_modules'))) {
    if (entry.startsWith('expo-')) names.add(entry);
  }
  return [...names]
    .map((name) => ({
      name,
      main: path.join(root, 'node_modules', name, 'android', 'src', 'main'),
    }))
    .filter(({ main }) => existsSync(main));
}

/** Permissions the libraries' own manifests bring into the merged manifest. */
async function libraryPermissions(libraries) {
  const found = new Map();
  for (const { name, main } of libraries) {
    const file = path.join(main, 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const permission of permissionsOf(await readFile(file, 'utf8')).used) {
      if (!found.has(permission)) found.set(permission, name);
    }
  }
  return found;
}

function querySchemes(manifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return new Set([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]));
}

async function templateIconHashes() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvara-template-'));
  try {
    await run('tar', ['xzf', path.join(root, 'node_modules', 'expo', 'template.tgz'), '-C', dir], {
      cwd: root,
      env: process.env,
    });
    const res = path.join(dir, 'package', 'android', 'app', 'src', 'main', 'res');
    const hashes = new Set();
    for (const file of await filesUnder(res)) {
      if (/[\\/]mipmap-[^\\/]+[\\/]ic_launcher/.test(file))
        hashes.add(sha256(await readFile(file)));
    }
    return hashes;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function prebuild() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kelvara-android-check-'));
  for (const name of PROJECT_FILES) {
    if (existsSync(path.join(root, name)))
      await cp(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  try {
    await run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install', '--clean'],
      {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

async function check(projectDir) {
  const problems = [];
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const resDir = path.join(main, 'res');
  const manifest = await readFile(path.join(main, 'AndroidManifest.xml'), 'utf8');

  const libraries = await nativeLibraries();
  const available = await availableResources(resDir);
  for (const { main: libraryMain } of libraries) {
    if (existsSync(path.join(libraryMain, 'res')))
      for (const name of await availableResources(path.join(libraryMain, 'res')))
        available.add(name);
  }
  const sources = [
    { file: 'AndroidManifest.xml', xml: manifest },
    ...(await Promise.all(
      (await filesUnder(resDir))
        .filter((file) => file.endsWith('.xml'))
        .map(async (file) => ({
          file: path.relative(main, file),
          xml: await readFile(file, 'utf8'),
        })),
    )),
  ];
  for (const { file, xml } of sources) {
    for (const ref of resourceRefs(xml)) {
      if (!available.has(ref) && !fromMavenLibrary(ref))
        problems.push(`${file} refers to @${ref}, which does not exist`);
    }
  }

  const templateIcons = await templateIconHashes();
  const icons = (await filesUnder(resDir)).filter((file) =>
    /[\\/]mipmap-[^\\/]+[\\/]ic_launcher[^\\/]*\.(png|webp)$/.test(file),
  );
  if (!icons.length) problems.push('no launcher icon in res/mipmap-*');
  for (const file of icons) {
    if (templateIcons.has(sha256(await readFile(file))))
      problems.push(`${path.relative(main, file)} is the template's launcher icon`);
  }
  if (!existsSync(path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml')))
    problems.push('no adaptive icon (res/mipmap-anydpi-v26/ic_launcher.xml)');
  else {
    const adaptive = await readFile(
      path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    if (!adaptive.includes('<monochrome'))
      problems.push('the adaptive icon has no monochrome layer');
  }
  if (!/com\.google\.firebase\.messaging\.default_notification_icon/.test(manifest))
    problems.push('no notification icon (default_notification_icon meta-data)');

  const own = permissionsOf(manifest);
  const fromLibraries = await libraryPermissions(libraries);
  for (const permission of own.used) {
    if (!ALLOWED_PERMISSIONS.has(permission))
      problems.push(`the manifest asks for ${permission}, which the app does not use`);
  }
  for (const [permission, library] of fromLibraries) {
    if (!ALLOWED_PERMISSIONS.has(permission) && !own.removed.has(permission))
      problems.push(
        `${library} brings in ${permission}, which the app does not use and does not block`,
      );
  }
  for (const permission of MUST_BLOCK) {
    if (!own.removed.has(permission))
      problems.push(`${permission} is not blocked (android.blockedPermissions)`);
  }

  // The text faces are built in, not loaded at start: every face the theme names must be there.
  const theme = await readFile(path.join(root, 'src', 'core', 'theme.ts'), 'utf8');
  const faces = /export const fonts = \{([\s\S]*?)\}/.exec(theme)?.[1] ?? '';
  const faceNames = [...faces.matchAll(/:\s*'([^']+)'/g)].map((match) => match[1]);
  // The icon set's font too: every screen draws FontAwesome glyphs.
  faceNames.push('FontAwesome');
  if (!faceNames.length) problems.push('no font faces found in src/core/theme.ts');
  for (const face of faceNames) {
    if (!existsSync(path.join(main, 'assets', 'fonts', `${face}.ttf`)))
      problems.push(`the face ${face} is not built in (assets/fonts/${face}.ttf)`);
  }

  // metro.config.js leaves @expo/ui's Compose components out of the Android bundle; they are
  // drawn only for Stack.Toolbar, so the app must not use it while the stub is there.
  for (const file of await filesUnder(path.join(root, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.web\.tsx?$/.test(file)) continue;
    if (/\bStack\.Toolbar\b|@expo\/ui/.test(await readFile(file, 'utf8')))
      problems.push(
        `${path.relative(root, file)} uses Stack.Toolbar or @expo/ui, which the Android bundle stubs out (metro.config.js)`,
      );
  }

  const colors = await readFile(path.join(resDir, 'values', 'colors.xml'), 'utf8');
  const primary = /name="colorPrimary"[^>]*>([^<]+)</.exec(colors)?.[1]?.trim();
  if (!primary || primary.toLowerCase() === TEMPLATE_PRIMARY)
    problems.push(
      `colors.xml colorPrimary is ${primary ?? 'missing'}, not the brand's (primaryColor)`,
    );

  // Prebuild writes its own scripts into package.json; the tracked ones must already be those.
  const scripts = (file) => JSON.parse(readFileSync(file, 'utf8')).scripts ?? {};
  const before = scripts(path.join(root, 'package.json'));
  const after = scripts(path.join(projectDir, 'package.json'));
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[name] !== after[name])
      problems.push(
        `prebuild rewrites the package.json script "${name}" to ${JSON.stringify(after[name])}`,
      );
  }

  const strings = await readFile(path.join(resDir, 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    problems.push('the light interface style is not set (expo-system-ui plugin)');

  const schemes = querySchemes(manifest);
  for (const scheme of REQUIRED_QUERY_SCHEMES) {
    if (!schemes.has(scheme)) problems.push(`<queries> has no entry for the ${scheme}: scheme`);
  }
  return problems;
}

// Which server addresses each build profile accepts: `expo config` (what EAS Build runs first)
// must refuse a release build aimed at plain http or the phone itself, naming the setting.
const SERVER_CASES = [
  { profile: 'production', url: 'http://127.0.0.1:4000', refused: true },
  { profile: 'production', url: 'https://localhost:4000', refused: true },
  { profile: 'preview', url: 'http://192.168.1.20:4000', refused: true },
  { profile: 'preview', url: '', refused: true },
  { profile: 'production', url: 'https://api.kelvara.in', refused: false },
  { profile: 'development', url: 'http://127.0.0.1:4000', refused: false },
  { profile: '', url: '', refused: false },
];

async function checkServerRefusal() {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const outcomes = await Promise.all(
    SERVER_CASES.map(async (entry) => {
      const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
      delete env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL;
      env.EAS_BUILD_PROFILE = entry.profile;
      env.EXPO_PUBLIC_API_URL = entry.url;
      try {
        await run(expo, ['config', '--type', 'public', '--json'], { cwd: root, env });
        return { entry, refusedWith: null };
      } catch (error) {
        return { entry, refusedWith: error.message };
      }
    }),
  );
  const problems = [];
  for (const { entry, refusedWith } of outcomes) {
    const label = `EAS_BUILD_PROFILE=${entry.profile || '(unset)'} EXPO_PUBLIC_API_URL=${entry.url || '(unset)'}`;
    if (entry.refused && !refusedWith) problems.push(`${label}: the config was accepted`);
    else if (entry.refused && !refusedWith.includes('Set EXPO_PUBLIC_API_URL'))
      problems.push(`${label}: refused without naming EXPO_PUBLIC_API_URL:\n${refusedWith}`);
    else if (!entry.refused && refusedWith)
      problems.push(`${label}: the config was refused:\n${refusedWith}`);
  }
  return problems;
}

const keep = process.argv.includes('--keep');
let projectDir;
try {
  projectDir = await prebuild();
} catch (error) {
  console.error(
    `Android configuration check failed: the native project could not be generated.\n${error.message}`,
  );
  process.exit(1);
}
try {
  const problems = [...(await check(projectDir)), ...(await checkServerRefusal())];
  if (problems.length) {
    console.error(`Android configuration check failed (${problems.length}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android configuration check passed: resources link, brand icon, permissions, link queries, release server address (${SERVER_CASES.length} cases).`,
    );
  }
} finally {
  if (keep) console.log(`generated project kept in ${projectDir}`);
  else await rm(projectDir, { recursive: true, force: true });
}
