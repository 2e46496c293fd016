/*
 * Reads the stored contact card and reshapes it under `main`, turning the logo path into an
 * absolute address. The optional userid passes the body schema but is never read by the handler,
 * so no member lookup takes place.
 */
import { readContactCard } from '../repository.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface ContactUsBody {
  userid?: string;
}

const text = { type: 'string' } as const;
/**
 * RESPONSE declares and requires exactly these names, so they have to match the keys the handler
 * puts in `main`.
 */
const FIELDS = ['logo', 'name', 'address', 'tel', 'email', 'web'] as const;

const RESPONSE = {
  type: 'object',
  properties: {
    main: {
      type: 'object',
      properties: Object.fromEntries(FIELDS.map((field) => [field, text])),
      required: FIELDS,
    },
  },
  required: ['main'],
} as const;

/** contactus.php: the programme's contact card, the same for everyone. */
export default defineRoute<ContactUsBody>({
  endpoint: 'contactus.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: RESPONSE,

  async handler(request) {
    const app = request.server;
    const card = await readContactCard(app.database);
    return {
      main: {
        logo: app.absoluteUrl(card.logoPath),
        name: card.name,
        address: card.address,
        tel: card.tel,
        email: card.email,
        web: card.web,
      },
    };
  },
});
