import { listCommunityPosts } from '../repository.ts';
import { dayTimeText } from '../../../format/display.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface CommunityBody {
  userid?: string;
}

export interface CommunityRecord {
  image: string;
  title: string;
  content: string;
  datetime: string;
  link: string;
}

/**
 * community.php: the programme's community feed, newest first, the same for everyone.
 * Unlike every other endpoint the answer is a bare list, as the app's feed expects.
 */
export default defineRoute<CommunityBody>({
  endpoint: 'community.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        image: { type: 'string' },
        title: { type: 'string' },
        content: { type: 'string' },
        datetime: { type: 'string' },
        link: { type: 'string' },
      },
    },
  },

  async handler(request): Promise<CommunityRecord[]> {
    const app = request.server;
    const posts = await listCommunityPosts(app.database);
    return posts.map((post) => ({
      image: app.absoluteUrl(post.imagePath),
      title: post.titleHtml,
      content: post.contentHtml,
      datetime: dayTimeText(post.postedAt, app.settings.timeZone),
      link: post.link,
    }));
  },
});
