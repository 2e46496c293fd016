import { Component, input } from '@angular/core';

/** A full-width band with a centred text, used as a section heading. */
@Component({
  selector: 'app-heading-band',
  template: `<h2 class="band">{{ text() }}</h2>`,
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
  `,
})
export class HeadingBandComponent {
  readonly text = input.required<string>();
}
