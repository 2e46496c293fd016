/*
 * Checks which texts come back as an address and which come back as null. A table runs
 * pictureAddress against one fixed base; two further tests cover an empty base and the stricter
 * webAddress. The functions keep no state, so the cases do not depend on their order.
 */
import { pictureAddress, webAddress } from './web-address';

/**
 * The closing slash matters: resolving a path replaces whatever follows the last slash, so without
 * it "codes/m.svg" would lose "api" from its address.
 */
const BASE = 'https://programme.test/api/';

describe('pictureAddress', () => {
  it.each([
    ['a web address as sent', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http too, trimmed', ' http://cdn.test/a.png ', 'http://cdn.test/a.png'],
    ['an inline PNG', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline SVG as text', 'data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['any case of the type', 'DATA:IMAGE/JPEG;base64,/9j/', 'DATA:IMAGE/JPEG;base64,/9j/'],
    ['a path under the base', 'codes/m.svg', 'https://programme.test/api/codes/m.svg'],
    ['a path from the root', '/media/a.png', 'https://programme.test/media/a.png'],
    ['a path going up', '../media/a.png', 'https://programme.test/media/a.png'],
    ['another host without scheme', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an HTML document inline', 'data:text/html,<script>alert(1)</script>', null],
    ['a picture type not drawn inline', 'data:image/x-icon;base64,AAAB', null],
    ['an inline picture without data', 'data:image/png;base64', null],
    ['a script', 'javascript:alert(1)', null],
    ['a file of the phone', 'file:///etc/passwd', null],
    ['an Android content address', 'content://media/1', null],
    ['a blob of another page', 'blob:https://x.test/1', null],
    ['nothing', '   ', null],
    ['a number', 7, null],
    ['null', null, null],
  ])('%s', (_, sent, shown) => {
    expect(pictureAddress(sent, BASE)).toBe(shown);
  });

  it('without a base address, a path is no picture', () => {
    // An empty base is not a web address, so there is nothing to resolve the path against. An
    // address with its own scheme is decided before the base is looked at.
    expect(pictureAddress('codes/m.svg', '')).toBeNull();
    expect(pictureAddress('https://cdn.test/a.png', '')).toBe('https://cdn.test/a.png');
  });

  it('links keep to web addresses: no inline pictures, no paths', () => {
    expect(webAddress('data:image/png;base64,iVBORw0KGgo=')).toBeNull();
    expect(webAddress('/media/a.png')).toBeNull();
  });
});
