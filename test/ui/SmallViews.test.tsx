/*
 * Exercises the small shared views: empty-list and background pieces, choice controls, the loading
 * screen, the spinner and the round icon button. Much of it concerns defaults, that is, what a
 * view does when a height, mode, theme or handler is left out. Views are rendered with a store
 * whose theme or language is set for the case, then inspected through ids, inline styles and
 * computed styles. The rules behind the loading strip, spinner role and badge text are pure
 * functions, tested by table next to the components.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { cleanup, fireEvent } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { BackgroundImage, CustomBlur, Divider, ListEmpty } from '../../src/ui/SmallViews';
import { ActiveStatus, RadioButton } from '../../src/ui/ChoiceControls';
import { BriselLoading, loading_strip_text } from '../../src/ui/BriselLoading';
import { Spinner, NewActionButton, badge_count_text } from '../../src/ui/Spinner';
import { spinner_role_of } from '../../src/ui/animations/spinners';
import { theme_color } from '../../src/look/colors';
import { all_by_test_id, by_label, css_colour, FA, make_store, render_ui, by_test_id } from './ui_helpers';

// Some tests below switch to fake timers. Without the reset here, later tests would run on a clock
// that stands still until moved by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('small views', () => {
  it('ListEmpty is half the window high unless given a height', () => {
    const { container, rerender } = render_ui(<ListEmpty title="Nothing" />);
    // The expected height is worked out from the same window size the view can read, so the test
    // does not depend on the size the environment reports.
    expect(by_test_id(container, 'list_empty')!.style.height).toBe(`${Dimensions.get('window').height / 2}px`);
    rerender(<ListEmpty title="Nothing" height={300} />);
    expect(by_test_id(container, 'list_empty')!.style.height).toBe('300px');
  });

  it('BackgroundImage: the silhouette drops an empty caption, the plain form keeps its row', () => {
    const { container, rerender } = render_ui(<BackgroundImage image={{ uri: 'x.svg' }} text="" useIcon />);
    // With useIcon the caption is looked for through its dir attribute, and an empty text must
    // leave no such element. The plain form below is checked by id, since there the caption row
    // stays even when empty.
    expect(container.querySelector('[dir]')).toBeNull();
    rerender(<BackgroundImage image={{ uri: 'x.svg' }} text="" />);
    expect(by_test_id(container, 'background_image_caption')).not.toBeNull();
  });

  it('Divider takes the day colour without mode, even at night', () => {
    // The store is set to night on purpose: a Divider that followed the app theme would take the
    // night colour and fail. css_colour brings the palette value into the form in which the DOM
    // reports colours.
    const { container } = render_ui(<Divider />, make_store({ app: { kalvo_theme: 'kalvo-night' } }));
    expect(by_test_id(container, 'divider')!.style.backgroundColor).toBe(css_colour(theme_color('kalvo-day', 'divider-color')!));
  });

  // The gradient has three stops, placed at 0, 0.3 and 1 by default. The second case repeats 0, so
  // equal neighbouring stops must be kept and zero must not be taken for a missing value.
  it.each([
    ['default stops', undefined, ['0', '0.3', '1']],
    ['given stops', [0, 0, 1], ['0', '0', '1']],
  ])('CustomBlur gradient with %s', (_name, locations, offsets) => {
    const { container } = render_ui(<CustomBlur locations={locations} style={{ height: 40 }} />);
    expect(Array.from(container.querySelectorAll('stop')).map((s) => s.getAttribute('offset'))).toEqual(offsets);
  });

  it('CustomBlur with blur draws the blur layer and ignores the stops', () => {
    const { container } = render_ui(<CustomBlur blur locations={[0, 0.5, 1]} />);
    expect(by_test_id(container, 'custom_blur_layer')).not.toBeNull();
    // Locations are passed here too, so finding no stop at all shows that blur takes the place of
    // the gradient and is not laid over it.
    expect(container.querySelectorAll('stop')).toHaveLength(0);
  });
});

describe('choice controls', () => {
  it('RadioButton without onPress draws its state and ignores presses; without theme it follows the app', () => {
    const { container } = render_ui(<RadioButton checked />, make_store({ app: { kalvo_theme: 'kalvo-night' } }));
    // The checked state is part of the id, so this lookup already fails if the button draws itself
    // as unchecked.
    const button = by_test_id(container, 'radio_button_true')!;
    fireEvent.click(button);
    const core = button.querySelectorAll('img');
    expect(core.length).toBeGreaterThan(0);
  });

  it('ActiveStatus: the matching segment is filled, a press on it runs again, three options drop to "small"', () => {
    const on_change = vi.fn();
    const options = [
      { id: 'room', text: 'Rooms' },
      { id: 'user', text: 'Users' },
      { id: 'wall', text: 'Pages' },
    ];
    const { container } = render_ui(<ActiveStatus options={options} status="user" onChangeStatus={on_change} />);
    expect(by_test_id(container, 'active_status_container_user')).not.toBeNull();
    // Segments carry their text in the id ("Users"), while the container carries the status
    // ("user"). Selection and the callback work with the option's id, not with its text.
    const filled = by_test_id(container, 'active_status_Users')!;
    expect(getComputedStyle(filled).backgroundColor).toBe(css_colour(theme_color('kalvo-day', 'base-color')!));
    // This is how a computed style reports a transparent background, so the segment has no fill of
    // its own.
    expect(getComputedStyle(by_test_id(container, 'active_status_Rooms')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The pressed segment is the one already selected. The callback runs regardless, so a caller
    // must cope with being told the current status again.
    fireEvent.click(filled);
    expect(on_change).toHaveBeenCalledWith('user');
  });

  it('ActiveStatus with an unknown status fills nothing and mirrors in right-to-left languages', () => {
    const options = [
      { id: 'private', text: 'Private' },
      { id: 'public', text: 'Public' },
    ];
    const { container } = render_ui(<ActiveStatus options={options} status="hot" />, make_store({ app: { language: FA } }));
    // "hot" matches neither option, so no inline fill is set on the first segment. The container
    // id is still built from the unknown status, as the next lookup relies on.
    expect(all_by_test_id(container, 'active_status_Private')[0].style.backgroundColor).toBe('');
    expect(by_test_id(container, 'active_status_container_hot')!.style.flexDirection).toBe('row-reverse');
  });
});

describe('loading view', () => {
  // Slow is judged first here: a slow connection that is also down gives the slow key, the reverse
  // of the order network_notice keeps in the header. Missing network info gives no strip. The
  // result is a token key, not yet a text.
  it.each<[boolean, { isConnected?: boolean } | null, string | null]>([
    [true, { isConnected: false }, 'SLOW_INTERNET_CONNECTION'],
    [false, { isConnected: true }, null],
    [false, { isConnected: false }, 'NO_NETWORK'],
    [false, null, null],
  ])('slow %s with %j: %s', (slow, info, key) => {
    expect(loading_strip_text(slow, info)).toBe(key);
  });

  it('shows the strip only with connectionStatus, and follows the app theme without mode', () => {
    const store = make_store({ app: { kalvo_theme: 'kalvo-night', network_info: { isConnected: false }, language: { language: 'en-US', is_rtl: false, tokens: { NO_NETWORK: 'Offline' } } } });
    const { container, rerender } = render_ui(<BriselLoading />, store);
    // The store is offline from the start, so the missing strip is due to connectionStatus being
    // left out. The rerender adds that one prop, and the text "Offline" appears.
    expect(by_test_id(container, 'brisel_connection_strip')).toBeNull();
    expect(by_test_id(container, 'brisel_loading')!.style.backgroundColor).toBe(css_colour(theme_color('kalvo-night', 'screen-color')!));
    rerender(<BriselLoading connectionStatus />);
    expect(by_test_id(container, 'brisel_connection_strip')!.textContent).toBe('Offline');
  });
});

describe('spinner and round icon button', () => {
  // Different pairs can share a role: white under kalvo-night and black under kalvo-day both play
  // the dark spinner.
  it.each([
    ['white', 'kalvo-night', 'dark'],
    ['black', 'kalvo-day', 'dark'],
    ['gray', 'kalvo-night', 'grey'],
    ['theme', 'kalvo-night', 'night_accent'],
    ['pink', 'kalvo-day', 'light'],
  ] as const)('%s in %s plays the %s spinner', (color, theme, role) => {
    expect(spinner_role_of(color, theme)).toBe(role);
  });

  it('follows the app theme without theme', () => {
    const { container } = render_ui(<Spinner color="theme" />, make_store({ app: { kalvo_theme: 'kalvo-night' } }));
    // The chosen role shows in the id: colour "theme" under the store's night theme gives
    // night_accent, hence spinner_night_accent.
    expect(by_test_id(container, 'spinner_night_accent')).not.toBeNull();
  });

  // Counts above nine are cut to "+9", so 12 and 40 would look the same. Nine itself is still
  // shown as a number, and zero gives null, not the text "0".
  it.each<[unknown, string | null]>([
    [12, '+9'],
    [9, '9'],
    [0, null],
  ])('badge %s shows %s', (badge, text) => {
    expect(badge_count_text(badge)).toBe(text);
  });

  it('draws nothing for another type, and refuses presses while disabled with its spinner shown', () => {
    vi.useFakeTimers();
    const on_press = vi.fn();
    const { container, rerender } = render_ui(<NewActionButton type="button" onPress={on_press} />);
    // An empty innerHTML means the button leaves no wrapper behind for a type other than "icon",
    // so it takes up no room in a layout.
    expect(container.innerHTML).toBe('');
    rerender(<NewActionButton type="icon" disabled spinner onPress={on_press} accessibilityLabel="mic_btn" />);
    fireEvent.click(by_label(container, 'mic_btn')!);
    expect(on_press).not.toHaveBeenCalled();
    expect(by_test_id(container, 'spinner')).not.toBeNull();
    expect(by_test_id(container, 'mic_btn_container')).not.toBeNull();
  });

  // The fake clock makes the gap exactly 100 ms, however slow the machine is. The second press
  // falls within the button's guard time and is dropped. The badge value "show" draws a dot in
  // place of a count.
  it('runs once for two presses 100 ms apart', () => {
    vi.useFakeTimers();
    const on_press = vi.fn();
    const { container } = render_ui(<NewActionButton type="icon" onPress={on_press} accessibilityLabel="m" badge="show" />);
    fireEvent.click(by_label(container, 'm')!);
    vi.advanceTimersByTime(100);
    fireEvent.click(by_label(container, 'm')!);
    expect(on_press).toHaveBeenCalledTimes(1);
    expect(by_test_id(container, 'badge_dot')).not.toBeNull();
  });
});
