import { Injectable, inject } from '@angular/core';
import { ModalScreens } from './modal-screens';

/** What the bell of the main header opens: the notice list, as a registered modal. */
@Injectable({ providedIn: 'root' })
export class NoticeBell {
  private readonly modals = inject(ModalScreens);

  open(): Promise<unknown> {
    return this.modals.present('NoticePage');
  }
}
