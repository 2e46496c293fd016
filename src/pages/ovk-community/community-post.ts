import { webAddress } from '../../platform/web-address';
import { readList, readOptionalText, readText } from '../../session/answer-readers';

/** A post of the community feed; texts as sent, title and content as HTML. */
export interface CommunityPost {
  /** The picture's web address; "" when the post has none that is one. */
  image: string;
  title: string;
  content: string;
  datetime: string;
  /** A web page for the post; "" when there is none. */
  link: string;
}

export function readPost(row: Readonly<Record<string, unknown>>): CommunityPost {
  return {
    image: webAddress(row['image']) ?? '',
    title: readText(row['title']),
    content: readText(row['content']),
    datetime: readText(row['datetime']),
    link: readOptionalText(row['link']),
  };
}

/** "community.php" answers the posts as a bare list; anything else holds none. */
export function readPosts(answer: unknown): CommunityPost[] {
  return readList(answer, readPost);
}

/** "Open" is offered only for a post with a link that can be opened: a web address. */
export function hasLink(post: Pick<CommunityPost, 'link'>): boolean {
  return webAddress(post.link) !== null;
}
