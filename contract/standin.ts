// The stand-in server's demo endpoints: the WhatsApp outbox, the seeded ids, outlet QR texts,
// partner decisions and the checkout's "Pay". A real back end has none of them; the checks
// that need them say so and are skipped there.
import type { Client } from './http';
import { ok, show } from './http';
import { isRecord } from './values';

export type Fixtures = {
  vendors: Record<string, { id: string; name: string }>;
  plans: Record<string, string>;
  coupons: Record<string, string>;
};

export type DemoVendor = { vendorId: string; name: string; partnerType?: string; qrToken: string };

type OutboxMessage = { id: string; kind: string; code?: string };

async function json(client: Client, path: string, init?: { method: string; body: string }) {
  const answer = init
    ? await client.send(path, { method: init.method, body: init.body, token: null })
    : await client.get(path, { token: null });
  if (!ok(answer)) throw new Error(`${path} answered ${answer.status} ${show(answer.body)}`);
  return answer.body;
}

export async function hasDemo(client: Client): Promise<boolean> {
  const answer = await client.get('/demo/fixtures', { token: null });
  return ok(answer) && isRecord(answer.body);
}

export async function fixtures(client: Client): Promise<Fixtures> {
  return (await json(client, '/demo/fixtures')) as Fixtures;
}

export async function demoVendors(client: Client): Promise<DemoVendor[]> {
  return (await json(client, '/demo/partners')) as DemoVendor[];
}

async function outbox(client: Client, phone: string): Promise<OutboxMessage[]> {
  const list = await json(client, `/demo/outbox?phone=${phone}`);
  return Array.isArray(list) ? (list as OutboxMessage[]) : [];
}

/** Ids of the messages already sent to a number, so that a new code can be told apart. */
export async function outboxIds(client: Client, phone: string): Promise<Set<string>> {
  return new Set((await outbox(client, phone)).map((message) => message.id));
}

/** The newest code sent to the number since `seen`, of a kind that `kind` accepts. */
export async function newCode(
  client: Client,
  phone: string,
  seen: Set<string>,
  kind: (kind: string) => boolean,
): Promise<string> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const message = (await outbox(client, phone)).find(
      (m) => !seen.has(m.id) && typeof m.code === 'string' && kind(m.kind),
    );
    if (message?.code) return message.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no new code in the outbox for ${phone}`);
}

export async function decide(
  client: Client,
  requestId: string,
  status: 'approved' | 'rejected',
  secondsAgo = 0,
) {
  const body = JSON.stringify(secondsAgo > 0 ? { status, secondsAgo } : { status });
  return client.send(`/demo/redemptions/${encodeURIComponent(requestId)}/decide`, {
    method: 'POST',
    body,
    token: null,
  });
}

/** The gateway's three values for a paid order, signed as the checkout stand-in signs them. */
export async function pay(client: Client, orderId: string) {
  const body = await json(client, '/demo/checkout/pay', {
    method: 'POST',
    body: JSON.stringify({ orderId }),
  });
  const paid = body as {
    razorpay_order_id: string;
    razorpay_payment_id: string;
    razorpay_signature: string;
  };
  return {
    orderId: paid.razorpay_order_id,
    paymentId: paid.razorpay_payment_id,
    signature: paid.razorpay_signature,
  };
}

/** A membership granted as if bought `secondsAgo` seconds ago. */
export async function grantMembership(
  client: Client,
  phone: string,
  vendorId: string,
  membershipId: string,
  secondsAgo: number,
) {
  return json(client, '/demo/memberships', {
    method: 'POST',
    body: JSON.stringify({ phone, vendorId, membershipId, secondsAgo }),
  });
}
