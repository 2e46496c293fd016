import { Component } from '@angular/core';

/**
 * The dark layer over a screen's content while the member's account is not active yet.
 * It takes every tap on the content; the header above it stays usable.
 */
@Component({
  selector: 'app-inactive-layer',
  template: `<p class="text">Your account is still inactivate</p>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 10;
      background: rgba(0, 0, 0, 0.5);
    }
    .text {
      position: absolute;
      top: 50%;
      left: 30%;
      right: 12px;
      margin: 0;
      color: #ffffff;
      font-weight: bold;
    }
  `,
})
export class InactiveLayerComponent {}
