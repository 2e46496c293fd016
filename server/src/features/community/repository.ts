/*
 * Writes and reads community posts through the Kysely query builder. The table's snake_case
 * columns are mapped to camelCase fields in both directions, so callers don't depend on the column
 * names.
 */
import type { Database } from '../../db/tables.ts';

/**
 * Only the title is required; a picture, text or link left out is stored as an empty string, not
 * null.
 */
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

export async function insertCommunityPost(
  database: Database,
  post: NewCommunityPost,
): Promise<number> {
  const { id } = await database
    .insertInto('community_posts')
    .values({
      image_path: post.imagePath ?? '',
      title_html: post.titleHtml,
      content_html: post.contentHtml ?? '',
      link: post.link ?? '',
      // Left out, the column's default dates it now.
      ...(post.postedAt === undefined ? {} : { posted_at: post.postedAt }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The feed, newest first; at most `limit` posts. */
export function listCommunityPosts(database: Database, limit = 200): Promise<CommunityPost[]> {
  // Posts with the same posted_at are ordered by id, higher first, which keeps their order fixed
  // between calls.
  return database
    .selectFrom('community_posts')
    .select([
      'id',
      'image_path as imagePath',
      'title_html as titleHtml',
      'content_html as contentHtml',
      'link',
      'posted_at as postedAt',
    ])
    .orderBy('posted_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function countCommunityPosts(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('community_posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument on countAll is not checked at run time, and some drivers return counts as
  // strings or bigints, hence the conversion.
  return Number(n);
}
