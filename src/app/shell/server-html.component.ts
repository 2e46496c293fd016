import { Component, computed, inject, input } from '@angular/core';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';

/**
 * Formatted text that the server sends as HTML. Angular's sanitizer removes scripts,
 * event handlers and other active content; a tapped link opens in the system browser
 * (web addresses only) instead of replacing the app's own page, and pictures are fetched
 * from web addresses only.
 */
@Component({
  selector: 'app-server-html',
  template: `
    <!-- Not a control itself: it catches taps on the links inside (Enter on a link is a click too). -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="server-html" [innerHTML]="shown()" (click)="followLink($event)"></div>
  `,
})
export class ServerHtmlComponent {
  private readonly browser = inject(WebBrowser);

  readonly html = input<string | null | undefined>('');
  protected readonly shown = computed(() => webPicturesOnly(this.html() ?? ''));

  followLink(event: Event): void {
    followLinkOutside(event, this.browser);
  }
}

/** A tap on a link opens its web address in the system browser, never in the app's page. */
export function followLinkOutside(event: Event, browser: WebBrowser): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link) return;
  event.preventDefault();
  const address = webAddress(link.getAttribute('href'));
  if (address) browser.openSystem(address);
}

/** Attributes whose address the page fetches by itself, as soon as the HTML is shown. */
const FETCHED = ['src', 'poster', 'background'];

/**
 * The HTML with every fetched address passed through the web-address check, before the
 * sanitizer sees it: a relative address would be fetched from the app's own origin, and a
 * `javascript:` or `file:` one (which the sanitizer turns into `unsafe:...`) fails loudly.
 * A picture without a web address loses it and keeps its alt text.
 */
export function webPicturesOnly(html: string): string {
  if (!/(src|srcset|poster|background)\s*=/i.test(html)) return html;
  // A template's content is inert: nothing in it is fetched or run while it is checked.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll('*')) {
    for (const name of FETCHED) {
      if (!element.hasAttribute(name)) continue;
      const address = webAddress(element.getAttribute(name));
      if (address) element.setAttribute(name, address);
      else element.removeAttribute(name);
    }
    const srcset = element.getAttribute('srcset');
    if (
      srcset !== null &&
      !srcset.split(',').every((one) => webAddress(one.trim().split(/\s+/)[0]))
    )
      element.removeAttribute('srcset');
  }
  return template.innerHTML;
}
