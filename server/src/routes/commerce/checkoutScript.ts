/**
 * The stand-in for the gateway's web checkout script. It offers the surface the app's payment page
 * uses — `new Razorpay(options)`, `open()`, `options.handler` and `options.modal.ondismiss` — and draws
 * a small dialog with the amount, "Pay" and "Cancel". "Pay" asks this server to sign a payment for the
 * order (and the server activates it, as after the gateway's webhook), so the app's verify call
 * succeeds exactly as it would after a real payment.
 *
 * `fallbackOrigin` is used only when the page cannot tell where the script came from.
 */
export function checkoutScript(fallbackOrigin: string): string {
  // The script travels as text, so a doubled backslash here reaches the browser as a single one
  // and is read there as a character escape, while JSON.stringify turns the fallback origin into a
  // quoted literal. The script's own address is read at load, because document.currentScript is
  // null in later callbacks. In rupees, 49905 gives whole 499 and rest 5, shown as ₹499.05, and
  // 50000 shows as ₹500. A second open does nothing while an overlay exists, and close clears it
  // so the dialog can open again. A refused payment keeps the dialog, shows the message and
  // enables both buttons for another try.
  return `(function () {
  'use strict';
  var script = document.currentScript;
  var origin = ${JSON.stringify(fallbackOrigin)};
  try { if (script && script.src) origin = new URL(script.src).origin; } catch (e) {}

  function rupees(amount) {
    var paise = Math.round(Number(amount) || 0);
    var whole = Math.floor(paise / 100);
    var rest = paise % 100;
    return '\\u20b9' + whole + (rest ? '.' + (rest < 10 ? '0' : '') + rest : '');
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.overlay = null;
  }

  Razorpay.prototype.close = function () {
    if (this.overlay && this.overlay.parentNode) this.overlay.parentNode.removeChild(this.overlay);
    this.overlay = null;
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var options = self.options;
    if (self.overlay) return;
    var color = (options.theme && options.theme.color) || '#2342D6';
    var overlay = el('div', 'position:fixed;inset:0;background:rgba(10,14,40,0.55);display:flex;align-items:center;justify-content:center;z-index:2147483647;font-family:sans-serif');
    var box = el('div', 'background:#fff;border-radius:14px;padding:22px;width:280px;max-width:86vw;box-shadow:0 10px 40px rgba(0,0,0,0.3);text-align:center');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', 'Payment');
    box.appendChild(el('div', 'font-size:15px;color:#555', options.name || 'Payment'));
    if (options.description) box.appendChild(el('div', 'font-size:13px;color:#777;margin-top:4px', options.description));
    box.appendChild(el('div', 'font-size:30px;font-weight:bold;margin:14px 0;color:#111', rupees(options.amount)));
    var message = el('div', 'font-size:13px;color:#c0392b;min-height:18px;margin-bottom:8px', '');
    box.appendChild(message);
    var pay = el('button', 'display:block;width:100%;padding:12px;border:0;border-radius:10px;color:#fff;font-size:16px;font-weight:bold;cursor:pointer;background:' + color, 'Pay');
    pay.type = 'button';
    var cancel = el('button', 'display:block;width:100%;padding:10px;margin-top:8px;border:1px solid #ccc;border-radius:10px;background:#fff;color:#333;font-size:15px;cursor:pointer', 'Cancel');
    cancel.type = 'button';
    box.appendChild(pay);
    box.appendChild(cancel);
    overlay.appendChild(box);
    (document.body || document.documentElement).appendChild(overlay);
    self.overlay = overlay;

    cancel.addEventListener('click', function () {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    });

    pay.addEventListener('click', function () {
      pay.disabled = true;
      cancel.disabled = true;
      pay.textContent = 'Paying\\u2026';
      message.textContent = '';
      // A plain-text body keeps this a simple request, so no preflight is needed from the inline page.
      fetch(origin + '/checkout/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ orderId: options.order_id, key: options.key })
      })
        .then(function (res) {
          return res.json().then(function (body) {
            if (!res.ok) throw new Error((body && body.message) || 'Payment failed');
            return body;
          });
        })
        .then(function (result) {
          self.close();
          if (typeof options.handler === 'function') {
            options.handler({
              razorpay_payment_id: result.razorpay_payment_id,
              razorpay_order_id: result.razorpay_order_id,
              razorpay_signature: result.razorpay_signature
            });
          }
        })
        .catch(function (error) {
          message.textContent = (error && error.message) || 'Payment failed';
          pay.disabled = false;
          cancel.disabled = false;
          pay.textContent = 'Pay';
        });
    });
  };

  window.Razorpay = Razorpay;
})();
`;
}
