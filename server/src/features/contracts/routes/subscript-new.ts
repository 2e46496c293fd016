/*
 * Hands out the title and HTML of the subscription terms straight from the settings, with no
 * member lookup or database query. The agreement document is built from the same two settings, so
 * a change shows in both.
 */
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface SubscriptNewBody {
  userid?: string;
}

/** subscript_new.php: the terms of a new subscription, from the server's settings. */
export default defineRoute<SubscriptNewBody>({
  endpoint: 'subscript_new.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: {
    type: 'object',
    properties: { tnc_title: { type: 'string' }, tnc_content: { type: 'string' } },
  },

  async handler(request): Promise<{ tnc_title: string; tnc_content: string }> {
    const { settings } = request.server;
    return {
      tnc_title: settings.subscriptionTermsTitle,
      tnc_content: settings.subscriptionTermsHtml,
    };
  },
});
