import { Component, computed, inject, input } from '@angular/core';
import { pictureAddress, webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { DeploymentSettings } from '../deployment-config';

/**
 * Formatted text that the server sends as HTML. Angular's sanitizer removes scripts,
 * event handlers and other active content; a tapped link opens in the system browser
 * (web addresses only) instead of replacing the app's own page, and pictures are fetched
 * only from addresses that pass the picture check.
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
  private readonly settings = inject(DeploymentSettings);

  readonly html = input<string | null | undefined>('');
  protected readonly shown = computed(() =>
    checkedPictures(this.html() ?? '', this.settings.ifKnown?.apiUrl ?? ''),
  );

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
 * The HTML with every fetched address passed through the picture check, before the
 * sanitizer sees it: a relative address is resolved against `base`, the server's base
 * address (the page would fetch it from the app's own origin), and a `javascript:` or
 * `file:` one (which the sanitizer turns into `unsafe:...`) is dropped rather than failing
 * loudly. A picture without an address that passes loses it and keeps its alt text.
 */
export function checkedPictures(html: string, base: string): string {
  if (!/(src|srcset|poster|background)\s*=/i.test(html)) return html;
  // A template's content is inert: nothing in it is fetched or run while it is checked.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll('*')) {
    for (const name of FETCHED) {
      if (!element.hasAttribute(name)) continue;
      const address = pictureAddress(element.getAttribute(name), base);
      if (address) element.setAttribute(name, address);
      else element.removeAttribute(name);
    }
    const srcset = element.getAttribute('srcset');
    if (srcset === null) continue;
    const checked = checkedSrcset(srcset, base);
    if (checked) element.setAttribute('srcset', checked);
    else element.removeAttribute('srcset');
  }
  return template.innerHTML;
}

/**
 * A srcset with each candidate's address resolved, or null when any fails the picture check.
 * Inline pictures hold commas, which a srcset cannot carry, so they are refused here.
 */
function checkedSrcset(srcset: string, base: string): string | null {
  const candidates: string[] = [];
  for (const candidate of srcset.split(',')) {
    const [address, ...size] = candidate.trim().split(/\s+/);
    const checked = pictureAddress(address, base);
    if (!checked || checked.startsWith('data:')) return null;
    candidates.push([checked, ...size].join(' '));
  }
  return candidates.join(', ');
}
