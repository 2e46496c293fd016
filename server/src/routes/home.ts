import { findAccountSummary, listBanners, listPromotions } from '../db/home.ts';
import { todayIn } from '../db/points.ts';
import { defineRoute, formSchema, USERID_FIELD } from './types.ts';

export interface HomeBody {
  userid?: string;
}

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

  async handler(request) {
    const app = request.server;
    const banner = listBanners(app.db).map((item) => ({
      banner_image: app.absoluteUrl(item.imagePath),
      link: item.link,
    }));
    const news_feed = listPromotions(app.db).map((item) => ({
      home_banner: app.absoluteUrl(item.imagePath),
      home_title: item.title,
      home_desc_full: item.descriptionHtml,
      home_url: item.url,
      home_url_type: item.urlType,
    }));

    const member = app.resolveMember(request.body.userid);
    const summary =
      member === null
        ? null
        : findAccountSummary(app.db, member.id, todayIn(app.settings.timeZone));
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
  },
});
