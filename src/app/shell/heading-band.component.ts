import { Component, input } from '@angular/core';

/** A full-width band with a centred text, used as a section heading. */
@Component({
  selector: 'app-heading-band',
  template: `<h2 class="band" [class.gold]="gold()">{{ text() }}</h2>`,
  styles: `
    .band {
      margin: 0;
      padding: 10px 16px;
      background: var(--tarnwick-band);
      color: var(--tarnwick-band-text);
      font-size: 1rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-align: center;
    }
    /* The payout band: a gold dark enough for white text to read. */
    .band.gold {
      background: #9a6a1a;
      color: #ffffff;
    }
  `,
})
export class HeadingBandComponent {
  readonly text = input.required<string>();
  readonly gold = input(false);
}
