/*
 * Turns the command line into the options of a contract run, or throws an Error whose message can
 * be shown to the person who typed it. Arguments are first gathered into a map of values and a set
 * of flags, and only then checked against each other, so their order does not matter and a
 * repeated option keeps its last value. The server address must parse as http or https.
 */
import type { Options, OtpSource } from './context';

export const USAGE = `npm run contract -- --base URL [--phone N --otp-from outbox|prompt|fixed:CODE] [--token A --refresh R] [--read-only] [--max-wait S]

  --base URL        the server to check, e.g. https://api.example.com (no trailing slash needed)
  --phone N         sign in as this registered ten-digit number with a WhatsApp OTP
  --otp-from SRC    where the OTP comes from: outbox (the stand-in's), prompt (type it), fixed:CODE
  --token A         sign in with this access token instead (--refresh R adds its refresh token)
  --read-only       change nothing on the server; the rules that need new state are skipped
  --max-wait S      longest wait in seconds for a redemption request to lapse (default 150)

With only --base, the server must be the stand-in with its demo endpoints: the run makes its
own test user, buys, redeems and deletes it at the end.`;

function otpSource(text: string): OtpSource {
  if (text === 'outbox' || text === 'prompt') return { kind: text };
  // Four to eight digits and nothing else: "fixed:1234" gives the code "1234", while "fixed:123"
  // falls through to the error.
  const fixed = /^fixed:(\d{4,8})$/.exec(text);
  if (fixed) return { kind: 'fixed', code: fixed[1] };
  throw new Error(`--otp-from must be outbox, prompt or fixed:CODE, got "${text}"`);
}

export function parseArgs(argv: string[]): Options {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--read-only' || arg === '--help') {
      flags.add(arg);
      continue;
    }
    const [name, inline] = arg.split(/=(.*)/s, 2);
    if (!['--base', '--phone', '--otp-from', '--token', '--refresh', '--max-wait'].includes(name))
      throw new Error(`unknown option ${arg}`);
    const value = inline ?? argv[++i];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
    values.set(name, value);
  }
  // Help travels as an error carrying the usage text. It is looked at after the loop, so an
  // unknown option or a missing value is reported first.
  if (flags.has('--help')) throw new Error(USAGE);
  const base = values.get('--base');
  if (!base) throw new Error('--base URL is required');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`--base must be an http(s) address, got "${base}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`--base must be an http(s) address, got "${base}"`);
  const phone = values.get('--phone');
  if (phone !== undefined && !/^\d{10}$/.test(phone))
    throw new Error(`--phone must be ten digits without country code, got "${phone}"`);
  if (values.has('--refresh') && !values.has('--token'))
    throw new Error('--refresh goes with --token');
  if (phone && values.has('--token')) throw new Error('give either --phone or --token, not both');
  const maxWait = Number(values.get('--max-wait') ?? 150);
  // Zero is allowed; text that is not a number becomes NaN and is refused here along with
  // Infinity.
  if (!Number.isFinite(maxWait) || maxWait < 0) throw new Error('--max-wait must be seconds ≥ 0');
  return {
    base: base.replace(/\/+$/, ''),
    phone,
    otpFrom: values.has('--otp-from') ? otpSource(values.get('--otp-from')!) : undefined,
    token: values.get('--token'),
    refresh: values.get('--refresh'),
    readOnly: flags.has('--read-only'),
    maxWaitSec: maxWait,
  };
}
