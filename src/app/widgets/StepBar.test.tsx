/*
 * Checks the step bar in two stages. The table compares the colour roles that the bar writes into
 * its data attributes for a range of statuses, and the last test checks that roles turn into real
 * colours and that the labels are translated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { AppColor } from '../theme/AppColor';
import { StepBar } from './StepBar';

// getByTestId throws when two elements share an id, so a bar left over from one case would break
// the next.
afterEach(cleanup);

/** Each element's colour role as the bar marks it, in track order, then the labels. */
function drawnRoles(): string[] {
  const circle = (n: number) => {
    const el = screen.getByTestId(`step-circle-${n}`);
    return [el.dataset['border'], el.dataset['fill']];
  };
  const line = (id: string) => screen.getByTestId(`step-line-${id}`).dataset['color'];
  // Gives 13 strings in the order of the table's rows. String turns a missing attribute into
  // 'undefined', which matches no role and fails the comparison.
  return [
    ...circle(1),
    line('1-after'),
    line('2-before'),
    ...circle(2),
    line('2-after'),
    line('3-before'),
    ...circle(3),
    ...[1, 2, 3].map((n) => screen.getByTestId(`step-label-${n}`).dataset['color']),
  ].map(String);
}

const P = 'primary';
const G = 'gray';
const W = 'white';

// Status 4, for example, gives a filled circle 1 (P, P), two primary lines, a white circle 2 in a
// primary ring (P, W), then grey up to the labels W, W, G. Statuses 0 and 9 lie outside the named
// steps and must draw like 1 and 5.
describe('StepBar', () => {
  // circle 1 border, fill; lines 1-2 (two); circle 2 border, fill; lines 2-3 (two); circle 3 border, fill; labels
  it.each<[number, string[]]>([
    [0, [G, W, G, G, G, G, G, G, G, G, W, G, G]],
    [1, [G, W, G, G, G, G, G, G, G, G, W, G, G]],
    [2, [P, W, G, G, G, G, G, G, G, G, W, G, G]],
    [3, [P, W, G, G, G, G, G, G, G, G, W, G, G]],
    [4, [P, P, P, P, P, W, G, G, G, G, W, W, G]],
    [5, [P, P, P, P, P, P, P, P, P, W, W, W, W]],
    [9, [P, P, P, P, P, P, P, P, P, W, W, W, W]],
  ])('status %d', async (status, roles) => {
    await renderWithApp(<StepBar status={status} />);
    expect(drawnRoles()).toEqual(roles);
  });

  it('paints each role in its colour and labels the steps in the language', async () => {
    const ar = translationsOf('ar_SA');
    await renderWithApp(<StepBar status={4} />, 'ar_SA');
    const circle2 = screen.getByTestId('step-circle-2');
    expect(circle2).toHaveStyle({
      backgroundColor: AppColor.White,
      borderColor: AppColor.Primary,
    });
    expect(screen.getByTestId('step-circle-3')).toHaveStyle({ backgroundColor: AppColor.Gray400 });
    const labels = [1, 2, 3].map((n) => screen.getByTestId(`step-label-${n}`).textContent);
    expect(labels).toEqual([ar['going_to_patient'], ar['with_patient'], ar['finish']]);
    // Rules out empty translations, which would match the empty labels they produce.
    expect(labels.every(Boolean)).toBe(true);
  });
});
