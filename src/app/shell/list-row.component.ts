import { Component } from '@angular/core';

/**
 * A tappable row of a long list, drawn like an Ionic item with a forward arrow at its end,
 * but of plain elements: a row scrolling into sight changes only its texts, where an
 * `ion-item` with its label and icon renders its own shadow DOM again (too slow for a
 * fling on a slow phone). The row's content goes before the arrow, and a tap or key on it
 * comes out as the element's click. A list sets `--row-border` for lines between rows and
 * `--row-arrow-color` for the arrow.
 */
@Component({
  selector: 'app-list-row',
  template: `
    <button type="button" class="row">
      <ng-content />
      <svg class="arrow" viewBox="0 0 512 512" aria-hidden="true">
        <path d="m184 112 144 144-144 144" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 16px;
      border: 0;
      border-bottom: var(--row-border, 0);
      background: var(--ion-item-background, #ffffff);
      color: var(--ion-text-color, #000000);
      font: inherit;
      text-align: start;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    /* Feedback under the finger, in place of Ionic's ripple. */
    .row:active {
      background: rgba(0, 0, 0, 0.08);
    }
    .row:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .arrow {
      flex: none;
      width: 24px;
      height: 24px;
      margin: 12px 0 12px 16px;
      fill: none;
      stroke: var(--row-arrow-color, var(--ion-color-medium));
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 48px;
    }
  `,
})
export class ListRowComponent {}
