import { Component, input, output } from '@angular/core';
import { LongListComponent } from './long-list.component';
import type { TableRow } from './server-table';

/**
 * A table whose columns the server composes: a heading row of titles, then one row per
 * record of display texts. Every row shares its width equally among its own cells, so a
 * row with more or fewer cells than titles shows them all, nothing padded or cut. Long
 * tables draw only the rows near the screen. Rows are buttons when they can be tapped.
 */
@Component({
  selector: 'app-server-table',
  imports: [LongListComponent],
  template: `
    <div class="table">
      <div class="row heading">
        @for (title of titles(); track $index) {
          <span class="cell">{{ title }}</span>
        }
      </div>
      <app-long-list [items]="rows()" [rowHeight]="44">
        <ng-template let-row let-index="index">
          @if (selectable()) {
            <button type="button" class="row body tappable" (click)="rowTap.emit(row)">
              @for (cell of row.info; track $index) {
                <span class="cell">{{ cell }}</span>
              }
            </button>
          } @else {
            <div class="row body">
              @for (cell of row.info; track $index) {
                <span class="cell">{{ cell }}</span>
              }
            </div>
          }
        </ng-template>
      </app-long-list>
    </div>
  `,
  styles: `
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
      padding: 10px 2px;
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
}
