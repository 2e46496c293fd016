/*
 * Checks what a tab change sets off in TabsPage, and in what order. The stubbed overlay dismissal
 * and the replaced enter both write to the shared steps list, which each test compares after
 * calling onTabWillChange directly.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { LoadingOverlays } from '../../session/loading-overlay';
import { TabsPage } from './tabs.page';
import { TABS } from './tab-screens';

describe('TabsPage', () => {
  let steps: string[];
  let page: TabsPage;

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(),
        { provide: GestureController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('page-tabs')) },
        {
          provide: LoadingOverlays,
          useValue: { dismissAll: async () => void steps.push('overlays closed') },
        },
      ],
    });
    // The page is built without its template, so its inject() calls need this context and no panes
    // or screens exist.
    page = TestBed.runInInjectionContext(() => new TabsPage());
    // Entering a tab's screen needs the drawn panes; here it is only recorded.
    (page as unknown as { enter(index: number): Promise<void> }).enter = async (index) => {
      steps.push(`enter ${index}`);
    };
  });

  const change = async (index: number) => {
    (page as unknown as { onTabWillChange(id: string): void }).onTabWillChange(TABS[index].id);
    // Dismissing and entering run in promise callbacks; a timer fires after those microtasks, so
    // steps is complete by then.
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('closes the loading overlays of the tab being left, then enters the new one', async () => {
    // No tab is current yet (current is -1), so nothing is dismissed.
    await change(0);
    expect(steps).toEqual(['enter 0']);
    await change(2);
    expect(steps).toEqual(['enter 0', 'overlays closed', 'enter 2']);
  });

  it('does nothing when the tab on show is selected again', async () => {
    await change(1);
    await change(1);
    expect(steps).toEqual(['enter 1']);
  });
});
