import { deflateSync } from 'node:zlib';

/**
 * Pictures served by the server itself: gradient cards with a short label in a block font, encoded as
 * PNG (the phone's image view shows PNG everywhere, SVG only on the web).
 */

export const PICTURE_KINDS = {
  logo: { width: 256, height: 256, round: true },
  category: { width: 256, height: 256, round: false },
  cover: { width: 960, height: 540, round: false },
  banner: { width: 1280, height: 720, round: false },
  popup: { width: 600, height: 800, round: false },
  menu: { width: 600, height: 800, round: false },
  gallery: { width: 640, height: 640, round: false },
  icon: { width: 128, height: 128, round: true },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

/**
 * Each entry is the start and end colour of a gradient. The slug's hash modulo the number of
 * entries picks one, so adding or reordering entries recolours existing pictures.
 */
const PALETTE: [number, number, number][][] = [
  [
    [0x2b, 0x3b, 0xff],
    [0x6a, 0x4d, 0xff],
  ],
  [
    [0x0a, 0x9d, 0x6a],
    [0x27, 0xc4, 0x8f],
  ],
  [
    [0xff, 0x2e, 0x63],
    [0xff, 0x8a, 0x4c],
  ],
  [
    [0x13, 0x1a, 0x5c],
    [0x3a, 0x4b, 0xd6],
  ],
  [
    [0xe0, 0xa0, 0x20],
    [0xff, 0xd1, 0x66],
  ],
  [
    [0x7b, 0x2f, 0xf7],
    [0xc0, 0x4c, 0xfd],
  ],
  [
    [0x00, 0x84, 0xc7],
    [0x2b, 0xc0, 0xe4],
  ],
];

// 5x7 block font, one string of 35 bits per character, rows top to bottom.
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '%': '11000110010001000100010001001100011',
  '+': '00000001000010011111001000010000000',
  '-': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100',
  '!': '00100001000010000100001000000000100',
  '&': '01100100101010001000101011001001101',
  ' ': '00000000000000000000000000000000000',
};

/**
 * Xor-then-multiply hash in 32 bits. Math.imul keeps the low bits that an ordinary product would
 * round away, and the final shift makes the result unsigned, so the modulo in renderPicture cannot
 * give a negative index.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Holds the CRC step for each possible byte, worked out once at load so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: xor yields a signed number, and writeUInt32BE throws on negative
  // values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data together; decoders
 * reject a chunk that mixes these up. Empty data is valid and gives 12 bytes, as for IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects exactly width * height * 4 bytes, rows from top to bottom. Header bytes 10 to 12 stay
 * zero: standard compression, standard filtering and no interlacing.
 */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG wants one filter byte before each row, so a 256 by 256 picture takes 1025 bytes per row,
  // 262400 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Label lines for a picture: initials for small square pictures, words for the rest. */
function labelLines(kind: PictureKind, slug: string): string[] {
  // Dropping empty words keeps doubled or leading hyphens from producing a word without a first
  // letter.
  const words = slug.toUpperCase().split('-').filter(Boolean);
  if (kind === 'logo' || kind === 'icon' || kind === 'category') {
    return [
      words
        .slice(0, 2)
        .map((w) => w[0])
        .join(''),
    ];
  }
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // Lines fill up to 12 characters: "summer-sale-big-discount" gives "SUMMER SALE" (11) and "BIG
    // DISCOUNT" (12). A longer single word stays whole, and the check on line avoids pushing an
    // empty line before it.
    if (next.length > 12 && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

export function renderPicture(kind: PictureKind, slug: string): Buffer {
  const { width, height, round } = PICTURE_KINDS[kind];
  const [from, to] = PALETTE[hash(slug) % PALETTE.length];
  const pixels = Buffer.alloc(width * height * 4);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, which makes the gradient
      // diagonal.
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      const inside = !round || (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
      pixels[i] = Math.round(from[0] + (to[0] - from[0]) * t);
      pixels[i + 1] = Math.round(from[1] + (to[1] - from[1]) * t);
      pixels[i + 2] = Math.round(from[2] + (to[2] - from[2]) * t);
      pixels[i + 3] = inside ? 255 : 0;
    }
  }
  const lines = labelLines(kind, slug);
  // The floor of 1 avoids dividing by zero when the label is empty.
  const longest = Math.max(1, ...lines.map((l) => l.length));
  // A character cell is 6 by 9 units: the 5 by 7 glyph plus one column and two rows of spacing.
  // Two initials on a 256 by 256 logo allow 204.8 / 12 and 153.6 / 9, both about 17.07, so the
  // scale is 17.
  const scale = Math.max(
    2,
    Math.floor(Math.min((width * 0.8) / (longest * 6), (height * 0.6) / (lines.length * 9))),
  );
  // The spacing after the last line, like that after the last character below, is left out so the
  // label sits centred.
  const blockHeight = lines.length * 9 * scale - 2 * scale;
  lines.forEach((line, row) => {
    const lineWidth = line.length * 6 * scale - scale;
    const left = Math.round((width - lineWidth) / 2);
    const top = Math.round((height - blockHeight) / 2) + row * 9 * scale;
    [...line].forEach((ch, col) => {
      // A character without a glyph is drawn blank but keeps its width.
      const bits = FONT[ch] ?? FONT[' '];
      for (let by = 0; by < 7; by++) {
        for (let bx = 0; bx < 5; bx++) {
          if (bits[by * 5 + bx] !== '1') continue;
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              const px = left + (col * 6 + bx) * scale + sx;
              const py = top + by * scale + sy;
              // At the minimum scale a long word can be wider than the picture; without this check
              // its pixels would wrap onto neighbouring rows.
              if (px < 0 || py < 0 || px >= width || py >= height) continue;
              const i = (py * width + px) * 4;
              // Alpha is left alone, so label pixels outside a round picture's circle stay
              // transparent.
              pixels[i] = pixels[i + 1] = pixels[i + 2] = 255;
            }
          }
        }
      }
    });
  });
  return encodePng(width, height, pixels);
}

/** Server path of a generated picture. */
export function picturePath(kind: PictureKind, slug: string): string {
  return `/media/${kind}/${slug}.png`;
}

/** Loopback and private-network names: how a phone, an emulator or a browser on the same network reaches a local server. */
const LOCAL_HOST =
  /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})(:\d{1,5})?$/i;

/** Local origins answered from their own Host header; more than this many fall back to the default. */
const MAX_LOCAL_ORIGINS = 16;
const localOrigins = new WeakMap<object, Set<string>>();

interface OriginSource {
  protocol: string;
  headers: { host?: string };
}

/**
 * The origin that absolute addresses (pictures, the checkout's "Pay") are built on. A configured
 * public origin always wins; without one, a local server answers with the loopback or private-network
 * host the request came to, so a phone on the network can load the pictures. Any other Host header is
 * not trusted and gets the server's own local origin, which keeps the set of origins (and of cached
 * answers) small whatever callers send.
 */
export function publicOrigin(
  config: { publicOrigin?: string; port: number },
  request: OriginSource,
): string {
  if (config.publicOrigin) return config.publicOrigin;
  const fallback = `http://localhost:${config.port}`;
  const host = request.headers.host ?? '';
  if (!LOCAL_HOST.test(host)) return fallback;
  const made = `${request.protocol === 'https' ? 'https' : 'http'}://${host.toLowerCase()}`;
  let seen = localOrigins.get(config);
  if (!seen) localOrigins.set(config, (seen = new Set()));
  if (seen.has(made)) return made;
  if (seen.size >= MAX_LOCAL_ORIGINS) return fallback;
  seen.add(made);
  return made;
}

/** Server paths ("/media/...") become absolute addresses; anything else is kept as it is. */
export function absolute(base: string, path: string | null | undefined): string | undefined {
  // An empty path counts as no picture, just like null.
  if (!path) return undefined;
  return path.startsWith('/') ? base + path : path;
}
