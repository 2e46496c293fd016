import { PLATFORMS, type Platform } from '../../../settings.ts';
import { compareVersions, parseVersion } from '../versions.ts';
import { object, TEXT } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface VersionBody {
  version?: string;
  platform?: string;
  regid?: string;
  userid?: string;
}

const NO_UPDATE = Object.freeze({ status: '0' });

/**
 * version.php: offers an update when the app's version is older than the newest one for
 * its platform (settings latestVersions and updateUrls). Versions that can't be read,
 * and platforms we don't publish for, are never nagged. The member doesn't matter.
 */
export default defineRoute<VersionBody>({
  endpoint: 'version.php',
  body: formSchema({
    version: { maxLength: 64, required: false },
    platform: { maxLength: 32, required: false },
    regid: { maxLength: 512, required: false },
    userid: { ...USERID_FIELD, required: false },
  }),

  response: object({ status: TEXT, title: TEXT, message: TEXT, link: TEXT }, [
    'title',
    'message',
    'link',
  ]),
  async handler(request) {
    const { settings } = request.server;
    const platform = (request.body.platform ?? '').trim().toLowerCase();
    if (!isPlatform(platform)) return NO_UPDATE;

    const installed = parseVersion(request.body.version ?? '');
    const latestText = settings.latestVersions[platform].trim();
    const latest = parseVersion(latestText);
    if (installed === null || latest === null || compareVersions(installed, latest) >= 0) {
      return NO_UPDATE;
    }
    return {
      status: '1',
      title: 'Update available',
      message: `A newer version of Tarnwick (${latestText}) is available. Update now for the latest rewards and fixes.`,
      link: settings.updateUrls[platform] || `${request.server.publicUrl()}/`,
    };
  },
});

function isPlatform(name: string): name is Platform {
  return (PLATFORMS as readonly string[]).includes(name);
}
