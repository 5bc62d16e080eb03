import { keptCount, statements, type Db, type Prepare } from '../db/database';
import { formatDateTimeMillis } from '../util/time';

export interface PostRow {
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

export interface CommentRow {
  post_id: number;
  user_id: number;
  content: string;
  publish_date: string;
}

/** Likes, comments and every name they need for a page of posts. */
export interface PostExtras {
  likes: Map<number, number[]>;
  comments: Map<number, CommentRow[]>;
  names: Map<number, string>;
}

const groupBy = <T extends { post_id: number }>(rows: T[]) => {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.post_id);
    if (list) list.push(row);
    else map.set(row.post_id, [row]);
  }
  return map;
};

export class TimelineStore {
  private readonly q: Prepare;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  /** Newest first. */
  posts(limit: number, offset: number): PostRow[] {
    return this.q<[number, number], PostRow>(
      'SELECT * FROM timeline_posts ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?',
    ).all(limit, offset);
  }

  /** Ids of a page of posts, newest first, from the index of their order alone. */
  postIds(limit: number, offset: number): number[] {
    return this.q<[number, number], { id: number }>(
      'SELECT id FROM timeline_posts ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?',
    )
      .all(limit, offset)
      .map((r) => r.id);
  }

  /** How often the posts, their likes and comments or the names they show changed. */
  changes(): number {
    return keptCount(this.q, 'timeline_changes', 0);
  }

  /** Which of these posts the user likes, in the order given. */
  likedBy(userId: number, postIds: number[]): number[] {
    return this.q<[string, number], { post_id: number }>(
      `SELECT p.value AS post_id FROM json_each(?) p
       WHERE EXISTS (SELECT 1 FROM timeline_likes l WHERE l.post_id = p.value AND l.user_id = ?) ORDER BY p.key`,
    )
      .all(JSON.stringify(postIds), userId)
      .map((r) => r.post_id);
  }

  /** Everything a page of posts shows besides the posts, in three queries for the whole page. */
  extras(posts: PostRow[]): PostExtras {
    const ids = JSON.stringify(posts.map((p) => p.id));
    const likes = this.q<[string], { post_id: number; user_id: number }>(
      `SELECT post_id, user_id FROM timeline_likes WHERE post_id IN (SELECT value FROM json_each(?))
       ORDER BY post_id, created_at, user_id`,
    ).all(ids);
    const comments = this.q<[string], CommentRow>(
      `SELECT post_id, user_id, content, publish_date FROM timeline_comments
       WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, id`,
    ).all(ids);
    const people = new Set([...posts.map((p) => p.author_id), ...likes.map((l) => l.user_id)]);
    for (const c of comments) people.add(c.user_id);
    const names = this.q<[string], { id: number; real_name: string }>(
      'SELECT id, real_name FROM users WHERE id IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify([...people]));
    return {
      likes: new Map([...groupBy(likes)].map(([id, rows]) => [id, rows.map((l) => l.user_id)])),
      comments: groupBy(comments),
      names: new Map(names.map((n) => [n.id, n.real_name])),
    };
  }

  byId(id: number): PostRow | undefined {
    return this.q<[number], PostRow>('SELECT * FROM timeline_posts WHERE id = ?').get(id);
  }

  comment(postId: number, userId: number, content: string, now: number): void {
    this.q('INSERT INTO timeline_comments (post_id, user_id, content, publish_date) VALUES (?, ?, ?, ?)').run(
      postId,
      userId,
      content,
      formatDateTimeMillis(now),
    );
  }

  /** A second like by the same user takes the first back. */
  toggleLike(postId: number, userId: number, now: number): void {
    this.db.transaction(() => {
      const removed = this.q('DELETE FROM timeline_likes WHERE post_id = ? AND user_id = ?').run(
        postId,
        userId,
      );
      if (removed.changes === 0) {
        this.q('INSERT INTO timeline_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
          postId,
          userId,
          formatDateTimeMillis(now),
        );
      }
    })();
  }
}
