/*
 * Serves the timeline: all posts with their likes and comments, plus endpoints to comment on a
 * post and to like it. The two writing handlers look the post up first, store their change and
 * answer with the whole post. Every response goes through the post helper, which reads likes and
 * comments anew, so the client can replace its copy with the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { absolute } from '../http/origin';
import { asObject, integer, text } from '../http/validate';
import { formatDateTimeMillis } from '../util/time';

interface PostRow {
  id: number;
  author_id: number;
  content: string;
  post_type: '1' | '2';
  images_json: string;
  video_cover: string;
  video_url: string;
  location: string;
  publish_date: string;
}

export const avatarPath = (userId: number) => `/oa/files/media/avatar/${userId}.svg`;

export function timelineRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  // The name falls back to an empty text, so a like or comment by a user who is not found still
  // shows and does not break the list.
  const person = (req: FastifyRequest, id: number) => {
    const name = ctx.db
      .prepare<[number], { real_name: string }>('SELECT real_name FROM users WHERE id = ?')
      .get(id);
    return { uid: String(id), nickname: name?.real_name ?? '', avator: absolute(req, avatarPath(id)) };
  };

  // Builds the client's view of one post for one viewer. viewerId affects only is_like; the rest
  // is the same for everybody.
  const post = (req: FastifyRequest, row: PostRow, viewerId: number) => {
    // user_id settles the order of likes that carry the same timestamp.
    const likes = ctx.db
      .prepare<[number], { user_id: number }>(
        'SELECT user_id FROM timeline_likes WHERE post_id = ? ORDER BY created_at, user_id',
      )
      .all(row.id);
    const comments = ctx.db
      .prepare<[number], { user_id: number; content: string; publish_date: string }>(
        'SELECT user_id, content, publish_date FROM timeline_comments WHERE post_id = ? ORDER BY id',
      )
      .all(row.id);
    // Ids leave as strings. Stored paths become full addresses based on the current request, so
    // the same row can give different addresses on different hosts.
    return {
      id: String(row.id),
      images: (JSON.parse(row.images_json) as string[]).map((p) => absolute(req, p)),
      video: { cover: absolute(req, row.video_cover), url: absolute(req, row.video_url) },
      content: row.content,
      post_type: row.post_type,
      user: person(req, row.author_id),
      publishDate: row.publish_date,
      location: row.location,
      is_like: likes.some((l) => l.user_id === viewerId),
      likes: likes.map((l) => person(req, l.user_id)),
      comments: comments.map((c) => ({
        user: person(req, c.user_id),
        content: c.content,
        publishDate: c.publish_date,
      })),
    };
  };

  // Throws when there is no such post, so the handlers that call it first write nothing for an
  // unknown id.
  const find = (id: string) => {
    const row = ctx.db
      .prepare<[number], PostRow>('SELECT * FROM timeline_posts WHERE id = ?')
      .get(integer(id, 'id'));
    if (!row) throw notFound('动态不存在');
    return row;
  };

  // Returns every post without paging, newest first; the higher id wins when dates are equal.
  app.get('/timeline/news', { preHandler: signedIn }, async (req) => {
    const rows = ctx.db
      .prepare<[], PostRow>('SELECT * FROM timeline_posts ORDER BY publish_date DESC, id DESC')
      .all();
    return ok(rows.map((r) => post(req, r, authOf(req).user.id)));
  });

  app.post<{ Params: { id: string } }>('/timeline/:id/comment', { preHandler: signedIn }, async (req) => {
    const row = find(req.params.id);
    const content = text(asObject(req.body), 'content', { required: true, max: 500, label: '评论内容' });
    ctx.db
      .prepare('INSERT INTO timeline_comments (post_id, user_id, content, publish_date) VALUES (?, ?, ?, ?)')
      .run(row.id, authOf(req).user.id, content, formatDateTimeMillis(ctx.clock()));
    // The row was read before the insert but is still good: comments have their own table, which
    // post queries now.
    return ok(post(req, row, authOf(req).user.id), '评论成功');
  });

  /** Likes toggle: a second like by the same user takes it back. */
  app.post<{ Params: { id: string } }>('/timeline/:id/like', { preHandler: signedIn }, async (req) => {
    const row = find(req.params.id);
    asObject(req.body);
    const userId = authOf(req).user.id;
    // The delete doubles as the test. On a first like it removes 0 rows and the insert follows; on
    // the next it removes 1 and nothing is inserted. The transaction keeps both statements
    // together.
    ctx.db.transaction(() => {
      const removed = ctx.db
        .prepare('DELETE FROM timeline_likes WHERE post_id = ? AND user_id = ?')
        .run(row.id, userId);
      if (removed.changes === 0) {
        ctx.db
          .prepare('INSERT INTO timeline_likes (post_id, user_id, created_at) VALUES (?, ?, ?)')
          .run(row.id, userId, formatDateTimeMillis(ctx.clock()));
      }
    })();
    return ok(post(req, row, userId));
  });
}
