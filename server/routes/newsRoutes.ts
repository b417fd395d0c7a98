import type { FastifyInstance } from 'fastify';

import { API } from '../../contract/endpoints';

import { requireUser } from '../auth';
import { CODES, fail, ok } from '../envelope';
import type { MarketSource, NewsItem } from '../marketSource';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { bag, flag, userId } from '../validate';

/** News ids arrive as path or body texts; the market may key them by number. */
function findNews(market: MarketSource, raw: unknown): NewsItem | undefined {
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const text = String(raw).trim();
  if (text === '' || text.length > 40) return undefined;
  return market.newsById(text) ?? (/^\d+$/.test(text) ? market.newsById(Number(text)) : undefined);
}

/** A user's view of one news item and their like on it. */
export function registerNewsRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, faults, db, market } = deps;

  serveEndpoint(app, API.newsDetail, async (request) => {
    const params = bag(request.params);
    const user = requireUser(request, users, faults, userId(params, 'userid'));
    const news = findNews(market, params.newsid);
    if (!news) return fail(CODES.badParams);
    const newsId = String(news.id);
    const { count } = db
      .prepare('SELECT count(*) AS count FROM news_likes WHERE news_id = ?')
      .get(newsId) as { count: number };
    const liked = db
      .prepare('SELECT 1 FROM news_likes WHERE news_id = ? AND user_id = ?')
      .get(newsId, user.id);
    return ok({
      id: news.id,
      title: news.title,
      content: news.content,
      time: news.time,
      goods: count,
      good: liked !== undefined,
    });
  });

  serveEndpoint(app, API.newsLike, async (request) => {
    const body = bag(request.body);
    const user = requireUser(request, users, faults, userId(body, 'userId'));
    const news = findNews(market, body.newsId);
    if (!news) return fail(CODES.badParams);
    const like = flag(body, 'status');
    const statement = like
      ? 'INSERT OR IGNORE INTO news_likes (user_id, news_id) VALUES (?, ?)'
      : 'DELETE FROM news_likes WHERE user_id = ? AND news_id = ?';
    db.prepare(statement).run(user.id, String(news.id));
    return ok(null);
  });
}
