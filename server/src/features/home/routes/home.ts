import type { FastifyInstance } from 'fastify';
import { findAccountProfile, listBanners, listPromotions } from '../repository.ts';
import { pointSummary, todayIn } from '../../points/repository.ts';
import { SnapshotMemo, sessionKey } from '../../../db/snapshot.ts';
import { INTEGER, list, object, TEXT } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, JSON_TYPE, USERID_FIELD } from '../../../routes/types.ts';

export interface HomeBody {
  userid?: string;
}

/**
 * Each session's answer, kept until the database changes (a new slide, points earned, a
 * logout) or the day does (points expire): the dashboard is loaded far more often than
 * anything on it changes.
 */
const answers = new SnapshotMemo<string>();

/** How the dashboard and the side menu show a balance: "1,250 pts". */
function pointsLine(points: number): string {
  return `${points.toLocaleString('en-US')} ${points === 1 ? 'pt' : 'pts'}`;
}

/**
 * home.php: the banner slides and promotion cards everyone sees and, for a signed-in
 * member, their account summary. Without a member there is no `account` at all, so the
 * app keeps whatever summary it had.
 */
export default defineRoute<HomeBody>({
  endpoint: 'home.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),

  response: object(
    {
      banner: list(object({ banner_image: TEXT, link: TEXT })),
      news_feed: list(
        object({
          home_banner: TEXT,
          home_title: TEXT,
          home_desc_full: TEXT,
          home_url: TEXT,
          home_url_type: INTEGER,
        }),
      ),
      account: object({
        acc_image: TEXT,
        acc_name: TEXT,
        acc_email: TEXT,
        acc_point: TEXT,
        acc_active: TEXT,
        firsttimelogin: TEXT,
      }),
    },
    ['account'],
  ),
  async handler(request, reply) {
    const app = request.server;
    const userid = request.body.userid ?? '';
    const today = todayIn(app.settings.timeZone, app.now());
    // Kept as written out by the answer schema's serialiser, so a kept answer costs nothing.
    const json = await answers.fetch(
      app.dataVersion,
      sessionKey(userid),
      async () => reply.serialize(await homeAnswer(app, userid, today)) as string,
      today,
    );
    return reply.type(JSON_TYPE).send(json);
  },
});

async function homeAnswer(app: FastifyInstance, userid: string, today: string): Promise<object> {
  const [banners, promotions, member] = await Promise.all([
    listBanners(app.database),
    listPromotions(app.database),
    app.resolveMember(userid),
  ]);
  const banner = banners.map((item) => ({
    banner_image: app.absoluteUrl(item.imagePath),
    link: item.link,
  }));
  const news_feed = promotions.map((item) => ({
    home_banner: app.absoluteUrl(item.imagePath),
    home_title: item.title,
    home_desc_full: item.descriptionHtml,
    home_url: item.url,
    home_url_type: item.urlType,
  }));
  const profile = member === null ? null : await findAccountProfile(app.database, member.id);
  const summary =
    member === null || profile === null
      ? null
      : { ...profile, points: (await pointSummary(app.database, member.id, today)).balance };
  if (summary === null) return { banner, news_feed };
  return {
    banner,
    news_feed,
    account: {
      acc_image: app.absoluteUrl(summary.picturePath),
      acc_name: summary.displayName,
      acc_email: summary.email,
      acc_point: pointsLine(summary.points),
      // The app reads "2" as an account that is not active yet.
      acc_active: summary.activated ? '1' : '2',
      firsttimelogin: summary.firstTimeLogin ? '1' : '0',
    },
  };
}
