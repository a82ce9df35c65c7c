import { expect, type Locator, test } from '@playwright/test';

import { signIn } from './support';

/**
 * A text field in a rounded box: focused by a click or by Tab, the ring is the box's, drawn outside its
 * rounded edge, and nothing is drawn over the field's text.
 */

type Ring = { fieldOutline: string; fieldShadow: string; boxOutline: string; boxOffset: number; boxRadius: number };

/** The focused field's own outline and shadow, and the outline, offset and corner radius of its box. */
function ringOf(field: Locator): Promise<Ring> {
  return field.evaluate((el) => {
    const own = getComputedStyle(el);
    const box = el.closest('[data-field-box]');
    if (!box) throw new Error('the field has no marked box');
    const outer = getComputedStyle(box);
    return {
      fieldOutline: own.outlineStyle,
      fieldShadow: own.boxShadow,
      boxOutline: `${outer.outlineStyle} ${outer.outlineWidth}`,
      boxOffset: parseFloat(outer.outlineOffset),
      boxRadius: parseFloat(outer.borderTopLeftRadius),
    };
  });
}

async function expectBoxRing(field: Locator) {
  await expect(field).toBeFocused();
  const ring = await ringOf(field);
  expect(ring.fieldOutline).toBe('none');
  expect(ring.fieldShadow).toBe('none');
  expect(ring.boxOutline).toBe('solid 3px');
  expect(ring.boxOffset).toBeGreaterThanOrEqual(0);
  expect(ring.boxRadius).toBeGreaterThan(0);
}

test('the stories search and the story description: clicked or tabbed into, the ring follows the rounded box', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
  const search = page.getByRole('textbox', { name: 'Search...' });
  await search.click();
  await expectBoxRing(search);
  await search.fill('visa');
  await expectBoxRing(search);

  await page.getByRole('button', { name: 'Share a story' }).click();
  await expect(page.getByText('Share Experience', { exact: true })).toBeVisible();
  const description = page.getByRole('textbox', { name: 'Description' });
  await description.click();
  await expectBoxRing(description);

  // From the title by keyboard: the ring is as visible as after a click.
  await page.getByRole('textbox', { name: 'Title' }).click();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  for (let i = 0; i < 4 && (await focusedName()) !== 'Description'; i++) await page.keyboard.press('Tab');
  await expectBoxRing(description);
});
