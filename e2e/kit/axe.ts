import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** What counts against a screen: WCAG 2.2 A and AA rules and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AccessibilityScope {
  /** Only this part of the page, such as 'page-notice'; the whole page when absent. */
  include?: string;
  /** Parts left out, each with the reason in the calling test. */
  exclude?: string[];
}

/**
 * Checks the screen as it is now with axe-core and fails on any serious or critical
 * violation, listing each with the elements it found. Call it once the screen shows what
 * is being tested (after its data arrived); it waits for loading overlays to close.
 */
export async function expectAccessible(page: Page, scope: AccessibilityScope = {}): Promise<void> {
  // A loading overlay fading in or out is half transparent, which reads as poor contrast;
  // it is left out (it may come up while checking) and waited for where it is already up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // So is a ripple or an indicator still moving after a tap: wait for every animation that
  // ends, in the page and in the components' shadow trees (spinners loop and are left).
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  });
  let builder = new AxeBuilder({ page }).withTags(RULE_TAGS).exclude('ion-loading');
  if (scope.include) builder = builder.include(scope.include);
  for (const part of scope.exclude ?? []) builder = builder.exclude(part);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
