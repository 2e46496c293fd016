import { answerSchema } from '../../passcodes/routes/otp-answers.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

/** tnc.php: the programme's terms and conditions as HTML (the app strips anything active). */
export default defineRoute({
  endpoint: 'tnc.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: answerSchema({ tnc: 'string' }),

  async handler(request) {
    return { status: 1, tnc: request.server.termsHtml };
  },
});
