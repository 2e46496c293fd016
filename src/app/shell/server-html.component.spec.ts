import { TestBed } from '@angular/core/testing';
import { FakeWebBrowser } from '../../platform/testing/platform-doubles';
import { WebBrowser } from '../../platform/web-browser';
import { ServerHtmlComponent } from './server-html.component';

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
});
