import { expect, type Locator, type Page, test } from '@playwright/test';

import { startOwnStandIn } from './ownStandIn';
import { signIn } from './support';

/**
 * On a 320 × 568 phone every text of a card is whole: none is cut off at its end (an ellipsis) or below
 * the card's edge. Screenshots of each screen are attached to the report. The stand-in is this file's own,
 * holding the sample data only: titles the other journeys publish are not part of what is checked.
 */

type Cut = { text: string; why: string };

/** The texts inside `cards` that are cut: wider than their box, or reaching past the card's bottom. */
function cutTexts(cards: Locator): Promise<{ checked: number; cuts: Cut[] }> {
  return cards.evaluateAll((all) => {
    const cuts: { text: string; why: string }[] = [];
    let checked = 0;
    for (const found of all) {
      // A card's button lies under its texts, as their sibling: the card is the button's parent.
      const card = found.textContent?.trim() ? found : found.parentElement!;
      const edge = card.getBoundingClientRect();
      for (const node of card.querySelectorAll<HTMLElement>('*')) {
        // An element that holds text itself, not only through its children.
        const own = [...node.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
        const text = node.textContent ?? '';
        if (!own || node.getClientRects().length === 0) continue;
        checked++;
        const box = node.getBoundingClientRect();
        if (node.scrollWidth > node.clientWidth + 1) cuts.push({ text, why: 'wider than its box' });
        else if (node.scrollHeight > node.clientHeight + 1) cuts.push({ text, why: 'taller than its box' });
        else if (box.bottom > edge.bottom + 0.5) cuts.push({ text, why: 'below the card' });
      }
    }
    return { checked, cuts };
  });
}

async function expectWhole(page: Page, cards: Locator, name: string) {
  await expect(cards.first()).toBeVisible();
  await test.info().attach(`${name} at 320 x 568`, { body: await page.screenshot(), contentType: 'image/png' });
  const { checked, cuts } = await cutTexts(cards);
  expect(checked).toBeGreaterThan(0);
  expect(cuts).toEqual([]);
}

test("scholarship and story cards and a college's facts keep every text whole at 320 × 568", async ({ browser }) => {
  const standIn = await startOwnStandIn();
  const context = await browser.newContext({
    baseURL: standIn.base,
    viewport: { width: 320, height: 568 },
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await signIn(page);

    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await expectWhole(page, page.getByTestId('scholarship-card'), 'scholarship listing');
    await page.goBack();

    await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
    await expectWhole(page, page.getByTestId('story-card'), 'stories listing');
    await page.goBack();

    await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
    await expect(page.getByLabel(/^Out-of-state Tuition: /).first()).toBeVisible();
    await expectWhole(
      page,
      page.getByLabel(/^(Out-of-state Tuition|In-state Tuition|Acceptance Rate|Graduation Rate): /),
      'college facts',
    );
  } finally {
    await context.close();
    await standIn.close();
  }
});
