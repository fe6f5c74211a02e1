// The small inline page that opens the gateway's web checkout and reports back to the app.
import { colors } from '@/core/theme';

/** What the page needs from an online order. */
export type GatewayOrder = {
  keyId?: unknown;
  amount?: unknown;
  orderId?: unknown;
  description: string;
};

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * A JSON string literal that is safe inside an inline script: besides JSON's own escaping,
 * "<", ">" and "&" are written as \u escapes so a value can never close the script block or
 * open a comment, and the two line separators JavaScript treats as newlines are escaped too.
 */
export function scriptString(value: unknown): string {
  return JSON.stringify(asText(value))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A value for a double-quoted HTML attribute. */
export function attributeText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function buildGatewayPage(order: GatewayOrder, scriptUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; }
body { min-height: 100vh; display: flex; align-items: center; justify-content: center; font-family: sans-serif; background: ${colors.bg}; }
</style>
</head>
<body>
<p>Opening payment&hellip;</p>
<script src="${attributeText(scriptUrl)}"></script>
<script>
(function () {
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  var checkout = new Razorpay({
    key: ${scriptString(order.keyId)},
    amount: ${scriptString(order.amount)},
    currency: "INR",
    name: "Kelvara",
    description: ${scriptString(order.description)},
    order_id: ${scriptString(order.orderId)},
    handler: function (response) {
      response = response || {};
      send({
        type: "success",
        razorpay_order_id: response.razorpay_order_id,
        razorpay_payment_id: response.razorpay_payment_id,
        razorpay_signature: response.razorpay_signature
      });
    },
    modal: { ondismiss: function () { send({ type: "dismiss" }); } },
    theme: { color: ${scriptString(colors.brand)} }
  });
  checkout.open();
})();
</script>
</body>
</html>
`;
}
