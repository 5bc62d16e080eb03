import { statements, type Db, type Prepare } from '../db/database';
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
  user_id: number;
  content: string;
  publish_date: string;
}

export class TimelineStore {
  private readonly q: Prepare;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  posts(): PostRow[] {
    return this.q<[], PostRow>('SELECT * FROM timeline_posts ORDER BY publish_date DESC, id DESC').all();
  }

  byId(id: number): PostRow | undefined {
    return this.q<[number], PostRow>('SELECT * FROM timeline_posts WHERE id = ?').get(id);
  }

  /** Who liked the post, earliest first. */
  likes(postId: number): number[] {
    return this.q<[number], { user_id: number }>(
      'SELECT user_id FROM timeline_likes WHERE post_id = ? ORDER BY created_at, user_id',
    )
      .all(postId)
      .map((l) => l.user_id);
  }

  comments(postId: number): CommentRow[] {
    return this.q<[number], CommentRow>(
      'SELECT user_id, content, publish_date FROM timeline_comments WHERE post_id = ? ORDER BY id',
    ).all(postId);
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
