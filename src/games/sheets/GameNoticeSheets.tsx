// Three small sheets of the room games: the penalty for leaving a running game, the bottle
// game's rules to accept before its first start, and the Uno colour choice with its 6 s limit.
import React, { useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { Header } from '../../overlays/sheets/Header';
import { CustomText } from '../../look/CustomText';
import { theme_color, get_color } from '../../look/colors';
import { ActionButton } from '../../ui/ActionButton';
import { Divider } from '../../ui/SmallViews';
import { mode_or_day, text_of, useLanguage, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { is_record, type Rec } from '../../core/base/values';

/**
 * Passed to the header as the timer's length. When the time runs out the header's end callback
 * only closes the sheet, so no colour message goes out from here.
 */
export const UNO_COLOUR_SECONDS = 6;
/**
 * Each entry serves as the list key, the test id, the spoken label, the colour name looked up
 * under 'uno-card' and the `color` value sent in the message, so renaming one changes the message
 * as well as the drawing. The order is the drawing order, reversed on screen for right-to-left
 * languages.
 */
export const UNO_COLOURS = ['blue', 'yellow', 'green', 'red'] as const;

/**
 * `data` comes in as unknown, so a sheet that reads it has to narrow it first, as the bottle sheet
 * does with `is_record`.
 */
interface SheetProps {
  data?: unknown;
  type?: string;
  mode?: ThemeName;
}

/**
 * The theme held in the store, put through `mode_or_day` so that callers get a usable theme name
 * even while `app` is still missing.
 */
function useNoticeTheme(): ThemeName {
  return mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
}

/**
 * Lays the buttons out in one row, where a 'solid' button gets 1.7 shares of the width and another
 * variant gets 1. With one of each, the solid one takes 1.7 / 2.7, about 63% of the space left
 * after the gap. The ids are the React keys, so they must differ within one call.
 */
export function PenaltyModal({ buttons, mode }: { buttons: Array<{ text: string; id: number; variant: string; on_press: () => void }>; mode: ThemeName }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 12 }}>
      {buttons.map((b) => (
        <View key={b.id} style={{ flex: b.variant === 'solid' ? 1.7 : 1 }}>
          <ActionButton type="button" size="small" variant={b.variant} mode={mode} text={b.text} onPress={b.on_press} />
        </View>
      ))}
    </View>
  );
}

/**
 * Informs and nothing more: the header's close and the single button both run `pop`, and no
 * message about leaving is sent from here.
 */
export function LeaveGamePenaltyModal({ mode }: SheetProps): React.JSX.Element {
  const { tokens } = useLanguage();
  const dispatch = useUiDispatch();
  const theme = useNoticeTheme();
  const pop = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  return (
    <View testID="leave_game_penalty">
      <Header mode={mode_or_day(mode)} title={text_of(tokens, 'LEAVE_GAME_PENALTY_TITLE')} closeModal={pop} />
      <Divider mode={theme} />
      <CustomText type="medium" customStyles={{ textAlign: 'center', color: theme_color(theme, 'font-color'), padding: 16 }}>
        {text_of(tokens, 'LEAVE_GAME_PENALTY')}
      </CustomText>
      <PenaltyModal mode={theme} buttons={[{ id: 1, text: text_of(tokens, 'REALIZED'), variant: 'solid', on_press: pop }]} />
    </View>
  );
}

/**
 * Keyed by the language code that `useLanguage` returns. The 'en-US' entry must stay, because the
 * lookup falls back to it with a non-null assertion and the sheet reads `title` and `description`
 * straight away. Each description is joined with line breaks into a single text, so one text
 * element draws all the rules.
 */
export const bottle_agreement_rules: Record<string, { title: string; description: string }> = {
  'en-US': {
    title: 'Terms and Conditions',
    description: [
      'Please read the rules before you enter the game.',
      '1. Do not share improper content in any form: voice, picture or video.',
      '2. Follow the questions and tasks the game sets, and do not steer the game outside them.',
      '3. A player who breaks the rules may be reported.',
    ].join('\n'),
  },
  'fa-IR': {
    title: 'قوانین و شرایط',
    description: [
      'لطفاً پیش از ورود به بازی قوانین را بخوانید و با پذیرفتن آن‌ها وارد شوید.',
      '1. هیچ محتوای نامناسبی به هیچ شکلی (صدا، تصویر، ویدیو) به اشتراک نگذارید.',
      '2. از پرسش‌ها و کارهایی که بازی تعیین می‌کند پیروی کنید و بازی را به بیرون از آن‌ها نکشانید.',
      '3. بازیکنی را که قوانین را بشکند می‌توان گزارش کرد و با هم از بازی بیرون کرد.',
    ].join('\n'),
  },
};

/**
 * Does not start the game itself: the opener passes `on_accept` inside `data`, and the continue
 * button calls it. The tick reaches that button through its variant, 'solid' when ticked and
 * 'disable' otherwise. Only the header's close sends a pop from here; `accept` sends none, so what
 * happens to the sheet after acceptance is up to the callback.
 */
export function ShowBottleAgreementModal({ data, mode }: SheetProps): React.JSX.Element {
  const { tokens, is_rtl: rtl, language } = useLanguage();
  const dispatch = useUiDispatch();
  const app_theme = useNoticeTheme();
  // A mode given by the opener wins over the store's theme, which is used only when none is given.
  const theme = mode ? mode_or_day(mode) : app_theme;
  // Local to the mounted sheet, so opening it anew starts unticked.
  const [ticked, set_ticked] = useState(false);
  // Data that is not a record becomes an empty one, so reading `on_accept` gives undefined instead
  // of throwing.
  const entry: Rec = is_record(data) ? data : {};
  // `String` also covers a missing language: it becomes 'undefined', matches no key and gets the
  // English rules, just as 'de-DE' would.
  const rules = bottle_agreement_rules[String(language)] ?? bottle_agreement_rules['en-US']!;
  const colour = theme_color(theme, 'font-color');
  // The type is tested at run time because `data` is untyped; without a function there, the press
  // does nothing.
  const accept = () => {
    if (typeof entry.on_accept === 'function') entry.on_accept();
  };
  return (
    <View testID="bottle_agreement" style={{ flex: 1 }}>
      <Header mode={theme} title={rules.title} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} />
      <Divider mode={app_theme} />
      <View style={{ padding: 16, gap: 16 }}>
        <CustomText type="small" customStyles={{ color: colour, lineHeight: rtl ? 24 : 22, textAlign: rtl ? 'right' : 'left' }}>{rules.description}</CustomText>
        <Pressable
          testID="bottle_agreement_tick"
          role="checkbox"
          aria-checked={ticked}
          accessibilityLabel={text_of(tokens, 'AGREE_WITH_THE_RULES')}
          onPress={() => set_ticked((t) => !t)}
          style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}
        >
          <View style={{ width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: theme_color(theme, 'base-color'), backgroundColor: ticked ? theme_color(theme, 'base-color') : 'transparent' }} />
          <CustomText type="small" customStyles={{ color: colour }}>{text_of(tokens, 'AGREE_WITH_THE_RULES')}</CustomText>
        </Pressable>
        <ActionButton type="button" size="small" variant={ticked ? 'solid' : 'disable'} mode={theme} text={text_of(tokens, 'CONTINUE')} onPress={accept} testID="bottle_agreement_continue" />
      </View>
    </View>
  );
}

/**
 * The header is told to hide its close button, so the sheet ends in one of two ways: a colour is
 * picked and sent, or the timer runs out and nothing is sent.
 */
export function UnoChangeColorModal({ mode }: SheetProps): React.JSX.Element {
  const { tokens, is_rtl: rtl } = useLanguage();
  const dispatch = useUiDispatch();
  const { width } = useWindowDimensions();
  // Does two jobs: it draws the border of the picked colour and makes `pick` ignore later taps.
  const [marked, set_marked] = useState<string | null>(null);
  // Shared by the pick and the timer's end. It sends `clear: true`, unlike the plain pop of the
  // other sheets here.
  const close_all = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
  // Once the redraw holds a mark, further taps return at once: blue followed by red sends blue
  // alone.
  const pick = (colour: string) => {
    if (marked) return;
    set_marked(colour);
    dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'set-color', color: colour } });
    close_all();
  };
  // Each swatch takes 15% of the width plus 3% margin on either side, so the four need 4 × 21 =
  // 84% and fit in one row. The row is 310 high from a window width of 800 upwards and 210 at 799
  // or less.
  return (
    <View testID="uno_change_color">
      <Header mode={mode_or_day(mode)} title={text_of(tokens, 'COLOR_CHANGE_CARD')} subTitle={text_of(tokens, 'SELECT_COLOR')} hideClose showTimer={{ show: true, time: UNO_COLOUR_SECONDS, on_end: close_all }} />
      <View style={{ height: width > 799 ? 310 : 210, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center' }}>
        {UNO_COLOURS.map((colour) => (
          <Pressable
            key={colour}
            testID={`uno_colour_${colour}`}
            role="button"
            accessibilityLabel={colour}
            onPress={() => pick(colour)}
            style={{ width: '15%', aspectRatio: 1, marginHorizontal: '3%', borderRadius: 8, borderWidth: 4, borderColor: marked === colour ? theme_color('kalvo-day', 'light-color') : 'transparent', backgroundColor: get_color('uno-card', colour) as string }}
          />
        ))}
      </View>
    </View>
  );
}
