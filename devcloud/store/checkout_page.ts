/*
 * Serves the page for an order and the POST that its button sends; both find the order by orderno
 * in the shared store state. Paying puts the number in walletPaid and moves the order from status
 * 0 to 1. The page posts its message to the parent window after a successful answer, so the order
 * is already settled when the app hears of it. A later order/paidorder then finds status 1 and
 * answers consumed 1.
 */
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { stamp, storeStateOf } from './store_state';

/**
 * Turns the five characters special to HTML into numeric entities: "&" becomes "&#38;" and "<"
 * becomes "&#60;".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The provider's web checkout: GET /web/checkout?orderno= shows the order and
 * a "Pay" button; paying marks the order paid at the provider and tells the
 * app "jsbridge/0/buyBackMain".
 */
export function checkoutPageModule(ctx: DevcloudContext, app: FastifyInstance): void {
  app.get('/web/checkout', async (request, reply) => {
    const orderno = String((request.query as Record<string, unknown>)['orderno'] ?? '');
    const order = storeStateOf(ctx).orders.find((o) => o.orderno === orderno);
    reply.type('text/html; charset=utf-8');
    if (!order) return '<!doctype html><p>Order not found</p>';
    return `<!doctype html><meta name="viewport" content="width=device-width">
<body style="font-family:sans-serif;padding:16px">
<h3>${escape(order.name)}</h3><p>${escape(order.currency)}${order.price.toFixed(2)}</p>
<button id="pay" style="width:100%;height:44px">Pay</button>
<script>
document.getElementById('pay').onclick = async () => {
  const r = await fetch('/web/checkout/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderno: ${JSON.stringify(order.orderno)} }) });
  if (r.ok) window.parent.postMessage('jsbridge/0/buyBackMain?{}', '*');
};
</script></body>`;
  });

  app.post('/web/checkout/pay', async (request, reply) => {
    const orderno = String(((request.body ?? {}) as Record<string, unknown>)['orderno'] ?? '');
    const order = storeStateOf(ctx).orders.find((o) => o.orderno === orderno);
    if (!order) return reply.status(404).send({ ok: false });
    storeStateOf(ctx).walletPaid.add(order.orderno);
    // Paying again still answers ok but keeps the first payTime.
    if (order.status === 0) {
      order.status = 1;
      order.payTime = stamp(new Date());
    }
    return { ok: true };
  });
}
