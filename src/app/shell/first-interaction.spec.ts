import { sinceFirstInteraction } from './first-interaction';

describe('sinceFirstInteraction', () => {
  it.each([
    ['a touch', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { bubbles: true, key: 'Tab' })],
  ])('turns true at %s anywhere on the page, and stays so', (_, event) => {
    const acted = sinceFirstInteraction();
    expect(acted()).toBe(false);
    const target = document.body.appendChild(document.createElement('button'));
    target.dispatchEvent(event());
    expect(acted()).toBe(true);
    target.remove();
    expect(acted()).toBe(true);
  });

  it('turns true even where the target keeps the event to itself', () => {
    const acted = sinceFirstInteraction();
    const target = document.body.appendChild(document.createElement('div'));
    target.addEventListener('pointerdown', (e) => e.stopPropagation());
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(acted()).toBe(true);
    target.remove();
  });
});
