import { listStores, type Store } from '../repository.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface ShopLocatorBody {
  userid?: string;
}

/** A row of the store list. */
export interface ShopDetail {
  shop_name: string;
  shop_address: string;
  shop_contact: string;
  /** "lat,lng", handed to the direction services as their search query. */
  shop_lnl: string;
}

/** A marker: pop-up label (simple HTML), latitude, longitude. */
export type MapEntry = [string, number, number];

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

/** The pop-up shows the store's name in bold over its address; both are plain text to us. */
export function markerLabel(store: Store): string {
  return `<b>${escapeHtml(store.name)}</b><br>${escapeHtml(store.address)}`;
}

const text = { type: 'string' } as const;

const RESPONSE = {
  type: 'object',
  properties: {
    shop_detail: {
      type: 'array',
      items: {
        type: 'object',
        properties: { shop_name: text, shop_address: text, shop_contact: text, shop_lnl: text },
        required: ['shop_name', 'shop_address', 'shop_contact', 'shop_lnl'],
      },
    },
    map: {
      type: 'array',
      items: {
        type: 'array',
        items: [text, { type: 'number' }, { type: 'number' }],
        minItems: 3,
        maxItems: 3,
      },
    },
  },
  required: ['shop_detail', 'map'],
} as const;

/**
 * shop_locator.php: every store, for the map and for the list. The stores are the same for
 * everyone, so the answer does not depend on who asks.
 */
export default defineRoute<ShopLocatorBody>({
  endpoint: 'shop_locator.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: RESPONSE,

  async handler(request): Promise<{ shop_detail: ShopDetail[]; map: MapEntry[] }> {
    const stores = await listStores(request.server.database);
    return {
      shop_detail: stores.map((store) => ({
        shop_name: store.name,
        shop_address: store.address,
        shop_contact: store.phone,
        shop_lnl: `${store.latitude},${store.longitude}`,
      })),
      map: stores.map((store) => [markerLabel(store), store.latitude, store.longitude]),
    };
  },
});
