import { TestBed } from '@angular/core/testing';
import { LoadingOverlays } from './loading-overlay';
import { OverlayControllers } from './overlay-controllers';

/** Ionic's loading controller as far as the overlays use it, arriving when the test says. */
function slowController() {
  const shown: string[] = [];
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const controller = {
    create: async ({ message }: { message: string }) => ({
      present: async () => void shown.push(message),
      dismiss: async () => void shown.push(`gone: ${message}`),
    }),
  };
  const controllers = { loadings: () => arrived.then(() => controller) };
  return { shown, arrive, controllers };
}

describe('LoadingOverlays', () => {
  it.each([
    ['dismissed before the overlay code arrives shows nothing', true, []],
    ['still open when it arrives is shown', false, ['Connecting...']],
  ])('a call %s', async (_case, dismissFirst, shown) => {
    const slow = slowController();
    TestBed.configureTestingModule({
      providers: [{ provide: OverlayControllers, useValue: slow.controllers }],
    });
    const overlay = TestBed.inject(LoadingOverlays).present('Connecting...');
    if (dismissFirst) overlay.dismiss();
    slow.arrive();
    await new Promise((resolve) => setTimeout(resolve));
    expect(slow.shown).toEqual(shown);
  });
});
