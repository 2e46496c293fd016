/*
 * Checks which address the rendered picture ends up with. A helper builds the component, sets the
 * address as its input and waits for it to settle, so the tests read only the resulting element.
 * Unusable input must give the placeholder; a failed load must too, but only until the address
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { VOUCHER_PLACEHOLDER, VoucherPictureComponent } from './voucher-picture.component';

describe('VoucherPictureComponent', () => {
  async function show(src: unknown) {
    TestBed.configureTestingModule({ providers: provideAppTestbed() });
    const fixture = TestBed.createComponent(VoucherPictureComponent);
    fixture.componentRef.setInput('src', src);
    await fixture.whenStable();
    // Queried anew on each call, because the template swaps one img for another when a load fails,
    // and a kept reference would still hold the old address.
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
    return { fixture, shown };
  }

  it.each([
    ['no address', ''],
    ['an address that fails the check', 'javascript:alert(1)'],
    ['no text at all', null],
  ])('shows our placeholder for %s, never an empty box', async (_, src) => {
    const { shown } = await show(src);
    expect(shown().getAttribute('src')).toBe(VOUCHER_PLACEHOLDER);
  });

  it('falls back to the placeholder when the picture fails, and tries the next voucher afresh', async () => {
    const { fixture, shown } = await show('media/a.svg');
    expect(shown().getAttribute('src')).toBe('https://api.test/app/media/a.svg');
    shown().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(shown().getAttribute('src')).toBe(VOUCHER_PLACEHOLDER);

    // A long list shows another voucher in the same component.
    fixture.componentRef.setInput('src', 'https://cdn.test/b.png');
    await fixture.whenStable();
    expect(shown().getAttribute('src')).toBe('https://cdn.test/b.png');
  });
});
