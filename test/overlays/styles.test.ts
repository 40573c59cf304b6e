/*
 * Checks two style sheets by building them for chosen window sizes and by looking single entries
 * up through get_styles. The builders take the sizes directly and return a sheet whose common part
 * holds measurements that need no theme. The lookups go through the ready-made sheets and add a
 * theme, a right-to-left flag and, in one case, a font size. Expected colours are read from
 * theme_color, so a palette change does not break these cases, whereas measurements are written
 * out as fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { get_styles } from '../../src/look/styles';
import { theme_color } from '../../src/look/colors';
import { build_kalvo_modal, kalvo_modal } from '../../src/overlays/styles/kalvo_modal';
import { build_modal_sheet, modal } from '../../src/overlays/styles/modal';

/**
 * Both heights stay at 800, so a difference between two built sheets can come only from the width
 * or the tablet flag.
 */
const size = (window_width: number, is_tablet: boolean) => ({ window_width, window_height: 800, screen_height: 800, is_tablet });

describe('the sheet style sheet', () => {
  // The two widths sit on either side of the switch: 799 still gets the narrow sizes and 800
  // already gets the wide ones, so the limit itself counts as wide.
  it.each([
    [799, { fullBannerContainer: '27%', actionIcon: [40, 40, 13], chatButtonBox: [40, 70], buttonsBox: 0 }],
    [800, { fullBannerContainer: '38%', actionIcon: [50, 50, 17], chatButtonBox: [50, 70], buttonsBox: 10 }],
  ])('a window %s wide gets its sizes', (width, expected) => {
    const c = build_kalvo_modal(size(width, false)).common!;
    expect(c.fullBannerContainer.height).toBe(expected.fullBannerContainer);
    expect([c.actionIcon.width, c.actionIcon.height, c.actionIcon.marginLeft]).toEqual(expected.actionIcon);
    expect([c.chatButtonBox.width, c.chatButtonBox.height]).toEqual(expected.chatButtonBox);
    expect(c.buttonsBox.bottom).toBe(expected.buttonsBox);
    // the override keeps the other properties of the entries it touches
    expect(c.buttonsBox.zIndex).toBe(999);
  });

  // One case sets the flag with a width under 800, the other a width over 800 without the flag. At
  // 700 with the flag, textDrawbleStyle is 90 square while the banner stays at 27%; at 900 without
  // it, textDrawbleStyle is 200 and the banner is 38%.
  it('the tablet flag and the wide-window override are independent', () => {
    const narrow_tablet = build_kalvo_modal(size(700, true)).common!;
    expect(narrow_tablet.textDrawbleStyle).toEqual({ width: 90, height: 90, borderRadius: 45 });
    expect(narrow_tablet.unoChangeColorWrapper.height).toBe(310);
    expect(narrow_tablet.fullBannerContainer.height).toBe('27%');
    const wide_phone = build_kalvo_modal(size(900, false)).common!;
    expect(wide_phone.textDrawbleStyle).toEqual({ width: 200, height: 200, borderRadius: 27 });
    expect(wide_phone.unoChangeColorWrapper.height).toBe(210);
    expect(wide_phone.fullBannerContainer.height).toBe('38%');
    expect(wide_phone.indicatorStyle).toEqual({ width: 270, marginLeft: 90 });
  });

  it.each([
    ['a name it does not hold', 'modalBody', undefined, false, {}],
    ['the close icon without a theme', 'headerCloseModal', undefined, false, { width: 36, height: 36, borderRadius: 18, tintColor: '#9A9BA3' }],
  ])('%s', (_name, style, theme, rtl, expected) => {
    // An unknown name must give an empty object instead of undefined, so a caller can read
    // properties from the result without a check.
    expect(get_styles(style, kalvo_modal, theme, rtl)).toEqual(expected);
  });

  it('takes the tab look with the base colour for labels, and the settings container per theme', () => {
    for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
      expect(get_styles('labelText', kalvo_modal, theme).color).toBe(theme_color(theme, 'base-color'));
      expect(get_styles('indicatorStyle', kalvo_modal, theme).backgroundColor).toBe(theme_color(theme, 'base-color'));
    }
    // The settings container takes a different colour name in each theme, 'white' by day and
    // 'modal-bg' by night, so it cannot join the loop above, where both themes share 'base-color'.
    expect(get_styles('settingsContainer', kalvo_modal, 'kalvo-day').backgroundColor).toBe(theme_color('kalvo-day', 'white'));
    expect(get_styles('settingsContainer', kalvo_modal, 'kalvo-night').backgroundColor).toBe(theme_color('kalvo-night', 'modal-bg'));
  });

  it('swaps the header side boxes only with the right-to-left flag', () => {
    expect(get_styles('headerLeftIconContainer', kalvo_modal, 'kalvo-day', true).alignItems).toBe('flex-end');
    expect(get_styles('headerOptionContainer', kalvo_modal, 'kalvo-day', true).alignItems).toBe('flex-start');
    // The same entry with the flag off shows that flex-end above comes from the flag and not from
    // the theme.
    expect(get_styles('headerLeftIconContainer', kalvo_modal, 'kalvo-day', false).alignItems).toBe('flex-start');
    expect(get_styles('createGroupBtn', kalvo_modal, 'kalvo-day', true)).toEqual({ flexDirection: 'row-reverse' });
    expect(get_styles('guideTitle', kalvo_modal, 'kalvo-day', true)).toEqual({ textAlign: 'right' });
  });
});

describe('the popup style sheet', () => {
  it('gives the donor name half the screen less 30', () => {
    // Half of 360 is 180, and 180 less 30 gives 150.
    expect(build_modal_sheet(360).common!.topDonationNameTextStyle.width).toBe(150);
  });

  it('colours the box only with a theme, and leaves unknown names empty', () => {
    expect(get_styles('modalBox', modal).backgroundColor).toBeUndefined();
    // The name 'white' is looked up within the night theme, so the box gets whatever colour that
    // theme keeps under it.
    expect(get_styles('modalBox', modal, 'kalvo-night').backgroundColor).toBe(theme_color('kalvo-night', 'white'));
    expect(get_styles('raitingModalDescritpion', modal, 'kalvo-day')).toEqual({});
  });

  it('runs the rating faces from the right only with the flag, and sets the input size', () => {
    expect(get_styles('emojeContainer', modal, 'kalvo-day', true).flexDirection).toBe('row-reverse');
    expect(get_styles('emojeContainer', modal, 'kalvo-day', false).flexDirection).toBe('row');
    // The fifth argument arrives as fontSize. toMatchObject compares just the three listed
    // properties, so the entry may carry others.
    expect(get_styles('textInput', modal, 'kalvo-day', false, 18)).toMatchObject({ fontSize: 18, fontFamily: 'Rubik-R', height: 30 });
  });
});
