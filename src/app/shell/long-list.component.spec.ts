import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongListComponent, MeasuredRowDirective } from './long-list.component';
import { RowViewsDirective } from './row-views.directive';

/** What the rows' observer was asked, as the element's row at the time. */
const asked: string[] = [];
const observer = {
  observe: (element: HTMLElement) => asked.push(`observe ${element.textContent}`),
  unobserve: (element: HTMLElement) => asked.push(`unobserve ${element.textContent}`),
};

@Component({
  imports: [RowViewsDirective, MeasuredRowDirective],
  providers: [{ provide: LongListComponent, useValue: { resizes: observer } }],
  template: `
    <ng-template [appRowViews]="rows()" [appRowViewsFrom]="from()" let-row let-index="index">
      <p [appMeasuredRow]="index" [attr.data-row]="index">{{ row }}</p>
    </ng-template>
  `,
})
class MeasuredRowsHostComponent {
  readonly rows = signal<readonly string[]>([]);
  readonly from = signal(0);
}

describe('MeasuredRowDirective', () => {
  it('measures a row element anew when it is given to another row, as that row', () => {
    const fixture = TestBed.createComponent(MeasuredRowsHostComponent);
    const show = (from: number, rows: string[]) => {
      fixture.componentInstance.rows.set(rows);
      fixture.componentInstance.from.set(from);
      fixture.detectChanges();
    };
    show(0, ['a', 'b', 'c']);
    const [first] = fixture.nativeElement.querySelectorAll('p');
    asked.length = 0;

    // "a" scrolls out and "d" comes in, in the element "a" had.
    show(1, ['b', 'c', 'd']);
    expect(first.textContent).toBe('d');
    expect(first.dataset['row']).toBe('3');
    // Observed anew (an observer reports a new target even of the same size as before),
    // and only that element: the others still show their own rows.
    expect(asked.length).toBe(2);
    expect(asked.at(-1)).toMatch(/^observe /);
  });
});
