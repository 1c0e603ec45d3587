/*
 * Tests the guest view model alone, without React, and the two guest pages by rendering them and
 * reading what they push. A fake navigator records the pushes, so whole argument lists can be
 * compared and no real route opens. Expected texts come from the translation tables, so rewording
 * a string does not break a test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { GuestHomeScreen } from './GuestHomeScreen';
import { GuestProfile } from './GuestProfile';
import { GuestViewModel } from './GuestViewModel';

const en = translationsOf('en_US');

/**
 * The rest parameter lets an extra argument be passed and recorded, so a push that carries one
 * fails the exact comparisons below.
 */
function fakeNavigator() {
  return { push: vi.fn((_path: string, ..._rest: unknown[]) => Promise.resolve()) };
}

describe('guest view model', () => {
  it('starts on the first page; a tap selects its page and notifies, the selected tab again too', () => {
    // A string is a valid ReactNode, so the pages can be told apart without rendering.
    const vm = new GuestViewModel(['home', 'guides', 'group', 'chat', 'more']);
    const heard = vi.fn();
    vm.addListener(heard);
    expect(vm.selectedIndex).toBe(0);
    expect(vm.getPages()).toBe('home');
    vm.onItemTapped(3);
    expect(vm.getPages()).toBe('chat');
    // Index 3 is already selected: the expected count of two shows that an unchanged index still
    // notifies.
    vm.onItemTapped(3);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(vm.selectedIndex).toBe(3);
  });
});

describe('guest home', () => {
  it('the sign-in line and "login" push the national-id sign-in without extra, the bell the notifications; cards go nowhere', async () => {
    const nav = fakeNavigator();
    await act(() => renderWithApp(<GuestHomeScreen navigator={nav} />));
    // The taps that must do nothing come first, while the push record is still empty.
    for (const card of [
      ...screen.getAllByTestId('highlight-card'),
      ...screen.getAllByTestId('guest-card'),
    ])
      fireEvent.click(card);
    fireEvent.click(screen.getByTestId('guest-avatar'));
    expect(nav.push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText(en['guestLogin']!));
    fireEvent.click(screen.getByRole('button', { name: en['login'] }));
    fireEvent.click(screen.getByTestId('guest-bell'));
    // Compared in click order, each call with all its arguments.
    expect(nav.push.mock.calls).toEqual([
      ['/nafathLogin'],
      ['/nafathLogin'],
      ['/NotificationScreen'],
    ]);
  });

  it('shows every text translated in Arabic too', async () => {
    await act(() => renderWithApp(<GuestHomeScreen navigator={fakeNavigator()} />, 'ar_SA'));
    const ar = translationsOf('ar_SA');
    for (const key of [
      'browsing_as_guest',
      'why_zenvaro',
      'Highlights',
      'join_us',
      'Reward_system',
    ])
      expect(screen.getAllByText(ar[key]!).length).toBeGreaterThan(0);
    // Two highlight cards share this title, one in each row, so exactly two matches are expected.
    expect(screen.getAllByText(ar['Educational_materials']!)).toHaveLength(2);
  });
});

describe('guest profile', () => {
  it('the gear pushes the settings, "login" the national-id sign-in without extra', async () => {
    const nav = fakeNavigator();
    await act(() => renderWithApp(<GuestProfile navigator={nav} />));
    expect(screen.getByText(en['You_are_browsing_the _app_as_guest']!)).toBeTruthy();
    expect(screen.getByText(en['Log_in_to_view_profile information']!)).toBeTruthy();
    fireEvent.click(screen.getByTestId('guest-profile-settings'));
    fireEvent.click(screen.getByRole('button', { name: en['login'] }));
    expect(nav.push.mock.calls).toEqual([['/SettingScreen'], ['/nafathLogin']]);
  });
});
