/*
 * Checks the options of a toast through a fake controller that records them only on presenting, so
 * a toast created but never presented fails too.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from './toasts';

describe('Toasts', () => {
  it('shows the message at the bottom for 3000 ms', async () => {
    const shown: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            // The push runs synchronously inside present(), so the record is there once show()
            // resolves, although show() does not await present().
            create: async (options: unknown) => ({ present: async () => shown.push(options) }),
          },
        },
      ],
    });
    await TestBed.inject(Toasts).show('An OTP has been sent.');
    expect(shown).toEqual([
      { message: 'An OTP has been sent.', duration: 3000, position: 'bottom' },
    ]);
  });
});
