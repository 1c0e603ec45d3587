/*
 * Checks the guides feature on three levels: the built first-aid page data, the pure topic filter,
 * and the rendered screen with its card. The data tests turn pages into short strings to compare
 * order and kind, then look up each text in the translation tables and each picture on disk. The
 * screen tests fake only setTimeout and clearTimeout, so a test decides when the search delay
 * ends, and the shared cleanup gives real timers back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { existsSync } from 'node:fs';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { FIRST_AID_PAGES, lineKey } from './firstAidPages';
import { guideTopics, matchingTopics } from './guideTopics';
import { GuidesScreen, SEARCH_DELAY_MS } from './GuidesScreen';

// Unmounting comes before the real timers return, so a timer cleared on unmount is cleared by the
// same fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the first-aid pages', () => {
  // Flattens an element to kind plus key, so one comparison checks both order and kind. A
  // picture's size is lost here, which is why the size check further down reads the raw element.
  const keysOf = (n: number) =>
    FIRST_AID_PAGES[n]!.elements.map((e) =>
      e.kind === 'picture' ? `pic ${e.asset.replace('assets/images/', '')}` : `${e.kind} ${e.key}`,
    );

  it('number their lines per family', () => {
    expect(lineKey(4, 7)).toBe('FirstAid4_text7');
    expect(lineKey(0, 2)).toBe('FirstAid2.0_text1-2');
    expect(lineKey(3, 4)).toBe('FirstAid2.0_text4-4');
  });

  it('follow the page table where it repeats, skips or changes kind', () => {
    expect(FIRST_AID_PAGES).toHaveLength(17);
    // The last page's title key says 0 although its lines use 16, so a title key cannot be worked
    // out from the page index.
    expect(FIRST_AID_PAGES[16]!.titleKey).toBe('FirstAid0');
    expect(keysOf(16).slice(0, 3)).toEqual([
      'pic sun111.png',
      'title FirstAid16_text0',
      'plain FirstAid16_text1',
    ]);
    // Body line 0 under heading 1, and again just before the second picture.
    expect(keysOf(6).slice(0, 4)).toEqual([
      'pic firstaid6.png',
      'title FirstAid6_text1',
      'subtitle FirstAid6_text0',
      'subtitle FirstAid6_text2',
    ]);
    expect(keysOf(6).slice(10, 12)).toEqual(['subtitle FirstAid6_text0', 'pic Firstaid66.png']);
    // Line 11 twice, no line 13.
    const p11 = keysOf(11);
    const at = p11.indexOf('subtitle FirstAid11_text12');
    expect(p11.slice(at, at + 3)).toEqual([
      'subtitle FirstAid11_text12',
      'subtitle FirstAid11_text11',
      'subtitle FirstAid11_text14',
    ]);
    expect(p11.some((k) => k.endsWith('_text13'))).toBe(false);
    expect(keysOf(15)[2]).toBe('plain FirstAid15_text1');
    expect(keysOf(5)[0]).toBe('title FirstAid5_text0');
    expect(FIRST_AID_PAGES[8]!.elements[0]).toEqual({
      kind: 'picture',
      asset: 'assets/images/firstaid8.png',
      size: 100,
    });
    expect(FIRST_AID_PAGES.map((p) => p.titleKey).slice(0, 4)).toEqual([
      'FirstAid2.0_text0.1',
      'FirstAid2.0_text1',
      'FirstAid2.0_text2',
      'FirstAid2.0_text3.1',
    ]);
  });

  it('have every text in both languages and every picture among the assets', () => {
    const en = translationsOf('en_US');
    const ar = translationsOf('ar_SA');
    const keys = new Set<string>();
    // The device picture is added by hand because no page or topic entry names it.
    const pictures = new Set<string>(['assets/images/ic_aed_device.svg']);
    for (const page of FIRST_AID_PAGES) {
      keys.add(page.titleKey);
      for (const e of page.elements) {
        if (e.kind === 'picture') pictures.add(e.asset);
        else keys.add(e.key);
      }
    }
    // With an identity translator each topic's name is its translation key, so it can join the
    // other keys.
    for (const topic of guideTopics((k) => k)) {
      keys.add(topic.name);
      pictures.add(topic.image);
    }
    // A blank text counts as missing just like an absent key, and comparing with an empty list
    // makes a failure print the keys concerned.
    const missing = [...keys].filter((k) => !en[k]?.trim() || !ar[k]?.trim());
    expect(missing).toEqual([]);
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds "public".
    expect([...pictures].filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });
});

describe('topic search', () => {
  const topics = [
    { name: 'CPR for Adults', image: 'a', path: '/firstAid0' },
    { name: 'Using an AED', image: 'b', path: '/firstAid1' },
    { name: 'الاختناق', image: 'c', path: '/firstAid2' },
    { name: 'Choking', image: 'd', path: '/firstAid3' },
  ];
  it.each<[string, string, string[]]>([
    ['empty: all, in order', '', ['/firstAid0', '/firstAid1', '/firstAid2', '/firstAid3']],
    ['case aside', 'cpr', ['/firstAid0']],
    ['anywhere in the name', 'AN', ['/firstAid1']],
    ['Arabic by substring', 'ختن', ['/firstAid2']],
    ['a space counts', ' aed', ['/firstAid1']],
    ['a trailing space too', 'choking ', []],
    ['nothing', 'burns', []],
  ])('%s', (_, text, paths) => {
    expect(matchingTopics(topics, text).map((t) => t.path)).toEqual(paths);
  });
});

describe('the guides screen', () => {
  const names = () => screen.queryAllByTestId('first-aid-card-name').map((e) => e.textContent);
  // Sets the whole value in one change event, so each call replaces the earlier text instead of
  // adding to it.
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('guides-search'), { target: { value: text } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('filters a second after each change, by the text of that moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderWithApp(<GuidesScreen />);
    const en = translationsOf('en_US');
    const all = [0, 1, 2, 3].map((i) => en[`FirstAid2.0_text${i}`]);
    expect(screen.getByText(en['Learn']!)).toBeTruthy();
    expect(names()).toEqual(all);

    type('c');
    wait(SEARCH_DELAY_MS - 1);
    expect(names()).toEqual(all);
    // Typed 1 ms before the delay of "c" ends. If a change restarted the delay, the full list
    // would still be showing after the next wait(1).
    type('ch');
    type('cho');
    wait(1);
    // The first run ends and already filters by the latest text.
    expect(names()).toEqual([en['FirstAid2.0_text3']]);

    type('zzz');
    wait(SEARCH_DELAY_MS);
    expect(names()).toEqual([]);
    expect(screen.getByText(en['no_results_fond']!)).toBeTruthy();
    expect(screen.getByText(en['try_searching_for_something_else']!)).toBeTruthy();
    expect(screen.queryByTestId('guides-list')).toBeNull();

    type('');
    wait(SEARCH_DELAY_MS);
    expect(names()).toEqual(all);
  });

  it('shows its names in its language, and a search ending after the screen went does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { i18n, unmount } = await renderWithApp(<GuidesScreen />, 'ar_SA');
    const ar = translationsOf('ar_SA');
    expect(names()[0]).toBe(ar['FirstAid2.0_text0']);
    type('x');
    // The spy starts after rendering and typing, so only errors logged from the unmount onwards
    // count.
    const errors = vi.spyOn(console, 'error');
    unmount();
    wait(SEARCH_DELAY_MS);
    expect(errors).not.toHaveBeenCalled();
    expect(i18n.language).toBe('ar-SA');
  });

  it('keeps the names of the language it was made in; a new screen takes the current one', async () => {
    const i18n = i18next.createInstance();
    // Keys such as "FirstAid2.0_text0" contain a dot, which i18next would read as a path into
    // nested objects if keySeparator were left on.
    await i18n.use(initReactI18next).init({
      lng: 'en-US',
      resources: {
        'en-US': { translation: translationsOf('en_US') },
        'ar-SA': { translation: translationsOf('ar_SA') },
      },
      keySeparator: false,
      nsSeparator: false,
    });
    const ui = () => (
      <I18nextProvider i18n={i18n}>
        <GuidesScreen />
      </I18nextProvider>
    );
    const { unmount } = render(ui());
    const first = translationsOf('en_US')['FirstAid2.0_text0'];
    expect(names()[0]).toBe(first);
    await act(() => i18n.changeLanguage('ar-SA'));
    expect(names()[0]).toBe(first);
    // A fresh mount is needed: rendering again over the mounted screen would keep its state, and
    // with it the English names.
    unmount();
    render(ui());
    expect(names()[0]).toBe(translationsOf('ar_SA')['FirstAid2.0_text0']);
  });

  it('opens a topic page without waiting for it', async () => {
    const pushed: string[] = [];
    const { FisrtAidCard } = await import('../shared/FisrtAidCard');
    await renderWithApp(
      <FisrtAidCard
        name="Choking"
        image="assets/images/edu2.3.svg"
        path="/firstAid3"
        navigator={{ push: (p: string) => pushed.push(p) }}
      />,
    );
    fireEvent.click(screen.getByTestId('first-aid-card'));
    // Checked right after the click with nothing awaited, so the push must happen inside the click
    // handler. The fake push returns a number, not a promise.
    expect(pushed).toEqual(['/firstAid3']);
  });
});
