import type { FrameworkDelegate } from '@ionic/core';
import { FirstScreenDelegate } from './first-screen';

class FirstPage {}
class OtherPage {}

function setUp(drawnInStack = true) {
  const stack = document.createElement('ion-nav');
  const drawn = document.createElement('page-first');
  if (drawnInStack) stack.append(drawn);
  const built = document.createElement('page-built');
  const inner = {
    attachViewToDom: vi.fn(async () => built),
    removeViewFromDom: vi.fn(async () => undefined),
  } satisfies FrameworkDelegate;
  const release = vi.fn();
  const delegate = new FirstScreenDelegate(inner, {
    component: FirstPage,
    element: () => (drawnInStack ? drawn : undefined),
    release,
  });
  return { stack, drawn, built, inner, release, delegate };
}

describe('FirstScreenDelegate', () => {
  it('takes the drawn first screen as the first view, and lets it go when the stack removes it', async () => {
    const { stack, drawn, inner, release, delegate } = setUp();

    const view = await delegate.attachViewToDom(stack, FirstPage, undefined, ['ion-page', 'x']);
    expect(view).toBe(drawn);
    expect(drawn.classList).toContain('x');
    expect(inner.attachViewToDom).not.toHaveBeenCalled();

    await delegate.removeViewFromDom(stack, drawn);
    expect(release).toHaveBeenCalledTimes(1);
    expect(inner.removeViewFromDom).not.toHaveBeenCalled();
  });

  it.each([
    ['another screen comes first', OtherPage, true],
    ['the first screen is not drawn in the stack', FirstPage, false],
  ])('builds the view when %s, and lets the drawn one go', async (_, component, drawnInStack) => {
    const { stack, built, inner, release, delegate } = setUp(drawnInStack);

    expect(await delegate.attachViewToDom(stack, component, { a: 1 }, ['ion-page'])).toBe(built);
    expect(inner.attachViewToDom).toHaveBeenCalledWith(stack, component, { a: 1 }, ['ion-page']);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('builds every later view, the first screen again included, and removes them through the framework', async () => {
    const { stack, built, inner, release, delegate } = setUp();
    await delegate.attachViewToDom(stack, FirstPage);

    expect(await delegate.attachViewToDom(stack, FirstPage)).toBe(built);
    await delegate.removeViewFromDom(stack, built);
    expect(inner.removeViewFromDom).toHaveBeenCalledWith(stack, built);
    expect(release).not.toHaveBeenCalled();
  });
});
