import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, signIn, tabButton, test } from './kit/fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every screen the route table registers, by its link segment. */
const SEGMENTS = [
  ...readFileSync(new URL('../src/app/app.module.ts', import.meta.url), 'utf8').matchAll(
    /segment: '([a-z-]+)'/g,
  ),
].map((match) => match[1]!);

const TABS = ['Home', 'Rewards', 'Store Locator', 'Me'];

/** Lets a screen's calls and pictures arrive (the push feed keeps the network busy for good). */
const settle = (page: Page) => page.waitForTimeout(600);

/** Records what the page's Content-Security-Policy refused, from the first byte on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

test.setTimeout(90_000);

test('every screen works under the Content-Security-Policy, and injected script is refused', async ({
  page,
  reference,
}) => {
  const violations = await recordViolations(page);
  const answer = await page.goto(reference.url);
  const policy = answer!.headers()['content-security-policy'] ?? '';
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ]) {
    expect(policy).toContain(directive);
  }
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').count();
  expect(meta).toBe(1);

  await signIn(page);
  for (const name of TABS) {
    await tabButton(page, name).click();
    await expect(tabButton(page, name)).toHaveAttribute('aria-selected', 'true');
    await settle(page);
  }
  // The notice list with its pictures, from the bell.
  await page
    .getByRole('button', { name: /notice|notification/i })
    .first()
    .click();
  await settle(page);

  for (const segment of SEGMENTS) {
    await page.goto(`${reference.url}/#/${segment}`);
    await page.locator('body[data-started="true"]').waitFor({ state: 'attached' });
    await settle(page);
    expect(await violations(), `#/${segment}`).toEqual([]);
    await expect(page.locator('ion-app')).toBeVisible();
  }

  // Script written into the page (say, by HTML that slipped through) does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__injected = true');
    handler.src = 'data:,not-an-image';
    document.body.append(handler);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  const refused = await violations();
  expect(refused.length).toBeGreaterThanOrEqual(2);
  expect(refused.every((violation) => violation.directive.startsWith('script-src'))).toBe(true);
});
