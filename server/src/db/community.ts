import type { DatabaseSync } from 'node:sqlite';

export interface NewCommunityPost {
  imagePath?: string;
  titleHtml: string;
  contentHtml?: string;
  link?: string;
  /** ISO 8601 time of posting; now when left out. */
  postedAt?: string;
}

export interface CommunityPost {
  id: number;
  imagePath: string;
  titleHtml: string;
  contentHtml: string;
  link: string;
  postedAt: string;
}

export function insertCommunityPost(db: DatabaseSync, post: NewCommunityPost): number {
  const result = db
    .prepare(
      `INSERT INTO community_posts (image_path, title_html, content_html, link, posted_at)
       VALUES (?, ?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run(
      post.imagePath ?? '',
      post.titleHtml,
      post.contentHtml ?? '',
      post.link ?? '',
      post.postedAt ?? null,
    );
  return Number(result.lastInsertRowid);
}

/** The feed, newest first; at most `limit` posts. */
export function listCommunityPosts(db: DatabaseSync, limit = 200): CommunityPost[] {
  return db
    .prepare(
      `SELECT id, image_path, title_html, content_html, link, posted_at FROM community_posts
        ORDER BY posted_at DESC, id DESC LIMIT ?`,
    )
    .all(limit)
    .map((row) => ({
      id: Number(row['id']),
      imagePath: String(row['image_path']),
      titleHtml: String(row['title_html']),
      contentHtml: String(row['content_html']),
      link: String(row['link']),
      postedAt: String(row['posted_at']),
    }));
}

export function countCommunityPosts(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM community_posts').get()?.['n'] ?? 0);
}
