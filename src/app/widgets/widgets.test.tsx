/*
 * Renders the shared widgets and checks them by role, test id and text: which taps reach the
 * caller, who decides what shows as selected, and how a field follows its text controller.
 * `themed` supplies the theme; the translation and right-to-left tests wrap further providers
 * around it. The tests play the caller, so they hold the state and change it by rendering again or
 * by writing to the controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { readFileSync } from 'node:fs';
import { AppTheme } from '../theme/AppTheme';
import type { AppLocale } from '../provider/AppLanguageProvider';
import { CustomLocationRadioCardButton, CustomTabButton } from './ChoiceButtons';
import { CustomRadioGroup } from './CustomRadioGroup';
import { DateTextfield, UploadFileTextfield } from './ReadOnlyFields';
import { TextController } from './TextController';
import { MessageAppBarWithBack, ZenvaroAppBarWithBack } from './AppBars';
import {
  EmptyScreen,
  ErrorScreen,
  LoadingScreen,
  NotFoundBottomSheet,
  NotFoundScreen,
} from './StatusViews';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { RoundButton } from './RoundButton';
import { CustomContainer } from './CustomContainer';

// Without this the views of one test would stay in the document, and single-match queries such as
// `getByTestId` could find two in the next.
afterEach(cleanup);

/**
 * The locale only goes into the theme here; `dir` and the style rewriting are added by the
 * right-to-left test itself.
 */
function themed(ui: ReactNode, locale: AppLocale = 'en_US') {
  return <ThemeProvider theme={AppTheme.lightTheme(locale)}>{ui}</ThemeProvider>;
}

describe('choice buttons', () => {
  // `as const` keeps the rows as tuples, so `Bar` can take its component type from position 1.
  const views = [
    ['CustomTabButton', CustomTabButton, 'custom-tab-button'],
    ['CustomLocationRadioCardButton', CustomLocationRadioCardButton, 'custom-location-radio-card'],
  ] as const;

  // Plays a caller that holds the selection in a prop: a tap only reports the index, and
  // `selected` changes when the test renders again.
  function Bar({
    View,
    selected,
    onTap,
  }: {
    View: (typeof views)[number][1];
    selected: number;
    onTap: (i: number) => void;
  }) {
    return (
      <>
        {['Map', 'List'].map((text, i) => (
          <View
            key={text}
            isSelected={selected === i}
            text={text}
            iconAsset="assets/images/x.png"
            onTap={() => onTap(i)}
          />
        ))}
      </>
    );
  }

  it.each(views)(
    '%s: a tap on the selected one calls nothing; an unselected one marks itself until the caller renders',
    async (_, View, testId) => {
      const onTap = vi.fn();
      const { rerender } = render(themed(<Bar View={View} selected={0} onTap={onTap} />));
      const [first, second] = screen.getAllByTestId(testId);

      await userEvent.click(first!);
      expect(onTap).not.toHaveBeenCalled();

      await userEvent.click(second!);
      expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
      // The caller has not rendered again: both show as selected.
      expect(first).toHaveAttribute('aria-pressed', 'true');
      // The tap marked this button without a new prop; `selected` is still 0, which is why the
      // first one keeps its mark.
      expect(second).toHaveAttribute('aria-pressed', 'true');

      // The next render by the caller decides the look again, even unchanged.
      rerender(themed(<Bar View={View} selected={0} onTap={onTap} />));
      expect(second).toHaveAttribute('aria-pressed', 'false');
      rerender(themed(<Bar View={View} selected={1} onTap={onTap} />));
      expect(first).toHaveAttribute('aria-pressed', 'false');
      expect(second).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('a tab with an empty icon shows only its text; the location card always shows its icon', () => {
    render(
      themed(
        <>
          <CustomTabButton isSelected text="Hours" iconAsset="" onTap={() => {}} />
          <CustomLocationRadioCardButton isSelected text="Route" iconAsset="" onTap={() => {}} />
        </>,
      ),
    );
    const tab = screen.getByTestId('custom-tab-button');
    // `data-asset` marks a drawn icon. The search stays inside one button, because the card beside
    // it does have one.
    expect(tab.querySelector('[data-asset]')).toBeNull();
    expect(tab.textContent).toBe('Hours');
    expect(
      screen.getByTestId('custom-location-radio-card').querySelector('[data-asset]'),
    ).not.toBeNull();
  });
});

describe('CustomRadioGroup', () => {
  it('marks every pill of a repeated text and reports the first index; the choice survives rebuilds', async () => {
    const onChanged = vi.fn();
    // The group goes by text, so the two 'Yes' pills cannot be told apart: a tap at index 2 is
    // reported as 0, the first place the text occurs, and marks both 0 and 2.
    const options = ['Yes', 'No', 'Yes'];
    const { rerender } = render(
      themed(<CustomRadioGroup options={options} onChanged={onChanged} />),
    );
    const radios = () => screen.getAllByRole('radio');
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);

    await userEvent.click(radios()[2]!);
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);

    await userEvent.click(radios()[1]!);
    expect(onChanged).toHaveBeenLastCalledWith(1);

    // The copied array has the same texts but a new identity, so the choice must not depend on
    // receiving the same array object.
    rerender(themed(<CustomRadioGroup options={[...options]} onChanged={onChanged} />));
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });
});

describe('read-only fields', () => {
  it.each([
    ['DateTextfield', DateTextfield, 'assets/images/calendar-1.svg'],
    ['UploadFileTextfield', UploadFileTextfield, 'assets/images/attachment-02.svg'],
  ] as const)(
    '%s: a tap calls onTap, typing changes nothing, the caller writes the text',
    async (_, View, icon) => {
      // Made by the test, not by the field, so it outlives the unmount below and can still be
      // asked for leftover listeners.
      const controller = new TextController();
      const onTap = vi.fn();
      const onChanged = vi.fn();
      const { unmount } = render(
        themed(
          <View
            hint="Pick one"
            iconAsset={icon}
            controller={controller}
            onTap={onTap}
            onChanged={onChanged}
          />,
        ),
      );
      const input = screen.getByPlaceholderText('Pick one');
      // `none` tells the browser not to bring up its on-screen keyboard when the field is focused.
      expect(input).toHaveAttribute('inputmode', 'none');

      await userEvent.click(input);
      // The click left the focus in the field, so these keys do go to it; they must neither change
      // the value nor count as taps.
      await userEvent.keyboard('typed');
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(input).toHaveValue('');

      // This write comes from outside React, so `act` applies the update it causes before the
      // value is read.
      act(() => {
        controller.text = '2024-05-01';
      });
      expect(input).toHaveValue('2024-05-01');
      act(() => {
        controller.selection = { start: 0, end: 4 };
      });
      // Two writes to the controller, two calls: moving the selection reports too, with the text
      // unchanged, while the tap and the typed keys add nothing to the total.
      expect(onChanged).toHaveBeenCalledTimes(2);

      // Once the field is gone the caller's controller no longer calls back.
      unmount();
      expect(controller.hasListeners).toBe(false);
    },
  );
});

describe('app bars', () => {
  it('an empty title still shows the back arrow, which calls onBack', async () => {
    const onBack = vi.fn();
    render(themed(<ZenvaroAppBarWithBack title="" onBack={onBack} />));
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the conversation bar sends taps on the title and the phone to their actions', async () => {
    const onTitleTap = vi.fn();
    const onCall = vi.fn();
    render(
      themed(
        <MessageAppBarWithBack
          title="V1000123"
          subtitle="4 مساهمين"
          onBack={() => {}}
          onTitleTap={onTitleTap}
          onCall={onCall}
        />,
        'ar_SA',
      ),
    );
    // A tap on the subtitle counts as one on the title. One call each after both taps shows that
    // neither sets off the other's action as well.
    await userEvent.click(screen.getByText('4 مساهمين'));
    await userEvent.click(screen.getByTestId('message-app-bar-call'));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});

describe('status views', () => {
  it.each(['en-US', 'ar-SA'])('find their texts in the %s translations', async (tag) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `public`.
    const resources = JSON.parse(
      readFileSync(`public/assets/resources/${tag}.json`, 'utf8'),
    ) as Record<string, string>;
    const i18n = i18next.createInstance();
    // With both separators off, a dot or colon in a key is part of the key, not a path into nested
    // texts or a namespace.
    await i18n.use(initReactI18next).init({
      lng: tag,
      resources: { [tag]: { translation: resources } },
      keySeparator: false,
      nsSeparator: false,
    });
    render(
      <I18nextProvider i18n={i18n}>
        {themed(
          <>
            <LoadingScreen />
            <ErrorScreen />
            <NotFoundBottomSheet />
          </>,
        )}
      </I18nextProvider>,
    );
    for (const key of [
      'loading',
      'some_went_wrong_try_again',
      'result_not_found',
      'try_other_text',
    ]) {
      // i18next shows the key itself when a translation is missing, so the file's entry is checked
      // first; the second argument names the key in a failure.
      expect(resources[key], key).toBeTruthy();
      // `getByText` accepts exactly one match, so with the three views on screen together this
      // text must appear just once.
      expect(screen.getByText(resources[key]!)).toBeInTheDocument();
    }
  });
});

describe('right to left', () => {
  it('every view renders through the right-to-left style rewriting', () => {
    // A plugin list given here replaces Emotion's default one, so `prefixer` has to be named
    // beside the right-to-left plugin. The key prefixes the generated class names and keeps them
    // apart from those of another cache.
    const cache = createCache({ key: 'muirtltest', stylisPlugins: [prefixer, rtlPlugin] });
    const controller = new TextController();
    const noop = () => {};
    // Three things work together here: the cache rewrites the styles, `dir` turns the direction of
    // the elements, and the Arabic locale picks the theme.
    render(
      <CacheProvider value={cache}>
        {themed(
          <div dir="rtl">
            <ZenvaroAppBarWithBack title="عنوان" onBack={noop} />
            <MessageAppBarWithBack
              title="ب"
              subtitle="ج"
              onBack={noop}
              onTitleTap={noop}
              onCall={noop}
            />
            <RoundButton text="قبول" color="#000" />
            <CustomContainer title="أ" subtitle="ب" iconAsset="assets/images/calendar-1.svg" />
            <CustomRadioGroup options={['أ', 'ب']} onChanged={noop} />
            <CustomTabButton isSelected text="أ" iconAsset="" onTap={noop} />
            <CustomLocationRadioCardButton
              isSelected={false}
              text="ب"
              iconAsset="assets/images/ic_phone.svg"
              onTap={noop}
            />
            <DateTextfield
              hint="ت"
              iconAsset="assets/images/calendar-1.svg"
              controller={controller}
              onTap={noop}
              onChanged={noop}
            />
            <UploadFileTextfield
              hint="م"
              iconAsset="assets/images/attachment-02.svg"
              controller={controller}
              onTap={noop}
              onChanged={noop}
            />
            <LoadingScreen />
            <ErrorScreen />
            <EmptyScreen title="ق" subtitle="ر" />
            <NotFoundScreen title="ل" subtitle="م" />
            <NotFoundBottomSheet />
          </div>,
          'ar_SA',
        )}
      </CacheProvider>,
    );
    // The views share one tree, so an error thrown while drawing one would already fail `render`;
    // finding this field confirms that the tree reached the document.
    expect(screen.getByPlaceholderText('ت')).toBeInTheDocument();
  });
});
