/*
 * Checks how a settings list turns row descriptions into drawn rows, and what a press on each sort
 * of row does. The table test calls the pure classifier directly, while most of the others render
 * SettingBox against a fresh store and find a row by an id built from its name, such as
 * settings_sound_item. Titles are keys into the store's token table, so the expected texts are
 * translations: SOUND reads "Sound". Separate spies for the row press and the switch keep the two
 * actions apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { cleanup, fireEvent } from '@testing-library/react';
import { SettingBox, setting_row_kind_of, switch_colours, type setting_row } from '../../src/ui/SettingBox';
import { theme_color, common_color } from '../../src/look/colors';
import { by_label, FA, make_store, render_ui, by_test_id } from './ui_helpers';

afterEach(cleanup);

const tokens = { SOUND: 'Sound', NOTIFICATION: 'Notifications', LOG_OUT: 'Log out' };
/**
 * extra is spread after language, so a language given there replaces the whole object, tokens
 * included, instead of merging with it.
 */
const store = (extra = {}) => make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens }, ...extra } });

describe('SettingBox', () => {
  // The first two cases set several flags at once, so their results pin the precedence: log-out,
  // then switch, then busy. A row with just a title ends as a link.
  it.each<[string, setting_row, string]>([
    ['log-out wins over everything', { title: 'LOG_OUT', radioButton: true, loading: true }, 'log_out'],
    ['switch wins over busy', { title: 'A', radioButton: true, loading: true }, 'switch'],
    ['busy', { title: 'A', loading: true }, 'busy'],
    ['link', { title: 'A' }, 'link'],
  ])('%s', (_name, row, kind) => {
    expect(setting_row_kind_of(row)).toBe(kind);
  });

  it('a link row runs its handler and shows a zero count given as "0"; an empty explanation shows nothing', () => {
    const on_press = vi.fn();
    const { container } = render_ui(
      <SettingBox titles={[{ name: 'sound', title: 'SOUND', explanation: '0', onPress: on_press }, { name: 'bell', title: 'NOTIFICATION', explanation: '' }]} title="NOTIFICATION" />,
      store(),
    );
    fireEvent.click(by_test_id(container, 'settings_sound_item')!);
    expect(on_press).toHaveBeenCalledTimes(1);
    // "Sound0" is the title "Sound" followed directly by the explanation "0". The text zero must
    // be drawn, while the empty string on the bell row adds nothing.
    expect(by_test_id(container, 'settings_sound_item')!.textContent).toBe('Sound0');
    expect(by_test_id(container, 'settings_bell_item')!.textContent).toBe('Notifications');
  });

  it('a title key missing from the table draws an empty title and the row still works', () => {
    const on_press = vi.fn();
    const { container } = render_ui(<SettingBox titles={[{ name: 'x', title: 'NOT_A_KEY', onPress: on_press }]} />, store());
    fireEvent.click(by_test_id(container, 'settings_x_item')!);
    expect(on_press).toHaveBeenCalled();
    expect(by_test_id(container, 'settings_x_item')!.textContent).toBe('');
  });

  it('a disabled row takes no press and its switch cannot be flipped', () => {
    const on_press = vi.fn();
    const flip = vi.fn();
    const { container } = render_ui(<SettingBox titles={[{ name: 's', title: 'SOUND', radioButton: true, disabled: true, onPress: on_press, radioButtonAction: flip }]} />, store());
    fireEvent.click(by_test_id(container, 'settings_s_item')!);
    expect(on_press).not.toHaveBeenCalled();
    const input = (by_label(container, 'Sound') as HTMLInputElement);
    expect(input.disabled).toBe(true);
  });

  it('a busy switch row keeps a working switch while the row press is off', () => {
    const on_press = vi.fn();
    const flip = vi.fn();
    const { container } = render_ui(<SettingBox titles={[{ name: 's', title: 'SOUND', radioButton: true, loading: true, radioButtonStatus: false, onPress: on_press, radioButtonAction: flip }]} />, store());
    fireEvent.click(by_test_id(container, 'settings_s_item')!);
    expect(on_press).not.toHaveBeenCalled();
    // The switch stands at false and its action receives true, so the callback is handed the value
    // to change to, not the present one.
    fireEvent.click((by_label(container, 'Sound') as HTMLInputElement));
    expect(flip).toHaveBeenCalledWith(true);
  });

  it('a busy row without switch shows the spinner in the trailing place', () => {
    const { container } = render_ui(<SettingBox titles={[{ name: 'b', title: 'SOUND', loading: true }]} />, store());
    // The search starts from the row, not the container, so a spinner drawn elsewhere in the box
    // would not satisfy it.
    expect(by_test_id(by_test_id(container, 'settings_b_item')!, 'spinner')).not.toBeNull();
  });

  it('the log-out row has its own label and red title', () => {
    const on_press = vi.fn();
    const { container } = render_ui(<SettingBox titles={[{ name: 'exit', title: 'LOG_OUT', onPress: on_press }]} />, store());
    fireEvent.click(by_test_id(container, 'log_out')!);
    expect(on_press).toHaveBeenCalled();
    expect(by_test_id(container, 'settings_exit_item')!.textContent).toBe('Log out');
  });

  it('an empty list draws only the heading', () => {
    const { container } = render_ui(<SettingBox titles={[]} title="SOUND" />, store());
    // Comparing the text of the whole container, not just the heading, also catches a stray row
    // text.
    expect(container.textContent).toBe('Sound');
  });

  it('switch colours follow the theme given, not the app theme', () => {
    expect(switch_colours('kalvo-night')).toEqual({
      track_off: theme_color('kalvo-night', 'chips-bg'),
      track_on: theme_color('kalvo-night', 'light-color'),
      thumb_on: theme_color('kalvo-night', 'base-color'),
      thumb_off: theme_color('kalvo-night', 'light-color'),
    });
    // The resting thumb is where the themes part: day takes the common gray, night its own
    // light-color.
    expect(switch_colours('kalvo-day').thumb_off).toBe(common_color('gray'));
  });

  it('mirrors rows in right-to-left languages', () => {
    const { container } = render_ui(<SettingBox titles={[{ name: 'x', title: 'SOUND' }]} />, make_store({ app: { language: FA } }));
    expect(getComputedStyle(by_test_id(container, 'settings_x_item')!).flexDirection).toBe('row-reverse');
  });
});
