import { webAddress } from '../../platform/web-address';
import { readList, readOptionalText, readPicture, readText } from '../../session/answer-readers';

/** A post of the community feed; texts as sent, title and content as HTML. */
export interface CommunityPost {
  /** The picture's address; "" when the post has none that passes the picture check. */
  image: string;
  title: string;
  content: string;
  datetime: string;
  /** A web page for the post; "" when there is none. */
  link: string;
}

export function readPost(row: Readonly<Record<string, unknown>>, base: string): CommunityPost {
  return {
    image: readPicture(row['image'], base),
    title: readText(row['title']),
    content: readText(row['content']),
    datetime: readText(row['datetime']),
    link: readOptionalText(row['link']),
  };
}

/**
 * "community.php" answers the posts as a bare list; anything else holds none. `base` is
 * the server's base address, for the pictures.
 */
export function readPosts(answer: unknown, base: string): CommunityPost[] {
  return readList(answer, (row) => readPost(row, base));
}

/** "Open" is offered only for a post with a link that can be opened: a web address. */
export function hasLink(post: Pick<CommunityPost, 'link'>): boolean {
  return webAddress(post.link) !== null;
}
