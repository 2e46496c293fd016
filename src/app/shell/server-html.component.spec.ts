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
    const holder = document.createElement('div');
    holder.innerHTML = '<p><a><b>terms</b></a></p>';
    if (href !== null) holder.querySelector('a')!.setAttribute('href', href);
    holder.addEventListener('click', (e) => html.followLink(e));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    holder.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(opened);
  });
});
