/*
 * Checks how loadConfig turns an argument list and an environment, both handed in as plain values,
 * into settings: which source wins, what is refused, and how secrets are made and kept. Both tests
 * run inside withDir, which lends a fresh temporary directory that goes in as --data-dir, so
 * secrets made for one test do not reach the other. In the second test the order of calls matters,
 * because later calls meet the secrets.json left by the first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../src/config.ts';

/**
 * run must finish its work synchronously: the directory is deleted as soon as it returns or
 * throws, so a promise would find its files gone.
 */
function withDir(run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-config-'));
  try {
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('flags win over variables, which win over the defaults', () =>
  withDir((dir) => {
    const cases: [string[], NodeJS.ProcessEnv, { host: string; port: number; demo: boolean }][] = [
      [[], {}, { host: '127.0.0.1', port: 4000, demo: true }],
      [[], { HOST: '0.0.0.0', PORT: '4100' }, { host: '0.0.0.0', port: 4100, demo: true }],
      [
        ['--host', '10.0.0.5', '--port=4200', '--production'],
        { HOST: '0.0.0.0', PORT: '4100' },
        { host: '10.0.0.5', port: 4200, demo: false },
      ],
      [[], { KELVARA_PRODUCTION: '1' }, { host: '127.0.0.1', port: 4000, demo: false }],
    ];
    for (const [argv, env, expected] of cases) {
      const c = loadConfig({ argv: [...argv, '--data-dir', dir], env });
      assert.deepEqual({ host: c.host, port: c.port, demo: c.demo }, expected, argv.join(' '));
    }
    assert.throws(
      () => loadConfig({ argv: ['--data-dir', dir, '--port', 'abc'], env: {} }),
      /port/,
    );
    const logLevels: [string[], NodeJS.ProcessEnv, string][] = [
      [[], {}, 'info'],
      [[], { LOG_LEVEL: 'warn' }, 'warn'],
      [['--log-level', 'silent'], { LOG_LEVEL: 'warn' }, 'silent'],
    ];
    for (const [argv, env, level] of logLevels)
      assert.equal(loadConfig({ argv: [...argv, '--data-dir', dir], env }).logLevel, level);
  }));

test('secrets not given in the environment are generated once into the data directory and reused', () =>
  withDir((dir) => {
    const first = loadConfig({ argv: ['--data-dir', dir], env: {} });
    const second = loadConfig({ argv: ['--data-dir', dir], env: {} });
    assert.equal(first.tokenSecret, second.tokenSecret);
    assert.equal(first.gatewaySecret, second.gatewaySecret);
    assert.equal(first.webhookSecret, second.webhookSecret);
    assert.ok(first.tokenSecret.length >= 32);
    assert.ok(first.webhookSecret.length >= 32);
    assert.equal(new Set([first.tokenSecret, first.gatewaySecret, first.webhookSecret]).size, 3);
    const file = join(dir, 'secrets.json');
    assert.equal(JSON.parse(readFileSync(file, 'utf8')).tokenSecret, first.tokenSecret);
    // Masking with 0o077 keeps the group and other bits: mode 0600 gives 0, while 0644 would give
    // 0o044 and fail.
    assert.equal(statSync(file).mode & 0o077, 0, 'only the owner may read the secrets');

    withDir((other) => {
      assert.notEqual(
        loadConfig({ argv: ['--data-dir', other], env: {} }).tokenSecret,
        first.tokenSecret,
        'each data directory gets its own',
      );
    });
    // The directory already holds generated values here, so this also shows that the environment
    // wins over stored secrets.
    const fromEnv = loadConfig({
      argv: ['--data-dir', dir],
      env: { TOKEN_SECRET: 'from-env', GATEWAY_KEY_SECRET: 'gw-env', GATEWAY_WEBHOOK_SECRET: 'wh' },
    });
    assert.deepEqual(
      [fromEnv.tokenSecret, fromEnv.gatewaySecret, fromEnv.webhookSecret],
      ['from-env', 'gw-env', 'wh'],
    );
  }));
