import type { FastifyInstance } from 'fastify';

import { API } from '../../contract/endpoints';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { messageId } from '../marketSource';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { bag, positiveInt, userId } from '../validate';

/**
 * The message centre. Every user receives the service's trade signals. A page answers each
 * message's `read` as it was before the page was opened, then marks the page read, so the list
 * can still show what was new and the unread count falls by what the user has seen.
 */
export function registerMessageRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, faults, db, market } = deps;
  const readIds = (user: number) =>
    new Set(
      (
        db.prepare('SELECT msg_id FROM message_reads WHERE user_id = ?').all(user) as {
          msg_id: number;
        }[]
      ).map((row) => row.msg_id),
    );

  serveEndpoint(app, API.unreadCount, async (request) => {
    const user = requireUser(request, users, faults, userId(bag(request.query), 'userid'));
    const read = readIds(user.id);
    return ok(market.tradeMessages().filter((message) => !read.has(messageId(message))).length);
  });

  serveEndpoint(app, API.messages, async (request) => {
    const query = bag(request.query);
    const user = requireUser(request, users, faults, userId(query, 'userid'));
    const page = positiveInt(query, 'current_page', 100_000);
    const size = positiveInt(query, 'current_page_num', 100);
    const all = market.tradeMessages();
    const slice = all.slice((page - 1) * size, page * size);
    const read = readIds(user.id);
    const messageList = slice.map((message) => {
      const msgId = messageId(message);
      const { id: _seedId, ...fields } = message;
      return { ...fields, userId: user.id, msgId, read: read.has(msgId) ? 1 : 0 };
    });
    const mark = db.prepare('INSERT OR IGNORE INTO message_reads (user_id, msg_id) VALUES (?, ?)');
    db.transaction(() => slice.forEach((message) => mark.run(user.id, messageId(message))))();
    return ok({ messageList, totalRow: all.length });
  });
}
