/** HTML of the partner portal. Every value from the database goes through `escapeHtml`. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef1fa; color: #141a3a; }
  header { background: linear-gradient(120deg, #2342D6, #4f6ef0); color: #fff; padding: 16px 20px; display: flex; align-items: center; justify-content: space-between; }
  header h1 { margin: 0; font-size: 20px; }
  main { max-width: 880px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 14px; padding: 18px; margin-bottom: 18px; box-shadow: 0 2px 10px rgba(20,26,58,0.06); }
  .qr { display: flex; gap: 20px; align-items: center; flex-wrap: wrap; }
  .qr img { width: 280px; height: 280px; image-rendering: pixelated; background: #fff; }
  .token { font-family: monospace; font-size: 12px; color: #555; word-break: break-all; }
  table { width: 100%; border-collapse: collapse; }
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

function layout(title: string, body: string, refreshSeconds?: number): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : ''}
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

function flash(message?: { text: string; error?: boolean }): string {
  if (!message) return '';
  return `<div class="flash${message.error ? ' error' : ''}" role="status">${escapeHtml(message.text)}</div>`;
}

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

export interface PendingItem {
  id: string;
  customer: string;
  couponTitle: string;
  quantity: number;
  secondsLeft: number;
  expiresAt: string;
}

export interface DecidedItem {
  customer: string;
  couponTitle: string;
  quantity: number;
  status: string;
  at: string;
}

function timeLeft(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function dashboardPage(input: {
  vendorName: string;
  qrDataUrl: string;
  qrToken: string;
  pending: PendingItem[];
  decided: DecidedItem[];
  message?: { text: string; error?: boolean };
}): string {
  const rows = input.pending
    .map(
      (p) => `<tr data-request-id="${escapeHtml(p.id)}">
  <td>${escapeHtml(p.customer)}</td>
  <td>${escapeHtml(p.couponTitle)}${p.quantity > 1 ? ` <strong>× ${p.quantity}</strong>` : ''}</td>
  <td><span class="left" data-expires="${escapeHtml(p.expiresAt)}">${timeLeft(p.secondsLeft)}</span></td>
  <td>
    <form class="inline" method="post" action="/portal/requests/${encodeURIComponent(p.id)}/approve"><button type="submit" class="approve" aria-label="Approve ${escapeHtml(p.couponTitle)} for ${escapeHtml(p.customer)}">Approve</button></form>
    <form class="inline" method="post" action="/portal/requests/${encodeURIComponent(p.id)}/reject"><button type="submit" class="reject" aria-label="Reject ${escapeHtml(p.couponTitle)} for ${escapeHtml(p.customer)}">Reject</button></form>
  </td>
</tr>`,
    )
    .join('\n');
  const decided = input.decided
    .map(
      (d) =>
        `<tr><td>${escapeHtml(d.customer)}</td><td>${escapeHtml(d.couponTitle)}${d.quantity > 1 ? ` × ${d.quantity}` : ''}</td><td>${escapeHtml(d.status)}</td><td class="muted">${escapeHtml(d.at)}</td></tr>`,
    )
    .join('\n');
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
  ${
    input.pending.length === 0
      ? '<p class="muted">No requests waiting. New requests appear here automatically.</p>'
      : `<table><thead><tr><th>Customer</th><th>Coupon</th><th>Time left</th><th></th></tr></thead><tbody>${rows}</tbody></table>`
  }
</div>
${decided ? `<div class="card"><h2>Recent decisions</h2><table><tbody>${decided}</tbody></table></div>` : ''}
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
    setInterval(tick, 1000);
  })();
</script>`,
    5,
  );
}
