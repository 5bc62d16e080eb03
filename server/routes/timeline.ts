import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { KeptAnswers, sendKept } from '../http/kept_answer';
import { absolute } from '../http/origin';
import { asObject, integer, paging, text, type Json } from '../http/validate';
import type { PostExtras, PostRow } from '../services/timeline';

export const avatarPath = (userId: number) => `/oa/files/media/avatar/${userId}.svg`;

/**
 * Posts of an answer without paging: the newest, as many as the first screen and a few scrolls need.
 * `page` and `pageSize` page through all of them.
 */
export const TIMELINE_FIRST_POSTS = 50;

export function timelineRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = requireUser(ctx);

  const post = (row: PostRow, viewerId: number, extras: PostExtras) => {
    const person = (id: number) => ({
      uid: String(id),
      nickname: extras.names.get(id) ?? '',
      avator: absolute(ctx.publicOrigin, avatarPath(id)),
    });
    const likes = extras.likes.get(row.id) ?? [];
    const comments = extras.comments.get(row.id) ?? [];
    return {
      id: String(row.id),
      images: (JSON.parse(row.images_json) as string[]).map((p) => absolute(ctx.publicOrigin, p)),
      video: {
        cover: absolute(ctx.publicOrigin, row.video_cover),
        url: absolute(ctx.publicOrigin, row.video_url),
      },
      content: row.content,
      post_type: row.post_type,
      user: person(row.author_id),
      publishDate: row.publish_date,
      location: row.location,
      is_like: likes.includes(viewerId),
      likes: likes.map((id) => person(id)),
      comments: comments.map((c) => ({
        user: person(c.user_id),
        content: c.content,
        publishDate: c.publish_date,
      })),
    };
  };

  const find = (id: string) => {
    const row = ctx.timeline.byId(integer(id, 'id'));
    if (!row) throw notFound('动态不存在');
    return row;
  };

  const answer = (rows: PostRow[], viewerId: number) => {
    const extras = ctx.timeline.extras(rows);
    return rows.map((r) => post(r, viewerId, extras));
  };

  // A page of the timeline is the same for everyone but for which of its posts the reader likes, and
  // reading its likes, comments and names, writing it out and compressing it is most of the request:
  // it is kept until a post, like, comment or name changes, per set of liked posts on the page.
  const keptPages = new KeptAnswers();
  const pageIds = new Map<string, number[]>();
  const PAGE_IDS_MAX = 256;

  app.get('/timeline/news', { preHandler: signedIn }, async (req, reply) => {
    const query = req.query as Json;
    const paged = query.page !== undefined || query.pageSize !== undefined;
    const { pageSize, offset } = paged
      ? paging(query, 'pageSize', 20)
      : { pageSize: TIMELINE_FIRST_POSTS, offset: 0 };
    const viewerId = authOf(req).user.id;
    const page = `${ctx.timeline.changes()}|${pageSize}|${offset}`;
    let ids = pageIds.get(page);
    if (!ids) {
      ids = ctx.timeline.postIds(pageSize, offset);
      if (pageIds.size >= PAGE_IDS_MAX) pageIds.clear();
      pageIds.set(page, ids);
    }
    const liked = ctx.timeline.likedBy(viewerId, ids);
    // Its addresses are absolute: the public origin is part of the key too.
    const kept = keptPages.get(`${page}|${ctx.publicOrigin}|${liked.join(',')}`, () =>
      JSON.stringify(ok(answer(ctx.timeline.posts(pageSize, offset), viewerId))),
    );
    return sendKept(req, reply, kept, keptPages);
  });

  app.post<{ Params: { id: string } }>('/timeline/:id/comment', { preHandler: signedIn }, async (req) => {
    const row = find(req.params.id);
    const content = text(asObject(req.body), 'content', { required: true, max: 500, label: '评论内容' });
    ctx.timeline.comment(row.id, authOf(req).user.id, content, ctx.clock());
    return ok(answer([row], authOf(req).user.id)[0], '评论成功');
  });

  /** Likes toggle. */
  app.post<{ Params: { id: string } }>('/timeline/:id/like', { preHandler: signedIn }, async (req) => {
    const row = find(req.params.id);
    asObject(req.body);
    const userId = authOf(req).user.id;
    ctx.timeline.toggleLike(row.id, userId, ctx.clock());
    return ok(answer([row], userId)[0]);
  });
}
