import { Component, inject, input } from '@angular/core';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';

/**
 * Formatted text that the server sends as HTML. Angular's sanitizer removes scripts,
 * event handlers and other active content; a tapped link opens in the system browser
 * (web addresses only) instead of replacing the app's own page.
 */
@Component({
  selector: 'app-server-html',
  template: `
    <!-- Not a control itself: it catches taps on the links inside (Enter on a link is a click too). -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="server-html" [innerHTML]="html() ?? ''" (click)="followLink($event)"></div>
  `,
})
export class ServerHtmlComponent {
  private readonly browser = inject(WebBrowser);

  readonly html = input<string | null | undefined>('');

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
