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
    /* Its own dark backing keeps the text legible over whatever lies under the layer. */
    .text {
      position: absolute;
      top: 50%;
      left: 30%;
      max-width: calc(70% - 12px);
      box-sizing: border-box;
      margin: 0;
      padding: 4px 10px;
      border-radius: 6px;
      background: rgba(0, 0, 0, 0.8);
      color: #ffffff;
      font-weight: bold;
    }
  `,
})
export class InactiveLayerComponent {}
