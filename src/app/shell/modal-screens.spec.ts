/*
 * Checks how modal screens are registered for the back button, named, kept from doubling up and
 * made to hide the stack behind them. The modal controller and the screen loader are replaced, so
 * the service runs against plain elements whose closing a test triggers by hand. Closing reaches
 * the service through promise callbacks, so a test closes a modal, awaits `flush`, and only then
 * looks at the registry or the stack.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideAppTestbed } from '../testing/test-providers';
import { SingletonProvider } from '../../session/singleton.provider';
import { AppModule } from '../app.module';
import { ModalScreens } from './modal-screens';

@Component({ template: '' })
class TitledPage {
  static readonly modalTitle = 'Notifications';
}

/** A modal element as far as the service uses it. */
function fakeModal() {
  const element = document.createElement('div') as unknown as HTMLIonModalElement & {
    close(data?: unknown): void;
    dismissCalls: number;
  };
  // The resolver is taken out of the promise so that `close` can settle it later. The service
  // listens to this one promise twice, to uncover the stack and to empty the handle.
  let closed!: (value: { data?: unknown }) => void;
  const didDismiss = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
  element.dismissCalls = 0;
  element.onDidDismiss = (() => didDismiss) as never;
  // Counts the request and leaves the modal open: only `close` settles `onDidDismiss`, so a handle
  // still reaches its modal after `dismiss`.
  element.dismiss = async () => {
    element.dismissCalls++;
    return true;
  };
  // The service hides the stack on this event, so presenting has to send it.
  element.present = async () => void element.dispatchEvent(new Event('ionModalWillPresent'));
  element.close = (data) => closed({ data });
  return element;
}

describe('ModalScreens', () => {
  let created: { component: unknown; htmlAttributes?: Record<string, string> }[];
  let modal: ReturnType<typeof fakeModal>;
  let shared: SingletonProvider;
  let screens: ModalScreens;
  let stack: HTMLElement;

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(),
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof created)[number]) => {
              created.push(options);
              // Holds the latest modal only; a test that opens two must keep the first before
              // presenting the second.
              modal = fakeModal();
              return modal;
            },
          },
        },
      ],
    });
    vi.spyOn(AppModule, 'component').mockImplementation(async (name) => {
      if (name !== 'NoticePage') throw new Error('chunk missing');
      return TitledPage;
    });
    shared = TestBed.inject(SingletonProvider);
    screens = TestBed.inject(ModalScreens);
    // The service finds the stack by the id `main` in the document and does nothing without it, so
    // it has to be attached.
    stack = document.createElement('div');
    stack.id = 'main';
    document.body.append(stack);
  });

  afterEach(() => {
    stack.remove();
    vi.restoreAllMocks();
  });

  // A timer runs after the promise callbacks already queued, so the service's reactions to a close
  // are done by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('registers the modal for the back button, and lets it go once it has closed', async () => {
    const shown = await screens.present('NoticePage', { a: 1 });
    expect(shown).toBe(modal);
    const handle = shared.payoutmodal()!;
    expect(await handle.dismiss()).toBe(true);
    expect(modal.dismissCalls).toBe(1);

    modal.close();
    await flush();
    // The closed screen is no longer reachable from the registry: the handle does nothing.
    expect(await handle.dismiss()).toBe(false);
    expect(modal.dismissCalls).toBe(1);
  });

  it('remembers the open modal registered before, passing over one that has closed', async () => {
    await screens.present('NoticePage');
    const list = shared.payoutmodal()!;
    await screens.present('NoticePage');
    const first = modal;
    expect(shared.payoutmodal()!.below).toBe(list);
    first.close();
    await flush();
    // Closing leaves the emptied handle in the registry; the next `register` skips it, so the
    // third modal gets `list` below it, as the second did.
    expect(shared.payoutmodal()!.isOpen!()).toBe(false);
    await screens.present('NoticePage');
    expect(shared.payoutmodal()!.below).toBe(list);
  });

  it.each([
    [undefined, 'Notifications'],
    ['Winter warmers', 'Winter warmers'],
  ])('names the dialog by the title given (%j) or the screen’s own', async (title, name) => {
    await screens.present('NoticePage', undefined, { title });
    expect(created[0].htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('hides the screens behind while a modal is open', async () => {
    await screens.present('NoticePage');
    const first = modal;
    expect(stack.getAttribute('aria-hidden')).toBe('true');
    expect(stack.hasAttribute('inert')).toBe(true);
    await screens.present('NoticePage');
    // One of two open modals closes, which leaves one in the service's set, so the stack stays
    // hidden.
    first.close();
    await flush();
    expect(stack.getAttribute('aria-hidden')).toBe('true');
    modal.close();
    await flush();
    expect(stack.hasAttribute('aria-hidden')).toBe(false);
    expect(stack.hasAttribute('inert')).toBe(false);
  });

  // Both calls start before either finishes, so the second finds the name still being presented
  // and gets null.
  it('opens a screen once for a double tap, and again once it has been shown', async () => {
    const [first, second] = await Promise.all([
      screens.present('NoticePage'),
      screens.present('NoticePage'),
    ]);
    expect(first).toBe(modal);
    expect(second).toBeNull();
    expect(created).toHaveLength(1);
    expect(await screens.present('NoticePage')).not.toBeNull();
    expect(created).toHaveLength(2);
  });

  it('opens nothing, and registers nothing, for a screen whose code fails to load', async () => {
    expect(await screens.present('TncPage')).toBeNull();
    expect(created).toEqual([]);
    expect(shared.payoutmodal()).toBeNull();
  });
});
