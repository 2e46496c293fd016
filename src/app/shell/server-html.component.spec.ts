import { TestBed } from '@angular/core/testing';
import { FakeWebBrowser } from '../../platform/testing/platform-doubles';
import { WebBrowser } from '../../platform/web-browser';
import { ServerHtmlComponent, webPicturesOnly } from './server-html.component';

describe('ServerHtmlComponent', () => {
  it.each([
    ['https://shop.test/terms', [{ url: 'https://shop.test/terms', where: 'system' }]],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
    [null, []],
  ])('a tapped link to %j never opens inside the app', (href, opened) => {
    const browser = new FakeWebBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: WebBrowser, useValue: browser }] });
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
    // A picture without a web address loses it, and keeps its alt text.
    ['<p>a<img src="pics/a.png" alt="20% off">b</p>', '<p>a<img alt="20% off">b</p>'],
    ['<img src="javascript:alert(1)"><img/src="file:///etc/x.png"><img src>', '<img><img><img>'],
    ['<IMG SRC=" https://cdn.test/a.png " alt="A">', '<img src="https://cdn.test/a.png" alt="A">'],
    // A srcset with any other address goes; the web src stays.
    [
      '<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x, b.png 3x">',
      '<img src="https://cdn.test/a.png">',
    ],
    [
      '<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x">',
      '<img src="https://cdn.test/a.png" srcset="https://cdn.test/b.png 2x">',
    ],
    // Other addresses the page fetches by itself lose just that address.
    [
      '<table background="bg.png"><tbody><tr><td>1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    [
      '<video poster="//x.test/p.png" src="http://x.test/v.mp4"></video>',
      '<video src="http://x.test/v.mp4"></video>',
    ],
    // Links are left to the tap handler; HTML without addresses is passed on untouched.
    ['<a href="terms.html">terms</a>', '<a href="terms.html">terms</a>'],
    ['<p>plain <b>text', '<p>plain <b>text'],
  ])('the pictures of %j are fetched from web addresses only', (html, shown) => {
    expect(webPicturesOnly(html)).toBe(shown);
  });

  it('shows the checked HTML through the sanitiser', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: WebBrowser, useValue: new FakeWebBrowser() }],
    });
    const fixture = TestBed.createComponent(ServerHtmlComponent);
    fixture.componentRef.setInput(
      'html',
      '<p onclick="x()">Hi<img src="/promo.png"><img src="https://cdn.test/a.png"></p>',
    );
    await fixture.whenStable();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.server-html')!;
    expect(shown.innerHTML).toBe('<p>Hi<img><img src="https://cdn.test/a.png"></p>');
  });
});
