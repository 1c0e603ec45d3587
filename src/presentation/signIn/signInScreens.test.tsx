/*
 * Checks two sign-in views by rendering them through the shared test wrapper and reading what
 * lands in the document. Expected texts are looked up by translation key, so rewording a
 * translation does not break the tests, while changing a key or the step order does. Navigation
 * and taps are observed through mock functions, so no real route change takes place.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { LanguageButton } from './LanguageSheet';
import { RegisterationWelcome } from './RegisterationWelcome';

describe('the registration welcome', () => {
  it('shows the four steps in order, the last two with the same subtitle', async () => {
    const en = translationsOf('en_US');
    await renderWithApp(<RegisterationWelcome vName="Sara Mohammed Alharbi" />);
    const steps = screen.getAllByTestId('custom-container').map((c) => c.textContent);
    // The whole array is compared, so an extra, missing or swapped step fails. Each entry is the
    // title directly followed by the subtitle, because textContent adds no separator.
    expect(steps).toEqual([
      `${en['Enable_standby_mode']}${en['Activate_standby_mode']}`,
      `${en['Receive_the_incident']}${en['respond_to_notification']}`,
      `${en['Respond_to_the_incident']}${en['Go_immediately']}`,
      `${en['Patient_handover']}${en['Go_immediately']}`,
    ]);
    expect(screen.getByTestId('registration-name')).toHaveTextContent('Sara Mohammed Alharbi');
  });

  it('without a name shows only the waving picture in the name row', async () => {
    await renderWithApp(<RegisterationWelcome vName="" />);
    // The anchored pattern demands an empty row, where a plain string would accept any text
    // containing it.
    expect(screen.getByTestId('registration-name')).toHaveTextContent(/^$/);
    expect(document.querySelector('[data-asset="assets/images/waving.svg"]')).not.toBeNull();
  });

  it('"Getting_started" replaces the screen with the home shell', async () => {
    // The mock returns a resolved promise so that a caller can await it or chain on it as with a
    // real navigation.
    const pushReplacement = vi.fn(() => Promise.resolve());
    await renderWithApp(<RegisterationWelcome vName="x" navigator={{ pushReplacement }} />);
    fireEvent.click(screen.getByTestId('registration-getting-started'));
    expect(pushReplacement).toHaveBeenCalledWith('/');
  });
});

describe('a language option', () => {
  // Each row pairs the selected state with the expected number of calls: tapping the language
  // already in use must do nothing, hence true with 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('selected %j: a tap runs its action %i times', async (isSelected, runs) => {
    const onTap = vi.fn();
    await renderWithApp(
      <LanguageButton isSelected={isSelected} text="English" onTap={onTap} testId="o" />,
    );
    fireEvent.click(screen.getByTestId('o'));
    expect(onTap).toHaveBeenCalledTimes(runs);
    expect(screen.queryByTestId('language-selected') !== null).toBe(isSelected);
  });
});
