// The guest's whole footer, and the info footer with the donation card and the warning notice.
import React, { useEffect, useRef } from 'react';
import { deep_equal } from '../../../core/base/utils';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { ProfileComponent } from '../../../ui/ProfileComponent';
import { is_theme, useIsRtl, useUiSelector } from '../../../ui/kit';
import { get_conf_donors } from '../../session/actions';
import { Pic, same_id, useOwnId, useText, type Rec } from '../room_kit';
import { IconCell, useFooterStyles, useFooterDispatch } from './footer_kit';
import { donation_card_visible } from './footer_logic';
import { NoticeWarningComponent } from './NoticeWarningComponent';
import { maybe_key, maybe_text } from '../../../core/base/values';

/**
 * A mode that is_theme refuses falls back to night here, unlike the game footers, which use
 * mode_or_day.
 */
const night_or = (mode: unknown) => (is_theme(mode) ? mode : 'kalvo-night');

export function GuestFooter(props: { mode?: string }): React.JSX.Element {
  const mode = night_or(props.mode);
  const s = useFooterStyles(mode);
  const t = useText();
  const dispatch = useFooterDispatch();
  // A missing role becomes NaN, which equals neither 2 nor -2, so the sound button stays hidden
  // until the room's info has arrived.
  const role = Number(useUiSelector((st) => st.conference?.info_conf?.role));
  // Only true counts as muted. An unset value reads as sound on, so the first tap then sends
  // payload true.
  const muted = useUiSelector((st) => st.conference?.mute_unmute_subscribers) === true;
  const on_stage = role === 2 || role === -2;
  return (
    <View style={s('container')} testID="guest_footer">
      <View style={s('row')}>
        {on_stage ? (
          <IconCell icon={muted ? 'off_speaker' : 'on_speaker'} variant={muted ? 'ghost_neutral' : 'solid'} mode={mode} label={t('ROOM_SOUND')} testID="guest_sound" pressed={!muted} onPress={() => dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: !muted })} />
        ) : null}
        <View style={[s('inputBox'), { justifyContent: 'center' }]}>
          <CustomText type="small" customStyles={s('guestText')} numberOfLines={1}>
            {t('GUEST_FOOTER_PLACE_HOLDER')}
          </CustomText>
        </View>
      </View>
    </View>
  );
}

/**
 * The day and night blocks are empty, so the card has the same colours in both themes. The rtl
 * block only turns the direction of the four rows.
 */
const card_sheet: StyleSheetRecord = {
  _id: 'supporter_card',
  common: {
    card: { backgroundColor: '#5B2BB5', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6, minWidth: 110, alignItems: 'center' },
    head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    donor: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
    pill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#5B2BB5', borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 6, alignSelf: 'center' },
    sponsor: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#7B3FE4', borderRadius: 16, paddingHorizontal: 12, height: 34 },
    text: { color: '#FFFFFF' },
    crown: { position: 'absolute', top: -9, left: 4, width: 14, height: 14, transform: [{ rotate: '-25deg' }] },
  },
  'kalvo-day': {},
  'kalvo-night': {},
  rtl: { head: { flexDirection: 'row-reverse' }, donor: { flexDirection: 'row-reverse' }, pill: { flexDirection: 'row-reverse' }, sponsor: { flexDirection: 'row-reverse' } },
};

/**
 * The top donor's picture, crown and gem count. The outer style comes from the caller because it
 * is used twice: inside the creator's card as 'donor' and inside the pill as 'head'. A record
 * without gems shows 0.
 */
function Donor(props: { donor: Rec; mode: 'kalvo-day' | 'kalvo-night'; style: Rec }): React.JSX.Element {
  return (
    <View style={props.style}>
      <View>
        {/* without a picture the plain avatar takes its size from here */}
        <ProfileComponent imagePath={maybe_text(props.donor.image_path) ?? null} imageServerId={maybe_key(props.donor.image_server_id) ?? null} width={23} height={23} mode={props.mode} noFrame imageStyle={{ width: 23, height: 23 }} />
        <Pic name="donate_crown" style={{ position: 'absolute', top: -9, left: -4, width: 14, height: 14, transform: [{ rotate: '-25deg' }] }} label="" />
      </View>
      <CustomText type="small" customStyles={{ color: '#FFFFFF' }}>
        {String(props.donor.gems ?? 0)}
      </CustomText>
      <Pic name="store_gem" style={{ width: 14, height: 14 }} label="" />
    </View>
  );
}

/**
 * Shows one of two things, chosen by whether the viewer created the room. The creator gets a
 * single card that opens the donors list; others get the sponsor button, with the top donor's pill
 * above it once a donor is known. It asks for the donors on mount and reads the top one from the
 * store, so it redraws when that record changes.
 */
export function DonationButtonCard(props: { mode?: string }): React.JSX.Element | null {
  const mode = night_or(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  const dispatch = useFooterDispatch();
  const own = useOwnId();
  const conf_id = useUiSelector((st) => st.conference?.conf_id);
  const creator = useUiSelector((st) => st.conference?.info_conf?.creator_id);
  const phase = useUiSelector((st) => st.conference?.info_conf?.phase);
  const fan_status = useUiSelector((st) => st.conference?.ability?.fan_status);
  const painting = useUiSelector((st) => st.conference?.room_plus_data?.state === 'painting');
  // compared by value: the room poll writes a fresh record every few seconds
  const read = useUiSelector((st) => st.conference?.top_donor_user) as Rec | null | undefined;
  // Keeps the last record that differed in content. A fresh copy of { gems: 5 } leaves the old
  // object in place, while { gems: 6 } replaces it. The swap happens during render, so the new
  // donor is drawn at once and not one render late.
  const held = useRef(read);
  if (!deep_equal(held.current, read)) held.current = read;
  const donor = held.current;
  // once per card, visible or not
  useEffect(() => {
    // The effect stands above the visibility return because hooks may not be skipped: the card can
    // turn hidden or visible while mounted, for instance when the room's state becomes 'painting'.
    get_conf_donors(conf_id);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the room id is fixed for the screen's life
  if (!donation_card_visible({ creator_id: creator, fan_status, painting, phase })) return null;
  const s = (n: string) => get_styles(n, card_sheet, mode, rtl) as Rec;
  // The first test is needed because typeof null is also 'object'. Before any donor is known the
  // creator sees a text instead and others see no pill.
  const known = !!donor && typeof donor === 'object';
  // Both sheets open through the same stack action; only the type differs, and the card's mode
  // goes along so the sheet matches it.
  const open = (type: string) => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type, mode } });
  // The picture points left, so it is mirrored in left-to-right layouts to point onward in the
  // reading direction.
  const arrow = <Pic name="arrow_left" tint="#FFFFFF" style={{ width: 12, height: 12 }} mirror={!rtl} label="" />;
  // The creator is never offered the sponsor button, as this branch returns before it.
  if (same_id(creator, own)) {
    return (
      // named by what it shows (the title, then the top donor's gems or that none gave yet), word for word
      <Pressable accessibilityRole="button" testID="your_sponsors" onPress={() => open('donors_list_modal')} style={s('card')}>
        <View style={s('head')}>
          <CustomText type="small" customStyles={s('text')}>
            {t('YOUR_SPONSORS')}
          </CustomText>
          {arrow}
        </View>
        {known ? (
          <Donor donor={donor as Rec} mode={mode} style={s('donor')} />
        ) : (
          <CustomText type="x-small" customStyles={s('text')}>
            {t('NO_DONATIONS_YET')}
          </CustomText>
        )}
      </Pressable>
    );
  }
  // The pill depends on a known donor, but the sponsor button is drawn either way, so a room
  // without donations still offers it.
  return (
    <View>
      {known ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${String((donor as Rec).gems ?? 0)} ${t('YOUR_SPONSORS')}`} testID="top_donor" onPress={() => open('donors_list_modal')} style={s('pill')}>
          <Donor donor={donor as Rec} mode={mode} style={s('head')} />
          {arrow}
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={`${t('BE_SPONSOR')}!`} testID="be_sponsor" onPress={() => open('donation_modal')} style={s('sponsor')}>
        <Pic name="donate_icon" style={{ width: 18, height: 18 }} label="" />
        <CustomText type="small" customStyles={s('text')}>
          {`${t('BE_SPONSOR')}!`}
        </CustomText>
      </Pressable>
    </View>
  );
}

/** A see-through row over the room, 50 above the bottom: the notice, and the card at its end. */
export function InfoFooter(): React.JSX.Element {
  // The night theme is fixed here and for both children, whatever the app's theme. With
  // pointerEvents 'box-none' the row and the notice's wrapper take no touches themselves, so taps
  // on their empty parts reach the room behind, while the notice and the card stay tappable.
  const s = useFooterStyles('kalvo-night');
  return (
    <View style={s('info')} pointerEvents="box-none" testID="info_footer">
      <View style={{ flex: 1, marginHorizontal: 6 }} pointerEvents="box-none">
        <NoticeWarningComponent mode="kalvo-night" hasClose />
      </View>
      <DonationButtonCard mode="kalvo-night" />
    </View>
  );
}
