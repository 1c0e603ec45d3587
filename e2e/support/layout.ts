import { expect, type Locator } from '@playwright/test';

/**
 * The room between a field's leading icon and its text, along the reading
 * direction: in right to left the icon stands at the right of the text.
 */
export function iconGap(input: Locator, rtl: boolean): Promise<number> {
  return input.evaluate((el, toLeft) => {
    const field = el.closest('.MuiInputBase-root')!;
    const icon = field.querySelector('.MuiInputAdornment-root img')!.getBoundingClientRect();
    const text = el.getBoundingClientRect();
    return toLeft ? icon.left - text.right : text.left - icon.right;
  }, rtl);
}

/**
 * Scrolls `scroller` to its end, again while rows drawn on the way (a list
 * that draws only the rows near the view) change its height.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}
