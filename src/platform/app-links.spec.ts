/*
 * Tables addresses against the link appLinkOf extracts: the scheme matches in any letter case, and
 * anything but one segment of word characters or hyphens after #/ gives null.
 */
import { appLinkOf } from './app-links';

describe('appLinkOf', () => {
  it.each([
    ['tarnwick://open#/evoucher', '#/evoucher'],
    ['tarnwick:///#/payment-history', '#/payment-history'],
    ['TARNWICK://open#/notice', '#/notice'],
    ['tarnwick://open', null],
    ['tarnwick://open#/', null],
    ['tarnwick://open#/notice/extra', null],
    ['tarnwick://open#/a b', null],
    ['https://example.com/#/evoucher', null],
    ['javascript:alert(1)//#/evoucher', null],
    ['not an address', null],
  ])('%s carries %s', (url, link) => {
    expect(appLinkOf(url)).toBe(link);
  });
});
