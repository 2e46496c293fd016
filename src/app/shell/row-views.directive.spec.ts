/*
 * Checks how the directive hands its row views out again as the drawn stretch moves. A host
 * component feeds it a slice of rows, the index of the slice's first row and a function giving
 * each row's kind. The tests compare button elements by identity, so they see whether a view was
 * reused or built anew, and read text and index to see that it shows the right row.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowViewsDirective } from './row-views.directive';

interface Row {
  name: string;
  picture: boolean;
}

/**
 * Rows 0, 3, 6 and so on have a picture, which gives the directive two kinds of row to tell apart.
 */
const ALL: Row[] = Array.from({ length: 200 }, (_, i) => ({ name: `r${i}`, picture: i % 3 === 0 }));

@Component({
  imports: [RowViewsDirective],
  template: `
    <ng-template
      [appRowViews]="rows()"
      [appRowViewsFrom]="from()"
      [appRowViewsKind]="kind"
      let-row
      let-index="index"
    >
      <button type="button" [attr.data-index]="index">{{ row.name }}</button>
    </ng-template>
  `,
})
class RowsHostComponent {
  readonly rows = signal<readonly Row[]>([]);
  readonly from = signal(0);
  readonly kind = (row: Row) => row.picture;
}

describe('RowViewsDirective', () => {
  function host() {
    const fixture = TestBed.createComponent(RowsHostComponent);
    const element: HTMLElement = fixture.nativeElement;
    const show = (start: number, end: number, items: readonly Row[] = ALL) => {
      // The slice and its start are set together before change detection runs; otherwise a drawing
      // would pair the new rows with the old indexes.
      fixture.componentInstance.rows.set(items.slice(start, end));
      fixture.componentInstance.from.set(start);
      fixture.detectChanges();
      return [...element.querySelectorAll('button')];
    };
    return { fixture, show };
  }

  /** Each drawn element with the row it shows and the index it was given. */
  const described = (buttons: HTMLButtonElement[]) =>
    buttons.map((button) => `${button.dataset['index']}:${button.textContent}`);

  // The last case shares no row with the stretch 1 to 6, so all five views change their row; in
  // the others some rows stay.
  it.each([
    ['down by one', 1, 6],
    ['up by one', 0, 5],
    ['down by three', 3, 8],
    ['far away', 120, 125],
  ])(
    'a stretch moved %s shows its rows in order, each in a view already made',
    (_label, start, end) => {
      const { show } = host();
      show(1, 6);
      const before = show(1, 6);
      const after = show(start, end);
      expect(described(after)).toEqual(
        Array.from({ length: end - start }, (_, i) => `${start + i}:r${start + i}`),
      );
      // No view was built or thrown away: the same five elements, given out anew.
      expect(new Set(after)).toEqual(new Set(before));
    },
  );

  it('rows that stay keep their own view; a row coming in takes the one that left', () => {
    const { show } = host();
    // The expected order is that of the rows on screen: the element that showed r1 must also move
    // to the end of the DOM.
    const [r1, r2, r3, r4, r5] = show(1, 6);
    // r1 leaves and r6 comes in, in the element r1 had.
    expect(show(2, 7)).toEqual([r2, r3, r4, r5, r1]);
  });

  it('a view goes to a row of the kind it last drew, where one is spare', () => {
    const { show } = host();
    const [r0, r1, r2] = show(0, 3); // r0 has a picture, r1 and r2 not
    // r0 and r1 leave; r3 (picture) takes r0's view, r4 (none) takes r1's.
    expect(show(2, 5)).toEqual([r2, r0, r1]);
  });

  it('fewer rows keep the views aside for when more rows are drawn again', () => {
    const { show } = host();
    const first = show(10, 16);
    expect(show(10, 12)).toEqual(first.slice(0, 2));
    // The comparison by set leaves open which spare view each returning row gets; only the text
    // and index must fit the row.
    const again = show(10, 16);
    expect(described(again)).toEqual(['10:r10', '11:r11', '12:r12', '13:r13', '14:r14', '15:r15']);
    expect(new Set(again)).toEqual(new Set(first));
  });

  it('new items for the same rows update the views in place', () => {
    const { show } = host();
    const before = show(0, 3);
    // Every row is a new object here, so the views must be kept by row index and not by the
    // identity of the item.
    const renamed = ALL.map((row) => ({ ...row, name: `${row.name}*` }));
    const after = show(0, 3, renamed);
    expect(after).toEqual(before);
    expect(described(after)).toEqual(['0:r0*', '1:r1*', '2:r2*']);
  });

  it('a view holding the focus is never given to another row', () => {
    const { show } = host();
    const [r0] = show(0, 4);
    // Handing this element to another row would carry the focus along to a row the user did not
    // choose, so it has to leave the document instead.
    r0.focus();
    expect(document.activeElement).toBe(r0);
    const after = show(1, 5);
    expect(after).not.toContain(r0);
    expect(r0.isConnected).toBe(false);
    expect(described(after)).toEqual(['1:r1', '2:r2', '3:r3', '4:r4']);
  });

  it('an empty stretch draws nothing, and rows come back after it', () => {
    const { show } = host();
    show(0, 3);
    // After an empty stretch the next one starts elsewhere, so rows 5 and 6 must not show text or
    // indexes left from rows 0 to 2.
    expect(show(0, 0)).toEqual([]);
    expect(described(show(5, 7))).toEqual(['5:r5', '6:r6']);
  });
});
