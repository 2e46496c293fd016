import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { LongListComponent } from './long-list.component';
import type { TableRow } from './server-table';
import { type TextMeasure, canvasMeasure, wordFitScale } from './word-fit';

/** Font sizes of heading and body cells, in rem (the styles below). */
const HEADING_REM = 0.85;
const BODY_REM = 0.78;
/** What a cell's text does not get of the cell's width: its padding and its border. */
const CELL_EDGES_PX = 5;

/**
 * A table whose columns the server composes: a heading row of titles, then one row per
 * record of display texts. Every row shares its width equally among its own cells, so a
 * row with more or fewer cells than titles shows them all, nothing padded or cut. Long
 * tables draw only the rows near the screen. Rows are buttons when they can be tapped.
 * Lines break only between words: a cell whose longest word (a contract number) would not
 * fit its share of the width draws its text that much smaller.
 */
@Component({
  selector: 'app-server-table',
  imports: [LongListComponent],
  template: `
    <div class="table">
      <div class="row heading">
        @for (title of titles(); track $index) {
          <span class="cell" [style.font-size.em]="fit(title, titles().length, heading)">{{
            title
          }}</span>
        }
      </div>
      <app-long-list [items]="rows()" [rowHeight]="44">
        <ng-template let-row let-index="index">
          @if (selectable()) {
            <button type="button" class="row body tappable" (click)="rowTap.emit(row)">
              @for (cell of row.info; track $index) {
                <span class="cell" [style.font-size.em]="fit(cell, row.info.length, body)">{{
                  cell
                }}</span>
              }
            </button>
          } @else {
            <div class="row body">
              @for (cell of row.info; track $index) {
                <span class="cell" [style.font-size.em]="fit(cell, row.info.length, body)">{{
                  cell
                }}</span>
              }
            </div>
          }
        </ng-template>
      </app-long-list>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      width: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      font: inherit;
      color: inherit;
      background: none;
      text-align: center;
    }
    .cell {
      flex: 1 1 0;
      min-width: 0;
      // Texts of a row sit on one middle line, whatever their size and line count.
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 10px 2px;
      // A word too long even at the smallest size fit() gives breaks rather than spill over.
      overflow-wrap: anywhere;
      text-align: center;
    }
    .heading {
      background: #3a3a3a;
      color: #ffffff;
      font-weight: 600;
      font-size: 0.85rem;
    }
    .body {
      border-bottom: 1px solid #dddddd;
      font-size: 0.78rem;
    }
    .body .cell + .cell {
      border-left: 1px solid #dddddd;
    }
    .tappable {
      cursor: pointer;
    }
    .tappable:active {
      background: #f2f2f2;
    }
  `,
})
export class ServerTableComponent {
  readonly titles = input<readonly string[]>([]);
  readonly rows = input<readonly TableRow[]>([]);
  /** Whether a tap on a row means something (the screen gets the row). */
  readonly selectable = input(false);
  readonly rowTap = output<TableRow>();

  protected readonly heading = HEADING_REM;
  protected readonly body = BODY_REM;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The table's width, 0 until it is laid out. */
  private readonly width = signal(0);
  private measure?: TextMeasure;
  private family = 'sans-serif';
  private rootPx = 16;
  private readonly scales = new Map<string, number | null>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const sizes = new ResizeObserver(([entry]) => this.resized(entry.contentRect.width));
      sizes.observe(this.host);
      destroyRef.onDestroy(() => sizes.disconnect());
    });
  }

  /** The font size (in em of the cell's own) at which the text's words fit, or null for as is. */
  protected fit(text: string, cells: number, rem: number): number | null {
    const width = this.width();
    if (!width || !this.measure || cells === 0) return null;
    const key = `${cells} ${rem} ${text}`;
    let scale = this.scales.get(key);
    if (scale === undefined) {
      const font = { sizePx: rem * this.rootPx, family: this.family };
      const fitted = wordFitScale(text, font, width / cells - CELL_EDGES_PX, this.measure);
      scale = fitted < 1 ? fitted : null;
      this.scales.set(key, scale);
    }
    return scale;
  }

  private resized(width: number): void {
    if (width === this.width()) return;
    const styles = getComputedStyle(this.host);
    this.family = styles.fontFamily || this.family;
    this.rootPx =
      parseFloat(getComputedStyle(this.host.ownerDocument.documentElement).fontSize) || 16;
    this.measure ??= canvasMeasure(this.host.ownerDocument);
    this.scales.clear();
    this.width.set(width);
  }
}
