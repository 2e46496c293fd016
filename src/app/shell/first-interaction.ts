import { type WritableSignal, signal } from '@angular/core';

/**
 * True from the member's first touch or key press on the page: what is only needed once
 * the member acts (the side menu's entries) is built then, not during the start.
 */
export function sinceFirstInteraction(): WritableSignal<boolean> {
  const acted = signal(false);
  const act = () => acted.set(true);
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, act, { capture: true, once: true, passive: true });
  }
  return acted;
}
