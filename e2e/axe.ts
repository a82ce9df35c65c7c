import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Colour pairs the app keeps although they fall short of 4.5:1: white labels on the brand's coral and
 * green fills. Each is excused for the one element named here, and only while it still shows exactly that
 * pair; README's accessibility section lists them with their ratios.
 */
export const CONTRAST_EXCEPTIONS = [
  { selector: '[data-testid="welcome-login"]', fg: '#ffffff', bg: '#e86b6b' },
  { selector: '[data-testid="welcome-signup"]', fg: '#ffffff', bg: '#2aaa91' },
  // The account kinds are cards: their texts lie beside the button that the test id names.
  { selector: ':has(> [data-testid="account-type-student"])', fg: '#ffffff', bg: '#e86b6b' },
  { selector: ':has(> [data-testid="account-type-visa-agent"])', fg: '#ffffff', bg: '#2aaa91' },
  { selector: '[data-testid="coming-soon-close"]', fg: '#ffffff', bg: '#2aaa91' },
  { selector: '[data-testid="delete-story"]', fg: '#ffffff', bg: '#e86b6b' },
] as const;

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; any: { data?: unknown }[] };

/** Whether a contrast finding is one of the excused pairs: inside its element and with its colours. */
async function excused(page: Page, node: AxeNode): Promise<boolean> {
  const target = node.target[0];
  if (typeof target !== 'string') return false;
  const data = node.any.find((c) => c.data && typeof c.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const inside = await page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return el ? selectors.filter((s) => el.closest(s) !== null) : [];
    },
    { target, selectors: CONTRAST_EXCEPTIONS.map((e) => e.selector) },
  );
  return CONTRAST_EXCEPTIONS.some(
    (e) =>
      inside.includes(e.selector) && data?.fgColor?.toLowerCase() === e.fg && data?.bgColor?.toLowerCase() === e.bg,
  );
}

/**
 * Runs axe on the page as it is now and fails with every violation found, each with the elements it was
 * found on, apart from the excused colour pairs.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  // Lets a screen finish its entrance (fades, a sheet sliding in) so colours are read at rest. A dialog is
  // whole the moment it opens, while its entrance is still playing, and a busy page may start that late:
  // the CSS animations that have an end are waited for as well.
  await page.waitForTimeout(400);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes as AxeNode[]) {
      if (violation.id === 'color-contrast' && (await excused(page, node))) continue;
      found.push(
        `${violation.id} (${violation.impact}): ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
      );
    }
  }
  expect(found, `axe on ${screen}`).toEqual([]);
}
