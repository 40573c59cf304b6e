// "donors_list_modal": the room's sponsors by the gems they gave, the top one crowned, and the way
// to become one for those who may.
import React, { useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { format_price } from '../../core/base/utils';
import { same_id, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, WINDOW_HEIGHT, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { ask_donors, become_sponsor, close_all_sheets, may_sponsor, open_donor, ranked } from './donors';

/**
 * The comparison is strict: six donors still leave the sheet as tall as its content, while a
 * seventh fixes the height and lets the list grow into it.
 */
export const TALL_LIST = 6;

/**
 * The row decides nothing about rank or ownership itself: DonorsListModal passes `top` for the
 * first entry of the ranked list and `own` where the donor's id matches the user's. An own row is
 * labelled with the `you` text and is disabled, so pressing it does not reach open_donor.
 */
function DonorRow(props: { donor: Rec; top: boolean; own: boolean; mode: ThemeName; rtl: boolean; you: string }): React.JSX.Element {
  const { donor, mode, rtl } = props;
  // One name part is shown, not both. The `||` lets an empty first name fall through to the last
  // name, and with neither present the label is an empty string.
  const name = props.own ? props.you : String(donor.first_name || donor.last_name || '');
  return (
    <Pressable
      testID={`donor_${donor.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      disabled={props.own}
      onPress={() => open_donor(donor, mode)}
      style={{ height: 50, marginBottom: 15, paddingHorizontal: 16, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
        <View>
          <ProfileComponent {...face_of(donor, name)} mode={mode} width={32} height={32} noFrame />
          {props.top ? (
            <Image
              testID="donor_crown"
              source={image_source('donate_crown')}
              style={[{ position: 'absolute', top: -10, width: 18, height: 18 }, rtl ? { right: -6 } : { left: -6, transform: [{ rotate: '-40deg' }] }]}
            />
          ) : null}
        </View>
        <CustomText type="normal" customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 10 }}>{name}</CustomText>
      </View>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
        <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 4 }}>{format_price(Number(donor.gems) || 0)}</CustomText>
        <Image source={image_source('gem_star')} style={{ width: 16, height: 16 }} />
      </View>
    </Pressable>
  );
}

/**
 * Opening the sheet asks for the donors, while the rows come from the store, so the sheet first
 * draws whatever the store already holds and redraws when donors_list is replaced.
 */
export function DonorsListModal(props: { mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // Undefined while there is no conference, and it goes to ranked in that form; ranked has to
  // return an array even then, because list.length is read during render.
  const donors = useUiSelector((s) => s.conference?.donors_list);
  const info = useUiSelector((s) => s.conference?.info_conf);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // Ranking runs again when the store hands over another donors_list reference. The order matters
  // beyond display, since index 0 gets the crown.
  const list = useMemo(() => ranked(donors), [donors]);
  // Drives two places that must agree: the invitation line at the top and the button at the
  // bottom. Without the right to sponsor, a 25-high spacer stands where the button would be.
  const sponsor = may_sponsor(own_id, info);

  // The arrow hands ask_donors's return value to React as the effect's cleanup, so that function
  // must return nothing or a function, not a promise. The empty dependency list makes it one
  // request per mount.
  useEffect(() => ask_donors(), []);

  // With eight donors and a window 900 high the sheet is 900 * 2 / 3 = 600 high; with four it has
  // no fixed height. The ScrollView's flexGrow tests the same limit, and the two must change
  // together or a long list would not fill the sheet.
  return (
    <View testID="donors_list_modal" style={{ backgroundColor: tc(mode, 'modal-bg'), height: list.length > TALL_LIST ? (WINDOW_HEIGHT * 2) / 3 : undefined }}>
      <Header title={t('ROOM_SPONSOR')} closeModal={close_all_sheets} mode={mode} />
      {sponsor ? (
        <CustomText testID="donors_invitation" type="small" customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', marginBottom: 10 }}>{t('BECOME_SPONSOR_BY_SENDING_GEMS')}</CustomText>
      ) : null}
      {list.length === 0 ? (
        <View testID="donors_empty" style={{ alignItems: 'center', paddingVertical: 16 }}>
          <Image source={image_source('empty_donors_placeholder')} style={{ width: 120, height: 90 }} resizeMode="contain" />
          <CustomText type="normal" customStyles={{ color: tc(mode, 'font-color'), marginTop: 8 }}>{t('NO_ONE_HAS_DONATED_THE_ROOM_YET')}</CustomText>
        </View>
      ) : (
        <ScrollView style={{ flexGrow: list.length > TALL_LIST ? 1 : 0 }}>
          {list.map((d, i) => (
            <DonorRow key={String(d.id ?? i)} donor={d} top={i === 0} own={same_id(d.id, own_id)} mode={mode} rtl={rtl} you={t('YOU')} />
          ))}
        </ScrollView>
      )}
      {sponsor ? (
        <View style={{ paddingHorizontal: 16, paddingVertical: 10 }}>
          <ActionButton type="button" size="large" mode={mode} variant="solid" text={t('BE_SPONSOR')} testID="donors_be_sponsor" onPress={() => become_sponsor(mode)} />
        </View>
      ) : (
        <View style={{ height: 25 }} />
      )}
    </View>
  );
}

export default DonorsListModal;
