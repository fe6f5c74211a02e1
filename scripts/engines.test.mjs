// `npm install` on the Node the README names must not warn about engines: every locked package
// has to run on the oldest Node that package.json's own "engines" allows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

test('every locked package runs on the oldest Node the project supports', () => {
  const oldest = semver.minVersion(read('package.json').engines.node).version;
  const refused = Object.entries(read('package-lock.json').packages)
    .filter(([name, entry]) => name && !entry.optional && entry.engines?.node)
    .filter(([, entry]) => !semver.satisfies(oldest, entry.engines.node, { loose: true }))
    .map(
      ([name, entry]) =>
        `${name.replace(/^.*node_modules\//, '')}@${entry.version} (${entry.engines.node})`,
    );
  assert.deepEqual(refused, [], `these need a newer Node than ${oldest}`);
});
