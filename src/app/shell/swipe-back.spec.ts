import { offersSwipeBack, swipeBackFrom } from './swipe-back';

describe('swipe-back', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s the phone offers it: %s', (platform, offered) => {
    expect(offersSwipeBack(platform)).toBe(offered);
  });

  it.each([
    ['TabsPage', true, 'ios', false],
    ['LoginPage', true, 'ios', false],
    ['EreceiptPage', true, 'ios', true],
    ['EreceiptPage', false, 'ios', false],
    ['EreceiptPage', true, 'android', false],
  ] as const)('from %s (can go back: %s) on %s it goes back: %s', (screen, back, platform, on) => {
    expect(swipeBackFrom(screen, back, platform)).toBe(on);
  });
});
