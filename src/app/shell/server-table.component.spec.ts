import { TestBed } from '@angular/core/testing';
import { readRows, readTitles } from './server-table';
import { ServerTableComponent } from './server-table.component';

describe('reading server tables', () => {
  it.each([
    ['null', null],
    ['a text', 'Date'],
    ['an object', { 0: 'Date' }],
  ])('titles given as %s are none', (_label, value) => {
    expect(readTitles(value)).toEqual([]);
  });

  it('keeps texts and numbers of the titles, and the rows that are records', () => {
    expect(readTitles(['Date', 5, null, { a: 1 }])).toEqual(['Date', '5']);
    expect(readRows([null, 'x', { id: 7, info: ['a', 2, null] }, { info: 'oops' }])).toEqual([
      { id: 7, info: ['a', '2', ''] },
      { id: '', info: [] },
    ]);
  });
});

describe('ServerTableComponent', () => {
  function render(rows: { id: number; info: string[] }[], selectable = false) {
    const fixture = TestBed.createComponent(ServerTableComponent);
    fixture.componentRef.setInput('titles', ['Date', 'Amount', 'Status']);
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('selectable', selectable);
    fixture.detectChanges();
    return fixture;
  }

  const cellsOf = (element: Element) =>
    [...element.querySelectorAll('.cell')].map((cell) => cell.textContent?.trim());

  it('draws each row with its own cells, more or fewer than the titles, nothing padded or cut', () => {
    const fixture = render([
      { id: 1, info: ['1 Dec', 'RM 1.00'] },
      { id: 2, info: ['2 Dec', 'RM 2.00', 'Paid', 'extra'] },
    ]);
    const element: HTMLElement = fixture.nativeElement;
    expect(cellsOf(element.querySelector('.heading')!)).toEqual(['Date', 'Amount', 'Status']);
    const rows = [...element.querySelectorAll('.row.body')];
    expect(rows.map(cellsOf)).toEqual([
      ['1 Dec', 'RM 1.00'],
      ['2 Dec', 'RM 2.00', 'Paid', 'extra'],
    ]);
    // Not tappable: plain rows, no buttons.
    expect(element.querySelectorAll('button')).toHaveLength(0);
  });

  it('hands a tapped row to the screen when rows can be tapped', () => {
    const fixture = render(
      [
        { id: 4, info: ['a'] },
        { id: 9, info: ['b'] },
      ],
      true,
    );
    const tapped: unknown[] = [];
    fixture.componentInstance.rowTap.subscribe((row) => tapped.push(row.id));
    const buttons = fixture.nativeElement.querySelectorAll('button.row');
    (buttons[1] as HTMLButtonElement).click();
    expect(tapped).toEqual([9]);
  });
});
