// A minimal expo-router app: one route drawing one Text, no fonts, built from this project's
// node_modules in a dir of its own. It shows what the framework alone costs on this machine.
import { spawn } from 'node:child_process';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { expoEnv, root } from '../e2e/harness.mjs';

export const BARE_TEXT = 'Bare expo-router app';

const FILES = {
  'package.json': JSON.stringify({
    name: 'bare-expo-router',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The packages are reached through a link, so Metro must watch where they really are.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BARE_TEXT}</Text>;\n}\n`,
};

/** Writes the bare app into `dir` (an empty dir) and exports it for the web into `outputDir`. */
export async function exportBareApp(dir, outputDir) {
  for (const [file, text] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), text);
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir').catch(
    (error) => {
      if (error.code !== 'EEXIST') throw error;
    },
  );
  await new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: dir,
        env: { ...process.env, ...expoEnv, TMPDIR: path.join(dir, 'tmp') },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output = (output + chunk).slice(-8000)));
    child.stderr.on('data', (chunk) => (output = (output + chunk).slice(-8000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bare app export failed (${code})\n${output}`)),
    );
  });
}
