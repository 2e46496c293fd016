import { TestBed } from '@angular/core/testing';
import { FakeWebBrowser } from '../../platform/testing/platform-doubles';
import { WebBrowser } from '../../platform/web-browser';
import { TEST_DEPLOYMENT, provideAppTestbed } from '../testing/test-providers';
import { ServerHtmlComponent, checkedPictures } from './server-html.component';

const BASE = 'https://api.test/app/';

describe('ServerHtmlComponent', () => {
  it.each([
    ['https://shop.test/terms', [{ url: 'https://shop.test/terms', where: 'system' }]],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
    [null, []],
  ])('a tapped link to %j never opens inside the app', (href, opened) => {
    const browser = new FakeWebBrowser();
    TestBed.configureTestingModule({
      providers: [...provideAppTestbed(), { provide: WebBrowser, useValue: browser }],
    });
    const html = TestBed.runInInjectionContext(() => new ServerHtmlComponent());
    // The shape the sanitised text takes: a link with formatting inside it.
    const holder = document.createElement('div');
    const link = holder
      .appendChild(document.createElement('p'))
      .appendChild(document.createElement('a'));
    const bold = link.appendChild(document.createElement('b'));
    bold.textContent = 'terms';
    if (href !== null) link.setAttribute('href', href);
    holder.addEventListener('click', (e) => html.followLink(e));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    bold.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened);
  });

  it.each([
    // A path is the server's: resolved against its base address.
    [
      '<p>a<img src="pics/a.png" alt="20% off">b</p>',
      `<p>a<img src="${BASE}pics/a.png" alt="20% off">b</p>`,
    ],
    // A picture without an address that passes loses it, and keeps its alt text.
    ['<img src="javascript:alert(1)"><img/src="file:///etc/x.png"><img src>', '<img><img><img>'],
    ['<img src="data:text/html,<b>x</b>" alt="A">', '<img alt="A">'],
    ['<img src="data:image/gif;base64,R0lGOD==">', '<img src="data:image/gif;base64,R0lGOD==">'],
    ['<IMG SRC=" https://cdn.test/a.png " alt="A">', '<img src="https://cdn.test/a.png" alt="A">'],
    // A srcset with any other address goes; the checked src stays.
    [
      '<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x, javascript:x 3x">',
      '<img src="https://cdn.test/a.png">',
    ],
    [
      '<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x, b.png 3x">',
      `<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x, ${BASE}b.png 3x">`,
    ],
    // Other addresses the page fetches by itself lose just that address.
    [
      '<table background="javascript:x"><tbody><tr><td>1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    [
      '<video poster="file:///p.png" src="http://x.test/v.mp4"></video>',
      '<video src="http://x.test/v.mp4"></video>',
    ],
    // Links are left to the tap handler; HTML without addresses is passed on untouched.
    ['<a href="terms.html">terms</a>', '<a href="terms.html">terms</a>'],
    ['<p>plain <b>text', '<p>plain <b>text'],
  ])('the pictures of %j are fetched only from addresses that pass', (html, shown) => {
    expect(checkedPictures(html, BASE)).toBe(shown);
  });

  it('shows the checked HTML through the sanitiser, paths resolved against the server', async () => {
    TestBed.configureTestingModule({
      providers: [...provideAppTestbed(), { provide: WebBrowser, useValue: new FakeWebBrowser() }],
    });
    const fixture = TestBed.createComponent(ServerHtmlComponent);
    fixture.componentRef.setInput(
      'html',
      '<p onclick="x()">Hi<img src="/promo.png"><img src="javascript:x()"></p>',
    );
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.server-html')!;
    const origin = new URL(TEST_DEPLOYMENT.apiUrl).origin;
    expect(shown.innerHTML).toBe(`<p>Hi<img src="${origin}/promo.png"><img></p>`);
  });
});
