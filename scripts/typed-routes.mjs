#!/usr/bin/env node
// Writes expo-router's route types (.expo/types/router.d.ts) from the files in src/app, the same
// declarations `expo start` keeps up to date, so `tsc` checks every href and router.push without
// a running dev server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.join(root, 'src', 'app');
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

// The generator ships with Expo's CLI, next to the expo-router it was made for.
const fromRoot = createRequire(path.join(root, 'package.json'));
const fromCli = createRequire(
  fromRoot.resolve('@expo/cli/package.json', { paths: [fromRoot.resolve('expo/package.json')] }),
);
const { getTypedRoutesDeclarationFile } = fromCli(
  '@expo/router-server/build/typed-routes/generate',
);
const { requireContext } = fromRoot('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = fromRoot('expo-router/_ctx-shared');

const declarations = getTypedRoutesDeclarationFile(
  requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE),
  {},
);
if (!declarations) throw new Error(`no routes found in ${appRoot}`);
const typesDir = path.join(root, '.expo', 'types');
mkdirSync(typesDir, { recursive: true });
writeFileSync(path.join(typesDir, 'router.d.ts'), declarations);
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
