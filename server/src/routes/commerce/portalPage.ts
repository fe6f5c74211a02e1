/** HTML of the partner portal. Every value from the database goes through `escapeHtml`. */

export function escapeHtml(text: string): string {
  // The ampersand must go first: done later, it would turn the &lt; made from a less-than sign
  // into &amp;lt;. Both quote marks are replaced because the results also stand inside attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the page's single style element, whose hash the content policy carries. Inline style
 * attributes would be blocked by that policy, so new styling belongs here as a class.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef1fa; color: #141a3a; }
  header { background: linear-gradient(120deg, #2342D6, #4f6ef0); color: #fff; padding: 16px 20px; display: flex; align-items: center; justify-content: space-between; }
  header h1 { margin: 0; font-size: 20px; }
  main { max-width: 880px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 14px; padding: 18px; margin-bottom: 18px; box-shadow: 0 2px 10px rgba(20,26,58,0.06); }
  .qr { display: flex; gap: 20px; align-items: center; justify-content: center; flex-wrap: wrap; }
  .qr > div { flex: 1 1 240px; }
  .qr img { width: 280px; max-width: 100%; aspect-ratio: 1; image-rendering: pixelated; background: #fff; }
  .token { font-family: monospace; font-size: 12px; color: #555; word-break: break-all; }
  table { width: 100%; border-collapse: collapse; }
  /* Six columns do not fit a phone: the refunds table scrolls sideways inside its card. */
  #refunds table { display: block; overflow-x: auto; }
  th, td { text-align: left; padding: 10px 8px; border-bottom: 1px solid #e3e6f2; vertical-align: middle; }
  th { font-size: 12px; text-transform: uppercase; color: #6b7090; }
  button { border: 0; border-radius: 8px; padding: 9px 14px; font-size: 14px; font-weight: 600; cursor: pointer; }
  .approve { background: #0a9d6a; color: #fff; }
  .reject { background: #fff; color: #d6334e; border: 1px solid #d6334e; }
  .ghost { background: rgba(255,255,255,0.18); color: #fff; }
  .flash { padding: 10px 14px; border-radius: 10px; margin-bottom: 16px; background: #e7f7ef; color: #0a6b49; }
  .flash.error { background: #fdeef0; color: #b0213a; }
  .muted { color: #6b7090; }
  form.inline { display: inline; }
  input[type=text] { font-size: 18px; padding: 10px 12px; border: 1px solid #cfd3e6; border-radius: 10px; width: 220px; text-transform: uppercase; }
`;

/**
 * Escapes the title but inserts body as it is, so callers must escape the values in it. The style
 * tag must stay free of attributes, or protectPage will not find it to hash.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

/**
 * Gives an empty string without a message, so callers can insert it unconditionally.
 */
function flash(message?: { text: string; error?: boolean }): string {
  if (!message) return '';
  return `<div class="flash${message.error ? ' error' : ''}" role="status">${escapeHtml(message.text)}</div>`;
}

/**
 * Serves the first visit, a wrong code, a pause and an ended session, differing only in the
 * message. The upper-case look of the field is styling and does not change what is submitted; the
 * sign-in route converts the code itself.
 */
export function signInPage(message?: { text: string; error?: boolean }): string {
  return layout(
    'Kelvara Partner Portal',
    `<header><h1>Kelvara Partner Portal</h1></header>
<main><div class="card">
${flash(message)}
<h2>Partner sign-in</h2>
<p class="muted">Enter the partner code you received from Kelvara.</p>
<form method="post" action="/portal/login">
  <label for="code">Partner code</label><br>
  <input id="code" name="code" type="text" autocomplete="off" autofocus required maxlength="40">
  <button type="submit" class="approve">Sign in</button>
</form>
</div></main>`,
  );
}

/**
 * Rendered on the server and also sent as JSON to the open page, whose script reads these field
 * names; renaming one means changing both.
 */
export interface PendingItem {
  id: string;
  customer: string;
  couponTitle: string;
  quantity: number;
  /**
   * Counted when the list was made and used only for the first rendering.
   */
  secondsLeft: number;
  /**
   * Must be a time Date.parse can read, as the browser counts down from it.
   */
  expiresAt: string;
}

/**
 * Carries no id, because a decided request offers no further action.
 */
export interface DecidedItem {
  customer: string;
  couponTitle: string;
  quantity: number;
  /**
   * The stored status, shown without translation.
   */
  status: string;
  /**
   * Already formatted for display, unlike expiresAt above.
   */
  at: string;
}

/** A payment the partner's customer is owed back: it bought nothing, for the reason given. */
export interface RefundItem {
  customer: string;
  productName: string;
  /** In the smallest unit of `currency` (paise for INR). */
  amount: number;
  /**
   * Already part of amountText, which is what both renderings show.
   */
  currency: string;
  /** The amount as shown, with its currency. */
  amountText: string;
  reason: string;
  /**
   * Lets the partner find the payment at the gateway when refunding it.
   */
  paymentId: string;
  at: string;
}

/**
 * Put into the HTML unescaped and into the script as a text node, so it must stay plain text
 * without markup characters.
 */
export const REFUNDS_NOTE =
  'Payments that bought nothing: the customer already held the plan, paid twice, or paid a different amount or currency. Refund them through the payment gateway.';

/**
 * The script's show function builds the same row in the browser, so changes to columns or
 * attributes must be made in both. The id is escaped for the attribute but URL-encoded for the
 * form address, where a slash would otherwise split the path. A quantity is shown only above one.
 */
function pendingRow(p: PendingItem): string {
  return `<tr data-request-id="${escapeHtml(p.id)}">
  <td>${escapeHtml(p.customer)}</td>
  <td>${escapeHtml(p.couponTitle)}${p.quantity > 1 ? ` <strong>× ${p.quantity}</strong>` : ''}</td>
  <td><span class="left" data-expires="${escapeHtml(p.expiresAt)}">${timeLeft(p.secondsLeft)}</span></td>
  <td>
    <form class="inline" method="post" action="/portal/requests/${encodeURIComponent(p.id)}/approve"><button type="submit" class="approve" aria-label="Approve ${escapeHtml(p.couponTitle)} for ${escapeHtml(p.customer)}">Approve</button></form>
    <form class="inline" method="post" action="/portal/requests/${encodeURIComponent(p.id)}/reject"><button type="submit" class="reject" aria-label="Reject ${escapeHtml(p.couponTitle)} for ${escapeHtml(p.customer)}">Reject</button></form>
  </td>
</tr>`;
}

/**
 * Shared with the script, so the wording stays the same after a refresh.
 */
const NO_PENDING = 'No requests waiting. New requests appear here automatically.';

/**
 * An empty list still gives a paragraph, because the heading around it stays on the page.
 */
export function pendingSection(pending: PendingItem[]): string {
  return pending.length === 0
    ? `<p class="muted">${NO_PENDING}</p>`
    : `<table><thead><tr><th>Customer</th><th>Coupon</th><th>Time left</th><th></th></tr></thead><tbody>${pending.map(pendingRow).join('\n')}</tbody></table>`;
}

/**
 * The heading is part of the result, so an empty list removes the whole card. The surrounding
 * element with id decided stays, and a later refresh can fill it.
 */
export function decidedSection(decided: DecidedItem[]): string {
  if (decided.length === 0) return '';
  const rows = decided
    .map(
      (d) =>
        `<tr><td>${escapeHtml(d.customer)}</td><td>${escapeHtml(d.couponTitle)}${d.quantity > 1 ? ` × ${d.quantity}` : ''}</td><td>${escapeHtml(d.status)}</td><td class="muted">${escapeHtml(d.at)}</td></tr>`,
    )
    .join('\n');
  return `<div class="card"><h2>Recent decisions</h2><table><tbody>${rows}</tbody></table></div>`;
}

/**
 * Works like decidedSection, with the whole card absent when nothing is owed.
 */
export function refundsSection(refunds: RefundItem[]): string {
  if (refunds.length === 0) return '';
  const rows = refunds
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.customer)}</td><td>${escapeHtml(r.productName)}</td><td>${escapeHtml(r.reason)}</td><td>${escapeHtml(r.amountText)}</td><td class="token">${escapeHtml(r.paymentId)}</td><td class="muted">${escapeHtml(r.at)}</td></tr>`,
    )
    .join('\n');
  return `<div class="card"><h2>Refunds due</h2><p class="muted">${REFUNDS_NOTE}</p>
<table><thead><tr><th>Customer</th><th>Plan</th><th>Reason</th><th>Amount</th><th>Payment</th><th>Paid</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * Expects whole seconds of zero or more: 125 gives 2 minutes and 5 seconds, padded to 2:05. The
 * script's tick writes the same form.
 */
function timeLeft(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function dashboardPage(input: {
  vendorName: string;
  /**
   * A data: address, which the page's image policy allows.
   */
  qrDataUrl: string;
  /**
   * The same text the picture encodes, printed below it.
   */
  qrToken: string;
  pending: PendingItem[];
  decided: DecidedItem[];
  refunds: RefundItem[];
  /**
   * Belongs to this rendering only; refreshes leave it in place.
   */
  message?: { text: string; error?: boolean };
}): string {
  // After this first rendering the script takes over: tick rewrites the countdowns each second and
  // refresh fetches new lists every five. Polled values enter as text nodes or attributes, so they
  // need no escaping there. New countdown cells start empty, which is why show ends with tick.
  // With 61.2 seconds left tick rounds up to 62 and shows 1:02; at zero or below it shows expired.
  // A failed poll leaves the present lists standing until the next one. Only constants are
  // inserted into the script, so its text and hash do not vary by vendor.
  return layout(
    `${input.vendorName} · Kelvara Partner Portal`,
    `<header><h1>${escapeHtml(input.vendorName)}</h1>
<form class="inline" method="post" action="/portal/logout"><button type="submit" class="ghost">Sign out</button></form></header>
<main>
${flash(input.message)}
<div class="card qr">
  <img src="${input.qrDataUrl}" alt="Outlet QR code of ${escapeHtml(input.vendorName)}">
  <div><h2>Your outlet QR code</h2><p class="muted">Customers scan this code in the Kelvara app to redeem a coupon.</p>
  <p class="token">${escapeHtml(input.qrToken)}</p></div>
</div>
<div class="card">
  <h2>Pending requests</h2>
  <div id="pending">${pendingSection(input.pending)}</div>
</div>
<div id="decided">${decidedSection(input.decided)}</div>
<div id="refunds">${refundsSection(input.refunds)}</div>
</main>
<script>
  (function () {
    function tick() {
      var now = Date.now();
      document.querySelectorAll('.left').forEach(function (el) {
        var left = Math.max(0, Math.ceil((Date.parse(el.getAttribute('data-expires')) - now) / 1000));
        el.textContent = left > 0 ? Math.floor(left / 60) + ':' + String(left % 60).padStart(2, '0') : 'expired';
      });
    }
    function el(tag, attrs, children) {
      var node = document.createElement(tag);
      Object.keys(attrs || {}).forEach(function (k) { node.setAttribute(k, attrs[k]); });
      (children || []).forEach(function (c) { node.append(c); });
      return node;
    }
    function decision(p, action, label, cls) {
      var button = el('button', { type: 'submit', class: cls, 'aria-label': label + ' ' + p.couponTitle + ' for ' + p.customer }, [label]);
      return el('form', { class: 'inline', method: 'post', action: '/portal/requests/' + encodeURIComponent(p.id) + '/' + action }, [button]);
    }
    function table(head, rows) {
      var thead = head ? [el('thead', {}, [el('tr', {}, head.map(function (h) { return el('th', {}, [h]); }))])] : [];
      return el('table', {}, thead.concat([el('tbody', {}, rows)]));
    }
    function card(title, note, node) {
      return el('div', { class: 'card' }, [el('h2', {}, [title])].concat(note ? [el('p', { class: 'muted' }, [note])] : [], [node]));
    }
    function show(lists) {
      var pending = document.getElementById('pending');
      pending.replaceChildren(lists.pending.length === 0
        ? el('p', { class: 'muted' }, [${JSON.stringify(NO_PENDING)}])
        : table(['Customer', 'Coupon', 'Time left', ''], lists.pending.map(function (p) {
            var coupon = el('td', {}, [p.couponTitle]);
            if (p.quantity > 1) coupon.append(' ', el('strong', {}, ['\u00d7 ' + p.quantity]));
            return el('tr', { 'data-request-id': p.id }, [
              el('td', {}, [p.customer]), coupon,
              el('td', {}, [el('span', { class: 'left', 'data-expires': p.expiresAt }, [''])]),
              el('td', {}, [decision(p, 'approve', 'Approve', 'approve'), ' ', decision(p, 'reject', 'Reject', 'reject')])
            ]);
          })));
      document.getElementById('decided').replaceChildren.apply(document.getElementById('decided'), lists.decided.length === 0 ? [] : [card('Recent decisions', null, table(null, lists.decided.map(function (d) {
        return el('tr', {}, [el('td', {}, [d.customer]), el('td', {}, [d.couponTitle + (d.quantity > 1 ? ' \u00d7 ' + d.quantity : '')]), el('td', {}, [d.status]), el('td', { class: 'muted' }, [d.at])]);
      })))]);
      document.getElementById('refunds').replaceChildren.apply(document.getElementById('refunds'), lists.refunds.length === 0 ? [] : [card('Refunds due', ${JSON.stringify(REFUNDS_NOTE)}, table(['Customer', 'Plan', 'Reason', 'Amount', 'Payment', 'Paid'], lists.refunds.map(function (r) {
        return el('tr', {}, [el('td', {}, [r.customer]), el('td', {}, [r.productName]), el('td', {}, [r.reason]), el('td', {}, [r.amountText]), el('td', { class: 'token' }, [r.paymentId]), el('td', { class: 'muted' }, [r.at])]);
      })))]);
      tick();
    }
    function refresh() {
      fetch('/portal/requests', { credentials: 'same-origin', cache: 'no-store' })
        .then(function (res) {
          if (res.status === 401) { window.location.reload(); return null; }
          return res.ok ? res.json() : null;
        })
        .then(function (lists) { if (lists) show(lists); })
        .catch(function () {});
    }
    setInterval(tick, 1000);
    setInterval(refresh, 5000);
  })();
</script>`,
  );
}
