// Which payments are open in this app right now, so a second checkout of the same thing can
// say so before a second gateway takes a second payment. On the phone one app process holds
// every screen, so a set in memory is the whole truth; the web twin shares it between tabs.

export type PaymentClaim = { release(): void };

const held = new Set<string>();

/** Claims the payment of `key` for the caller, or null while another screen holds it. */
export function claimPayment(key: string): PaymentClaim | null {
  if (held.has(key)) return null;
  held.add(key);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      held.delete(key);
    },
  };
}
