// How the web build is finished and served: the launch screen's assets filled into index.html,
// and the test server's compressed, cacheable answers (the way the README says to host it).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import vm from 'node:vm';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort, pickEncoding, root, serveStatic, tempDir } from '../e2e/harness.mjs';
import {
  APP_FACES,
  finishWebExport,
  LAUNCH_FACES,
  precompressScripts,
  SCRIPT_FACES,
} from './finish-web-export.mjs';
import { codepointsOfRange, codepointsOfWoff2 } from './font-files.testing.mjs';
import { codepointsOf, iconCodepoints, inFirstText, SPACE } from './web-fonts.mjs';

/**
 * fakeExport writes the tags in this order, and the finished page must list the addresses in the
 * same order.
 */
const SCRIPTS = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/entry-2.js'];
const ICON_DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const FAMILY_DIRS = { Sora: 'sora', PlusJakartaSans: 'plus-jakarta-sans' };
// Where each face's TrueType file lies in the package, as expo's export lays it out under assets/.
function faceDir(face) {
  // The icon font's name has no family and weight to split, so it is answered first. A text face
  // such as Sora_700Bold gives the folder sora/700Bold; a new family needs an entry in
  // FAMILY_DIRS, or its path would hold "undefined".
  if (face === 'FontAwesome') return ICON_DIR;
  const [family, weight] = face.split('_');
  return `node_modules/@expo-google-fonts/${FAMILY_DIRS[family]}/${weight}`;
}

// An export laid out like expo's: the page template and hashed fonts and logo under assets/.
async function fakeExport({ leaveOut } = {}) {
  const dir = await tempDir('kelvara-finish-');
  // expo's export adds the scripts at the end of the template's body.
  const template = await readFile(path.join(root, 'public', 'index.html'), 'utf8');
  await writeFile(
    path.join(dir, 'index.html'),
    template.replace(
      '</body>',
      `${SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('')}</body>`,
    ),
  );
  // The real TrueType files are copied from the installed packages, because finishing the export
  // splits them and the tests read the results back. Only the hash in the name is made up.
  for (const face of APP_FACES) {
    if (face === leaveOut) continue;
    const folder = path.join(dir, 'assets', faceDir(face));
    await mkdir(folder, { recursive: true });
    await copyFile(
      path.join(root, faceDir(face), `${face}.ttf`),
      path.join(folder, `${face}.0123abcd.ttf`),
    );
  }
  await mkdir(path.join(dir, 'assets/src/features/launch'), { recursive: true });
  // The tests look only at the logo's address in the page, never at its pixels, so three letters
  // do for its content.
  await writeFile(path.join(dir, 'assets/src/features/launch/logo.fedc9876.png'), 'png');
  return dir;
}

describe('finishing the web export', () => {
  test('fills in the launch logo and its two faces, declares every face as two WOFF2 files in its weight with the Hindi and Gujarati letters in that weight, and lists the faces and scripts the page loads after its first frame', async () => {
    const dir = await fakeExport();
    try {
      await finishWebExport(dir);
      const html = await readFile(path.join(dir, 'index.html'), 'utf8');
      // The pattern stops at the first closing bracket, so it reads flat lists only, and the list
      // must be valid JSON. A list missing from the page makes the match null and fails the test
      // here.
      const listed = (name) =>
        JSON.parse(html.match(new RegExp(`window\\.${name} = (\\[[^\\]]*\\]);`))[1]);
      const appStyle = html.match(/<style id="expo-generated-fonts">([^<]*)<\/style>/)[1];
      // The closing quote is part of the search, so a face whose name merely begins with another's
      // is not taken for it.
      const rulesOf = (face) =>
        appStyle.split('@font-face').filter((rule) => rule.includes(`font-family:"${face}"`));
      const fileOf = (rule) =>
        rule.match(/src:url\("(\/assets\/fonts\/[^"]+\.woff2)"\) format\("woff2"\)/)[1];
      const rangeOf = (rule) => rule.match(/unicode-range:([^;]+);/)[1];
      const glyphs = await iconCodepoints();
      const firstFiles = {};
      for (const face of APP_FACES) {
        // The order of a face's rules counts: the first file, the rest, then one rule for each
        // added script. The checks below pick them by position.
        const [first, rest, ...scripts] = rulesOf(face);
        firstFiles[face] = fileOf(first);
        // Each file holds exactly the characters its rule names, and the two hold the whole face.
        const held = [];
        for (const rule of [first, rest]) {
          const codepoints = await codepointsOfWoff2(await readFile(path.join(dir, fileOf(rule))));
          assert.deepEqual(codepoints, codepointsOfRange(rangeOf(rule)), rule);
          held.push(...codepoints);
        }
        // The comparison is with the face in the installed package, not the copy in the export.
        // Since held is joined from both files, a character lost or held twice fails it.
        const whole = codepointsOf(await readFile(path.join(root, faceDir(face), `${face}.ttf`)));
        assert.deepEqual(
          held.sort((a, b) => a - b),
          whole,
          face,
        );
        assert.match(fileOf(rest), new RegExp(`/${face}-rest\\.[0-9a-f]{32}\\.woff2$`));
        const inFirst = codepointsOfRange(rangeOf(first));
        // The icon font has no weight and no Hindi or Gujarati rules, so it gets its own checks
        // and skips those for the text faces.
        if (face === 'FontAwesome') {
          assert.deepEqual(
            glyphs.filter((code) => !inFirst.includes(code)),
            [],
            'every glyph the app draws is in the first file',
          );
          // And nothing else but the space, which the browser takes the family's metrics from.
          assert.deepEqual(
            inFirst,
            [...new Set([SPACE, ...glyphs])].sort((a, b) => a - b),
          );
          assert.equal(scripts.length, 0);
          assert.doesNotMatch(first + rest, /font-weight/);
          continue;
        }
        // Together with the whole-face check above, this fixes the side of each character the
        // first file holds; it does not ask that the first file hold every one it could.
        assert.ok(inFirst.every(inFirstText), face);
        const weight = face.split('_')[1];
        // Every rule of the face declares the weight its name says (a rule without one would be
        // thickened by the browser under a bold style).
        for (const rule of [first, rest, ...scripts])
          assert.match(rule, new RegExp(`font-weight:${weight.slice(0, 3)};`));
        assert.deepEqual(
          scripts.map((rule) => rule.match(/\/assets\/fonts\/(\w+)\.[0-9a-f]{32}\.woff2/)[1]),
          [`NotoSansDevanagari_${weight}`, `NotoSansGujarati_${weight}`],
        );
        // The pattern has no end, so it fixes only where the range begins, and more blocks may
        // follow.
        assert.match(scripts[0], /unicode-range:U\+0900-097F/);
        assert.match(scripts[1], /unicode-range:U\+0A80-0AFF/);
        for (const rule of scripts) {
          const href = rule.match(/url\("([^"]+)"\)/)[1];
          assert.ok((await codepointsOfWoff2(await readFile(path.join(dir, href)))).length > 0);
        }
      }
      // Only first files belong in this list, in the order of LAUNCH_FACES. A second file here
      // would be downloaded on every start.
      assert.deepEqual(
        listed('__launchFonts'),
        LAUNCH_FACES.map((face) => firstFiles[face]),
      );
      assert.match(html, /window\.__fontsDeclared = true;/);
      assert.deepEqual(listed('__launchScripts'), SCRIPTS);
      // The script tags that fakeExport added must be gone: a tag left in the page would load its
      // script besides the list.
      assert.doesNotMatch(html, /<script src=/);
      assert.match(
        html,
        /<img class="logo" alt="Kelvara" src="\/assets\/src\/features\/launch\/logo\.fedc9876\.png"/,
      );
      // The launch screen's own family names must point at the very files the app's faces use, so
      // that it adds no font files of its own.
      const cover = html.match(/<style id="launch-cover-fonts">([^<]*)<\/style>/)[1];
      assert.ok(
        cover.includes(`"Kelvara Launch Text";src:url("${firstFiles.PlusJakartaSans_700Bold}")`),
      );
      assert.ok(cover.includes(`"Kelvara Launch Icons";src:url("${firstFiles.FontAwesome}")`));
      assert.ok(!html.includes('data-launch-logo') && !html.includes('<!-- launch-assets -->'));
      // A second run on the same folder must be refused, since the page's markers were used up by
      // the first.
      await assert.rejects(finishWebExport(dir), /no launch screen to finish/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('the page as the development server serves it declares the same Hindi and Gujarati faces, from the dev asset addresses and without a weight', async () => {
    const template = await readFile(path.join(root, 'public', 'index.html'), 'utf8');
    // The script is cut out of the template by the marker before it, so the marker and the script
    // must stay next to each other in public/index.html.
    const devScript = template.match(/<!-- launch-assets -->\s*<script>([\s\S]*?)<\/script>/)[1];
    const styles = {};
    // This is as much of the DOM as the script gets. The text is taken at the moment of
    // appendChild, so the script has to set a style's id and textContent before it appends it.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (style) => (styles[style.id] = style.textContent) },
    };
    // The script runs in a context of its own, where an unguarded use of any other browser global
    // throws and fails the test.
    vm.runInNewContext(devScript, { window: {}, document, encodeURIComponent });
    // Splitting leaves an empty piece before the first rule, which the filter drops so that the
    // count below is right.
    const rules = styles['dev-script-fonts'].split('@font-face').filter(Boolean);
    const textFaces = APP_FACES.filter((face) => face !== 'FontAwesome');
    assert.equal(rules.length, textFaces.length * SCRIPT_FACES.length);
    for (const face of textFaces) {
      const weight = face.split('_')[1];
      const own = rules.filter((rule) => rule.includes(`font-family:"${face}"`));
      assert.equal(own.length, SCRIPT_FACES.length);
      for (const [index, script] of SCRIPT_FACES.entries()) {
        // The rules of a face follow the order of SCRIPT_FACES, so the index pairs each rule with
        // its script.
        const rule = own[index];
        assert.ok(rule.includes(`unicode-range:${script.range};`), rule);
        assert.doesNotMatch(rule, /font-weight/);
        // The base is there only because URL needs one for an address without a host. Reading the
        // query through searchParams also undoes its percent-encoding.
        const address = new URL(rule.match(/url\("([^"]+)"\)/)[1], 'http://dev');
        assert.equal(address.pathname, '/assets/');
        assert.equal(address.searchParams.get('platform'), 'web');
        const file = address.searchParams.get('unstable_path');
        assert.equal(
          file,
          `./node_modules/@expo-google-fonts/${script.folder}/${weight}/${script.family}_${weight}.ttf`,
        );
        // Reading the file is the check: a path that names no file in the project rejects and
        // fails the test.
        await readFile(path.join(root, file));
      }
    }
  });

  test('fails on an export that lacks a face, rather than shipping a page that waits for it', async () => {
    const dir = await fakeExport({ leaveOut: 'Sora_700Bold' });
    try {
      // The message has to name the face and the number found, so that a failed build says which
      // font is absent.
      await assert.rejects(finishWebExport(dir), /expected one Sora_700Bold font.*found 0/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

test('the scripts under _expo/static get a brotli copy that decodes to them, and nothing else does', async () => {
  const dir = await tempDir('kelvara-precompress-');
  try {
    const files = {
      '_expo/static/js/web/entry-1.js': 'globalThis.entry = 1;'.repeat(200),
      '_expo/static/css/app-2.css': 'body{margin:0}'.repeat(100),
      'assets/fonts/a.woff2': 'wOF2',
      'index.html': '<!DOCTYPE html>',
    };
    for (const [file, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
    await precompressScripts(dir, Object.keys(files));
    for (const [file, text] of Object.entries(files)) {
      // A copy that does not exist reads as null. That is the expected result outside
      // _expo/static, while for a script the decompression throws on it and the test fails.
      const copy = await readFile(path.join(dir, `${file}.br`)).catch(() => null);
      if (file.startsWith('_expo/static/'))
        assert.equal(brotliDecompressSync(copy).toString(), text, file);
      else assert.equal(copy, null, `${file} has no copy`);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('the encoding follows what the browser accepts, brotli first', () => {
  // A q of 0 refuses an encoding, so "br;q=0, gzip;q=0.8" falls to gzip. A bare * gives br here,
  // whereas chooseEncoding in server/src/answers.ts answers gzip for it, so the two are not
  // interchangeable.
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ];
  for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, header);
});

/**
 * http.request hands over the body as it was sent, while fetch would decompress it and leave
 * nothing to check. Any status resolves, 404 included; a request error, such as a refused
 * connection, rejects.
 */
function get(url, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { headers, method }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

// The folder and the server are set up once in the suite's body, before its tests are registered,
// and shared by them. A file that one test adds stays for those after it.
describe('serving the export', async () => {
  const dir = await tempDir('kelvara-serve-');
  // The long run of one letter compresses to very little, which the size check in the first test
  // counts on.
  const script = `globalThis.app = ${JSON.stringify('x'.repeat(5000))};`;
  await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
  await mkdir(path.join(dir, 'assets/src'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  await writeFile(path.join(dir, '_expo/static/js/web/entry-0a1b.js'), script);
  await writeFile(path.join(dir, 'assets/src/logo.0a1b.png'), Buffer.from([137, 80, 78, 71]));
  const server = await serveStatic({ dir, port: await freePort() });
  after(async () => {
    // The server stops before its folder is removed, so it never serves from a folder that is
    // gone.
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('text files go out compressed as asked, and decode to the file', async () => {
    const cases = [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const { response, body } = await get(`${server.url}/_expo/static/js/web/entry-0a1b.js`, {
        'accept-encoding': accept,
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding, accept);
      // The header is expected on the uncompressed answer too. Otherwise a shared cache could hand
      // one client's encoding to a client that did not accept it.
      assert.equal(response.headers.vary, 'Accept-Encoding');
      assert.equal(decode(body).toString(), script);
      // The script is 5,020 characters long, so a compressed body must stay under 502 bytes.
      if (encoding) assert.ok(body.length < script.length / 10, `${accept} body is compressed`);
    }
  });

  test("a file's own brotli copy goes out as it is, unless the file is newer", async () => {
    const file = path.join(dir, '_expo/static/js/web/packed-0a1b.js');
    await writeFile(file, script);
    // The copy holds a different text from the script on purpose: the decoded body then tells
    // which of the two files was served.
    await writeFile(`${file}.br`, brotliCompressSync('the copy'));
    const fetchBody = async () =>
      brotliDecompressSync(
        (
          await get(`${server.url}/_expo/static/js/web/packed-0a1b.js`, {
            'accept-encoding': 'br',
          })
        ).body,
      ).toString();
    assert.equal(await fetchBody(), 'the copy');
    // A time one minute ahead makes the file newer than its copy without waiting. The second
    // request must then bring the script itself, which also shows that the server had not settled
    // on the copy after the first.
    const later = new Date(Date.now() + 60_000);
    await utimes(file, later, later);
    assert.equal(await fetchBody(), script);
  });

  test('hashed files may be kept for good; the page and unknown paths are checked again', async () => {
    // The long age, 31,536,000 seconds, is 365 days and suits only names that change with their
    // content. No file is called /vendor/12, yet it answers 200, because such paths belong to the
    // app's own screens.
    const cases = [
      ['/_expo/static/js/web/entry-0a1b.js', 200, 'public, max-age=31536000, immutable'],
      ['/assets/src/logo.0a1b.png', 200, 'public, max-age=31536000, immutable'],
      ['/', 200, 'no-cache'],
      ['/vendor/12', 200, 'no-cache'],
    ];
    for (const [route, status, cache] of cases) {
      const { response } = await get(`${server.url}${route}`, { 'accept-encoding': 'gzip' });
      assert.equal(response.statusCode, status, route);
      assert.equal(response.headers['cache-control'], cache, route);
    }
    // Brotli is offered here, so a missing content-encoding shows the server's choice for pictures
    // and not the client's.
    const picture = await get(`${server.url}/assets/src/logo.0a1b.png`, {
      'accept-encoding': 'br',
    });
    assert.equal(
      picture.response.headers['content-encoding'],
      undefined,
      'pictures are sent as they are',
    );
  });

  test('a missing asset stays a 404 and HEAD answers without a body', async () => {
    // Unlike /vendor/12 above, a path under _expo/static must not fall back to the page, or the
    // browser would be given HTML where it asked for a script.
    const missing = await get(`${server.url}/_expo/static/js/web/gone.js`);
    assert.equal(missing.response.statusCode, 404);
    const head = await get(
      `${server.url}/_expo/static/js/web/entry-0a1b.js`,
      { 'accept-encoding': 'gzip' },
      'HEAD',
    );
    assert.equal(head.response.statusCode, 200);
    assert.equal(head.body.length, 0);
    // The length is still announced although no body follows, so a client can learn the size from
    // HEAD alone.
    assert.ok(Number(head.response.headers['content-length']) > 0);
  });
});
