/*
 * Checks the bundle report against a tiny script and a source map built in memory, so no export is
 * needed. Both feed codeBySource and reportFile, whose results are compared with the script's own
 * text and gzipped size. The path helpers groupOf and tidy are then run over tables of input and
 * expected output.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { SourceMapGenerator } from 'source-map-js';

import { codeBySource, groupOf, reportFile, tidy } from './bundle-report.mjs';

// A bundle of three lines: a wrapper the map leaves out, then two modules, the second spread over
// two lines, as Metro writes them.
const LINES = [
  '__d(function(){',
  'var a=1;var b=2;',
  'function big(){return "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx"}',
];
/**
 * Each newline counts as part of the run before it, hence the "\n" ending the wrapper's text
 * below.
 */
const CODE = LINES.join('\n');

function fixtureMap() {
  const map = new SourceMapGenerator({ file: 'entry.js' });
  // Generated lines count from 1 and columns from 0, so (2, 8) is where "var b=2;" starts, after
  // the eight characters of "var a=1;".
  const mark = (line, column, source) =>
    map.addMapping({
      generated: { line, column },
      original: { line: 1, column: 0 },
      source,
    });
  mark(2, 0, '/work/app/node_modules/small/index.js');
  mark(2, 8, '/work/app/src/core/b.ts');
  mark(3, 0, '/work/app/src/core/b.ts');
  return map.toJSON();
}

describe('bundle report', () => {
  it('gives every byte of the file to the source that made it, the rest to (unmapped)', () => {
    const pieces = codeBySource(CODE, fixtureMap());
    assert.equal(pieces.get('(unmapped)'), '__d(function(){\n');
    assert.equal(pieces.get('node_modules/small/index.js'), 'var a=1;');
    assert.equal(pieces.get('src/core/b.ts'), `var b=2;\n${LINES[2]}`);
    const total = [...pieces.values()].reduce((sum, text) => sum + text.length, 0);
    assert.equal(total, CODE.length);
  });

  it('shares the gzipped file out among the sources and lists the largest first', async () => {
    const report = await reportFile(CODE, fixtureMap());
    assert.equal(report.gzip, gzipSync(CODE, { level: 9 }).length);
    const shares = report.rows.reduce((sum, row) => sum + row.gzip, 0);
    // The shares are scaled fractions, so their sum may miss the whole by a rounding error; raw
    // sizes are integers and must match exactly.
    assert.ok(Math.abs(shares - report.gzip) < 1e-6);
    assert.equal(report.rows[0].name, 'src/core/b.ts');
    assert.equal(
      report.rows.reduce((sum, row) => sum + row.raw, 0),
      Buffer.byteLength(CODE),
    );
  });

  // The last node_modules/ in a path decides the package, and app code keeps at most two folders
  // below src/.
  const groups = [
    ['node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['node_modules/@tanstack/query-core/build/a.js', '@tanstack/query-core'],
    ['node_modules/a/node_modules/@scope/b/i.js', '@scope/b'],
    ['src/core/queries/x.ts', 'src/core/queries'],
    ['src/core/api.ts', 'src/core'],
    ['(unmapped)', '(unmapped)'],
  ];
  for (const [source, group] of groups)
    it(`groups ${source} under ${group}`, () => assert.equal(groupOf(source), group));

  const names = [
    ['/work/app/node_modules/x/y.js', 'node_modules/x/y.js'],
    ['/work/app/src/core/a.ts', 'src/core/a.ts'],
    ['/src/core/a.ts', 'src/core/a.ts'],
    ['../../node_modules/x/y.js', 'node_modules/x/y.js'],
  ];
  for (const [source, name] of names)
    it(`names ${source} as ${name}`, () => assert.equal(tidy(source), name));
});
