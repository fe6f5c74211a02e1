// Where a navigation inside the payment page goes. The gateway page stays inside the web view;
// a UPI or wallet link (upi://pay?…, tez://…, phonepe://…, intent://…#Intent;…;end) belongs to
// the user's payment app, so it goes to the system's link opener instead of being loaded.

export type NavigationDecision =
  /** Load it inside the web view. */
  | { kind: 'load' }
  /** Do not load it; open the first of these addresses that some app on the phone takes. */
  | { kind: 'open'; targets: string[] }
  /** Neither load nor open it. */
  | { kind: 'block' };

// The page itself (an inline document) and the gateway's pages and frames.
const INSIDE = new Set(['http', 'https', 'about', 'data', 'blob']);
// Local files and content providers are never the gateway's to open, inside or out.
const NEVER = new Set(['file', 'content', 'javascript', 'intent']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

function schemeOf(url: string): string | null {
  return SCHEME.exec(url.trim())?.[1].toLowerCase() ?? null;
}

function decodeOrNull(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * The addresses an Android intent link stands for, in the order to try them: the link in its
 * own scheme, its browser fallback, then the store page of the app it names. The intent itself
 * (which could name any component of any app) is never handed on.
 */
export function intentTargets(url: string): string[] {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return [];
  const body = url.slice(0, marker).replace(/^intent:/i, '');
  const params = new Map<string, string>();
  for (const part of url.slice(marker + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals > 0) params.set(part.slice(0, equals), part.slice(equals + 1));
  }

  const targets: string[] = [];
  const scheme = params.get('scheme')?.toLowerCase();
  if (scheme && SCHEME.test(`${scheme}:`) && !NEVER.has(scheme) && body) {
    targets.push(`${scheme}:${body}`);
  }
  const fallback = params.has('S.browser_fallback_url')
    ? decodeOrNull(params.get('S.browser_fallback_url')!)
    : null;
  const fallbackScheme = fallback ? schemeOf(fallback) : null;
  if (fallback && (fallbackScheme === 'https' || fallbackScheme === 'http')) targets.push(fallback);
  const pkg = params.get('package');
  if (pkg && PACKAGE.test(pkg)) {
    targets.push(`market://details?id=${pkg}`);
    targets.push(`https://play.google.com/store/apps/details?id=${pkg}`);
  }
  return targets;
}

export function decideNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (!scheme) return { kind: 'block' };
  if (INSIDE.has(scheme)) return { kind: 'load' };
  if (scheme === 'intent') {
    const targets = intentTargets(url.trim());
    return targets.length ? { kind: 'open', targets } : { kind: 'block' };
  }
  if (NEVER.has(scheme)) return { kind: 'block' };
  return { kind: 'open', targets: [url.trim()] };
}
