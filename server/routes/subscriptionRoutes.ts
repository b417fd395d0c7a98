import type { FastifyInstance } from 'fastify';

import { API } from '../../contract/endpoints';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { bag, knownId, userId } from '../validate';

/** Strategy subscriptions of the signed-in user. */
export function registerSubscriptionRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, faults, db, market } = deps;
  const target = (body: unknown) => {
    const fields = bag(body);
    return { claimed: userId(fields, 'userId'), fields };
  };

  serveEndpoint(app, API.isSubscribed, async (request) => {
    const { claimed, fields } = target(request.body);
    const user = requireUser(request, users, faults, claimed);
    const sid = String(knownId(fields, 'strategyId', market.strategyIds()));
    const row = db
      .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND strategy_id = ?')
      .get(user.id, sid);
    return ok(row !== undefined);
  });

  serveEndpoint(app, API.subscribe, async (request) => {
    const { claimed, fields } = target(request.body);
    const user = requireUser(request, users, faults, claimed);
    const sid = String(knownId(fields, 'strategyId', market.strategyIds()));
    db.prepare(
      'INSERT OR IGNORE INTO subscriptions (user_id, strategy_id, created_at) VALUES (?, ?, ?)',
    ).run(user.id, sid, Date.now());
    return ok(null);
  });

  serveEndpoint(app, API.unsubscribe, async (request) => {
    const { claimed, fields } = target(request.body);
    const user = requireUser(request, users, faults, claimed);
    const sid = String(knownId(fields, 'strategyId', market.strategyIds()));
    db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND strategy_id = ?').run(user.id, sid);
    return ok(null);
  });

  serveEndpoint(app, API.subscriptions, async (request) => {
    const user = requireUser(request, users, faults, userId(bag(request.params), 'userid'));
    const rows = db
      .prepare(
        'SELECT strategy_id, created_at FROM subscriptions WHERE user_id = ? ORDER BY created_at, rowid',
      )
      .all(user.id) as { strategy_id: string; created_at: number }[];
    const ids = market.strategyIds();
    return ok(
      rows.map((row) => {
        const sid = ids.find((id) => String(id) === row.strategy_id) ?? row.strategy_id;
        return { sid, sname: market.strategyName(sid) ?? '', time: row.created_at };
      }),
    );
  });
}
