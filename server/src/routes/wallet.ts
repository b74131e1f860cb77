/*
 * Registers the routes that show a user's coins, unlock paid scenes and sell coins through a small
 * HTML checkout. Coins come in when the pay route credits a checkout row, and go out when the
 * unlock route charges for a scene and records it. The JSON routes take the user from the session;
 * the two checkout pages use only the token in the address and find the user through the row it
 * leads to. Balances change through `wallet` alone, while unlock and checkout rows are written
 * here, in the same transaction as the coin movement they belong to.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { escapeHtml, fail, notFound, obj, sendHtml, str } from '../http';
import { findScene, isPaid } from '../graph';
import { newToken, sha256 } from '../tokens';
import type { Wallet } from '../wallet';

/**
 * `usd` is text so that the page prints 9.90 and not 9.9. The coins are copied into each checkout
 * row when it opens, but the price is read from here at display time, so a changed price also
 * shows on checkouts already open.
 */
export const COIN_PACK = { key: 'coins_1000', coins: 1000, usd: '9.90' } as const;

/**
 * Only the title is escaped. The body goes in as it is, so a caller must escape every variable
 * part it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;background:#0B1020;color:#eef;max-width:420px;margin:0 auto;padding:32px 20px}
button{font-size:18px;padding:14px 28px;border-radius:12px;border:0;background:#f5c542;color:#111;width:100%}h1{font-size:24px}.box{background:#161d33;border-radius:16px;padding:20px;margin:20px 0}</style></head>
<body>${body}</body></html>`;
}

const GONE = '<h1>Account deleted</h1><p>The account that started this checkout has been deleted, so nothing can be paid here.</p>';

export function registerWallet(app: FastifyInstance, ctx: Ctx, wallet: Wallet) {
  const { db, catalogue, sessions } = ctx;
  // Ordered by id rather than time, so entries made in the same millisecond keep a fixed order.
  // Entries beyond the newest 200 are not returned.
  const history = db.prepare<[number], { id: number; type: string; amount: number; description: string; at: number }>(
    'SELECT id, type, amount, description, at FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 200',
  );
  const unlocked = db.prepare<[number, number], { scene_id: string }>('SELECT scene_id FROM unlocks WHERE user_id = ? AND story_id = ? ORDER BY at');
  const hasUnlock = db.prepare<[number, number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM unlocks WHERE user_id = ? AND story_id = ? AND scene_id = ?',
  );
  const addUnlock = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO unlocks (user_id, story_id, scene_id, price, at) VALUES (?, ?, ?, ?, ?)',
  );
  const openCheckout = db.prepare<[string, number, number, number]>('INSERT INTO checkouts (hash, user_id, coins, created_at) VALUES (?, ?, ?, ?)');
  // user_id is NULL once the account that opened the checkout has been deleted.
  const findCheckout = db.prepare<[string], { user_id: number | null; coins: number; paid_at: number | null }>(
    'SELECT user_id, coins, paid_at FROM checkouts WHERE hash = ?',
  );
  // The `paid_at IS NULL` condition makes a second mark change 0 rows, which the pay route reads
  // as already paid.
  const markPaid = db.prepare<[number, string]>('UPDATE checkouts SET paid_at = ? WHERE hash = ? AND paid_at IS NULL');

  app.get('/api/me/wallet', async (req) => {
    const user = sessions.require(req);
    return {
      balance: wallet.balanceOf(user.id),
      transactions: history.all(user.id).map((t) => ({
        id: t.id,
        type: t.type,
        amount: t.amount,
        description: t.description,
        created_at: new Date(t.at).toISOString(),
      })),
    };
  });

  app.get<{ Params: { slug: string } }>('/api/h5/:slug/unlock-status', async (req) => {
    const user = sessions.require(req);
    const row = catalogue.bySlug(req.params.slug);
    if (!row) throw notFound('Story');
    return { scene_ids: unlocked.all(user.id, row.id).map((u) => u.scene_id) };
  });

  // Story, scene and paid status are checked before the transaction opens, so a wrong request
  // costs no coins. Unlocking a scene again is a success with `already: true`, which makes a retry
  // harmless.
  app.post<{ Params: { slug: string }; Body: { target_type: 'paid'; target_id: string } }>(
    '/api/h5/:slug/unlock',
    { schema: { body: obj({ target_type: { const: 'paid' }, target_id: str(200, 1) }, ['target_type', 'target_id']) } },
    async (req) => {
      const user = sessions.require(req);
      const row = catalogue.bySlug(req.params.slug);
      if (!row) throw notFound('Story');
      const scene = findScene(row.spec, req.body.target_id);
      if (!scene) throw fail(404, 'Scene not found', { message: 'This scene does not exist.' });
      if (!isPaid(scene)) throw fail(400, 'NOT_PAID', { message: 'This scene is free.' });
      // A paid scene that carries no price is charged as 0.
      const price = scene.price ?? 0;
      // Synchronous inside one transaction: two unlocks of one scene cannot both charge.
      return db.transaction(() => {
        // This has to come before `spend`: a repeated request must find the earlier unlock and
        // leave the balance alone.
        if ((hasUnlock.get(user.id, row.id, scene.id)?.n ?? 0) > 0) {
          return { ok: true, already: true, balance: wallet.balanceOf(user.id) };
        }
        // A false result means the coins were not taken, and the throw rolls the transaction back.
        // With a price of 30 and a balance of 20, the client gets 402 with `need` 30 and `have`
        // 20.
        if (!wallet.spend(user.id, price, 'unlock', `Unlocked “${scene.title}” in ${row.spec.title}`)) {
          const have = wallet.balanceOf(user.id);
          throw fail(402, 'INSUFFICIENT_COINS', { need: price, have, message: 'Not enough coins.' });
        }
        // If this insert fails, the charge above is rolled back with it, so nobody pays for an
        // unlock that was not recorded.
        addUnlock.run(user.id, row.id, scene.id, price, ctx.now());
        return { ok: true, already: false, price, balance: wallet.balanceOf(user.id) };
      })();
    },
  );

  app.post<{ Body: { product_key: string; return?: string; withdrawal_waiver: boolean } }>(
    '/api/coins/checkout',
    {
      schema: {
        body: obj({ product_key: str(40, 1), return: str(20), withdrawal_waiver: { type: 'boolean' } }, ['product_key', 'withdrawal_waiver']),
      },
    },
    async (req) => {
      const user = sessions.require(req);
      if (req.body.product_key !== COIN_PACK.key) throw fail(400, 'Unknown product');
      // The schema only asks for a boolean, so `false` gets this far and is refused here.
      if (req.body.withdrawal_waiver !== true) throw fail(400, 'The withdrawal waiver is required');
      // The plain token leaves in the answer and is not kept, so the address cannot be rebuilt
      // from the row later.
      const id = newToken();
      openCheckout.run(sha256(id), user.id, COIN_PACK.coins, ctx.now());
      return { checkoutUrl: `${ctx.publicOrigin}/checkout/${id}`, coins: COIN_PACK.coins, price_usd: COIN_PACK.usd };
    },
  );

  // The checkout address is the capability: only its hash is stored, like a token.
  app.get<{ Params: { id: string } }>('/checkout/:id', async (req, reply) => {
    const c = findCheckout.get(sha256(req.params.id));
    if (!c) return sendHtml(reply, page('Checkout', '<h1>Checkout not found</h1><p>Start again from the app.</p>'), 404);
    // Asked before the missing user, so a checkout that was paid still says so after its account
    // is deleted. The pay route checks in the same order.
    if (c.paid_at !== null) {
      return sendHtml(reply, page('Paid', '<h1>Already paid</h1><p>Your coins have been added. You can return to the app.</p>'));
    }
    if (c.user_id === null) return sendHtml(reply, page('Checkout', GONE), 410);
    // Encoded here for the URL path and escaped again below for the HTML attribute, since the id
    // comes from the request. Opening this page changes nothing; only the form's POST pays, so a
    // reload adds no coins.
    const action = `/checkout/${encodeURIComponent(req.params.id)}/pay`;
    return sendHtml(
      reply,
      page(
        'Lumora checkout',
        `<h1>Lumora coins</h1><div class="box"><p><b>${c.coins} coins</b></p><p>$${COIN_PACK.usd}</p>
<p>Demo checkout: no card is charged.</p></div><form method="post" action="${escapeHtml(action)}"><button type="submit">Pay $${COIN_PACK.usd}</button></form>`,
      ),
    );
  });

  // Needs no session: whoever holds the address can pay, and the coins go to the account that
  // opened the checkout.
  app.post<{ Params: { id: string } }>('/checkout/:id/pay', async (req, reply) => {
    const hash = sha256(req.params.id);
    // The transaction only returns an outcome, and the page is sent after it has committed, so
    // "Payment complete" is not shown for a credit that was rolled back.
    const outcome = db.transaction((): 'missing' | 'gone' | 'already' | 'credited' => {
      const c = findCheckout.get(hash);
      if (!c) return 'missing';
      if (c.paid_at !== null) return 'already';
      if (c.user_id === null) return 'gone';
      // Marking and crediting stand or fall together: if `earn` throws, the mark is undone and the
      // checkout can still be paid. A second POST finds `paid_at` set and ends as `already`
      // without reaching `earn`.
      if (markPaid.run(ctx.now(), hash).changes !== 1) return 'already';
      wallet.earn(c.user_id, c.coins, 'purchase', `Bought ${c.coins} coins`);
      return 'credited';
    })();
    if (outcome === 'missing') return sendHtml(reply, page('Checkout', '<h1>Checkout not found</h1>'), 404);
    if (outcome === 'gone') return sendHtml(reply, page('Checkout', GONE), 410);
    return sendHtml(
      reply,
      page(
        'Paid',
        outcome === 'credited'
          ? `<h1>Payment complete</h1><p>${COIN_PACK.coins} coins have been added to your wallet.</p><p>Return to the app to keep playing.</p>`
          : '<h1>Already paid</h1><p>This checkout was paid before; no coins were added twice.</p><p>Return to the app.</p>',
      ),
    );
  });
}
