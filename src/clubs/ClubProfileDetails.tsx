// The block at the top of a club profile: picture and name, the admins' invite and hot-club
// buttons, the member and cup counters, the one main button (edit, member, requested, join),
// the owner and the club's id names that copy themselves, and the "about" text.
import React, { useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { face_of, frame_of, ProfileComponent } from '../ui/ProfileComponent';
import { cc, image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { is_admin, main_button, own_club_id, type Rec } from './logic/club_rules';
import { join_club } from './logic/club_requests';
import { hot_club_offer, readable_green, useClubLook } from './look';
import { PictureViewer } from './components/PictureViewer';
import { maybe_key } from '../core/base/values';

/**
 * isCreator is decided by the caller and trusted here for the main button and the creator line,
 * while the admin buttons are decided from clubData itself. Without a mode, useClubLook is called
 * with undefined.
 */
export interface ClubProfileDetailsProps {
  clubId: unknown;
  clubData: Rec;
  isCreator: boolean;
  mode?: string;
  description?: unknown;
}

/**
 * Where the platform has no navigator or clipboard the optional chain simply does nothing, and a
 * call that throws is swallowed by the catch. The write is not awaited, so the caller goes on at
 * once.
 */
function copy(text: string): void {
  try {
    void (globalThis.navigator as Navigator | undefined)?.clipboard?.writeText(text);
  } catch {
    // the toast still tells the user
  }
}

/**
 * Nothing is requested on mount. The block draws the record it is given and acts on presses by
 * navigating, dispatching a sheet or a toast, or joining. Fields of the record are unchecked, so
 * each is made a string or a number before it is drawn.
 */
export function ClubProfileDetails(props: ClubProfileDetailsProps): React.JSX.Element {
  const look = useClubLook(props.mode);
  const dispatch = useUiDispatch();
  const club = props.clubData;
  // The viewer's own club, which may differ from the club on screen. It serves the hot-club check
  // below.
  const own_club = useUiSelector((s) => own_club_id(s.app?.user_info));
  const joining = useUiSelector((s) => !!((s.club ?? {}) as Rec).join_club_loading);
  const buying = useUiSelector((s) => !!(s.app as Rec | undefined)?.purchase_is_in_progress);
  // the hot list as it stood when the block was first drawn
  const hot_now = useUiSelector((s) => ((s.club ?? {}) as Rec).hot_clubs as unknown);
  // useState takes its argument only at the first draw, so later changes of the list in the store
  // do not make the hot-club button come or go while the block stays mounted.
  const [hot_list] = useState(hot_now);
  const [viewer, set_viewer] = useState(false);
  const name = typeof club.name === 'string' ? club.name : '';
  // A missing or unreadable count becomes 0, and 0 disables the link to the member list and draws
  // the number in the plain font colour.
  const count = Number(club.members_count) || 0;
  // One decision gives the button's three sides: act for the press, text for the label, and look
  // for the style. A look of "green" adds the check mark and the green text colour, and any look
  // but "solid" uses the light-green variant.
  const button = main_button(club, props.isCreator);
  // Ids are compared as text, so 12 and "12" match. When this is true the hot-club button is left
  // out; a list that never loaded counts as not hot, so the button shows.
  const own_is_hot = Array.isArray(hot_list) && hot_list.some((c) => c && typeof c === 'object' && String((c as Rec).club_id) === String(own_club));
  // Every caller below relies on the default type, "success". The text is a translation key such
  // as REQUESTED, passed on untranslated.
  const toast = (text: string, type = 'success') => dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text, type } });
  // An act outside these three, such as that of somebody who is already a member, falls through
  // and the press does nothing. "requested" only shows a toast and sends no second request.
  const press_main = () => {
    if (button.act === 'edit') ports.navigation.push('EditClub', { club_id: props.clubId, club_data: club });
    else if (button.act === 'requested') toast('REQUESTED');
    else if (button.act === 'join') join_club(props.clubId);
  };
  const id_line = (label: string, value: unknown, hook: string) =>
    typeof value === 'string' && value.trim() !== '' ? (
      <View key={hook} style={{ flexDirection: look.row, justifyContent: 'space-between', paddingVertical: 8, borderTopWidth: 1, borderTopColor: look.mode === 'kalvo-night' ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)' }}>
        <CustomText type="small" customStyles={{ color: look.c('sub-title') }}>
          {look.t(label)}
        </CustomText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${look.t(label)} @${value}`}
          testID={hook}
          onPress={() => {
            // The copied text carries the @ just as it is shown, without the trimming that the
            // blank check uses.
            copy(`@${value}`);
            toast('LINK_COPIED');
          }}
        >
          <CustomText type="small" customStyles={{ color: look.c('base-color') }}>{`@${value}`}</CustomText>
        </Pressable>
      </View>
    ) : null;
  // the viewer shows the picture itself, not the round copy the avatar draws
  const picture = club.image_path && club.image_server_id ? ports.files.file_lookup(club.image_server_id, club.image_path) : undefined;
  // Built once and placed below either inside a Pressable or bare, so both cases look the same.
  // The order of the props matters: a later one wins, so colorId, width and height override what
  // face_of gives, frame_of can override those in turn, and mode is fixed last.
  const avatar = <ProfileComponent isClub {...face_of(club, name)} colorId={maybe_key(props.clubId)} width={42} height={42} {...frame_of(club)} mode={look.mode} />;
  return (
    <View testID="club_details" style={{ width: '95%', alignSelf: 'center', minHeight: 180, borderRadius: 16, padding: 12, marginTop: 10, backgroundColor: look.c('card-bg') }}>
      <View style={{ flexDirection: look.row, alignItems: 'center' }}>
        {/* the picture opens full screen only when the club has one */}
        {club.image_path && club.image_server_id ? (
          <Pressable testID="club_picture" accessibilityRole="button" accessibilityLabel={name} onPress={() => set_viewer(true)}>
            {avatar}
          </Pressable>
        ) : (
          avatar
        )}
        <CustomText testID="club_name" type="medium-bold" numberOfLines={3} customStyles={{ flex: 1, marginHorizontal: 10, color: look.c('font-color'), textAlign: look.align }}>
          {name}
        </CustomText>
        {Number(club.official) === 1 ? <Image source={image_source('official_user') as ImageSourcePropType} style={{ width: 18, height: 18 }} /> : null}
        {is_admin(club) ? (
          <View style={{ flexDirection: look.row }}>
            <ActionButton type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('invite')} accessibilityLabel={look.t('INVITE')} onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'invite', data: { club_id: props.clubId, club_name: name, invite_type: 'club' } } })} />
            {!own_is_hot ? (
              <ActionButton type="icon" size="small" variant="ghost_neutral" mode={look.mode} imgSource={image_source('hot')} iconStyle={{ tintColor: cc('orange') }} spinner={buying} accessibilityLabel={look.t('HOT_CLUB')} onPress={() => {
                // The offer is worked out at the press, not at the draw, so it reflects that
                // moment. When there is none, nothing opens.
                const sheet = hot_club_offer();
                if (sheet) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: sheet });
              }} />
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: look.row, alignItems: 'center', marginVertical: 12 }}>
        <Pressable testID="club_members_count" accessibilityRole="button" disabled={count === 0} onPress={() => ports.navigation.push('ClubMembers', { club_id: props.clubId })} style={{ flex: 1.1, alignItems: 'center' }}>
          <CustomText type="medium-bold" customStyles={{ color: count > 0 ? look.c('base-color') : look.c('font-color') }}>{String(count)}</CustomText>
          <CustomText type="small" customStyles={{ color: look.c('sub-title') }}>{look.t('MEMBER')}</CustomText>
        </Pressable>
        <View style={{ flex: 1.1, alignItems: 'center' }}>
          <CustomText type="medium-bold" testID="club_cups" customStyles={{ color: look.c('font-color') }}>{String(Number(club.trophies) || 0)}</CustomText>
          <CustomText type="small" customStyles={{ color: look.c('sub-title') }}>{look.t('CUP')}</CustomText>
        </View>
        <View style={{ flex: 3, alignItems: 'center' }}>
          <View style={{ width: '90%' }}>
            <ActionButton
              testID="club_main_button"
              type="button"
              size="small"
              variant={button.look === 'solid' ? 'solid' : 'light-green'}
              mode={look.mode}
              text={look.t(button.text)}
              imgSource={button.look === 'green' ? image_source('check') : undefined}
              extraText={button.look === 'green' ? ' ' : undefined}
              textColor={button.look === 'green' ? readable_green(look.mode) : undefined}
              spinner={joining}
              onPress={press_main}
            />
          </View>
        </View>
      </View>
      <View style={{ flexDirection: look.row, paddingVertical: 6 }}>
        <CustomText type="small" customStyles={{ color: look.c('sub-title') }}>{look.t('CREATOR')}</CustomText>
        <CustomText
          type="small"
          numberOfLines={1}
          onPress={props.isCreator ? undefined : () => ports.navigation.push('User', { user_id: club.creator_id, disable_auto_navigation: true })}
          customStyles={{ marginHorizontal: 6, color: props.isCreator ? look.c('font-color') : look.c('base-color') }}
        >{`@${String(club.creator_user_name ?? '')}`}</CustomText>
      </View>
      {id_line('CLUB_USERNAME', club.user_name, 'club_user_name')}
      {id_line('GROUP_ID', club.group_wall_user_name, 'club_group_name')}
      {id_line('BLOG_ID', club.blog_wall_user_name, 'club_blog_name')}
      {typeof props.description === 'string' && props.description.trim() !== '' ? (
        <View style={{ marginTop: 8 }}>
          <CustomText type={look.rtl ? 'medium-bold' : 'normal-bold'} numberOfLines={2} customStyles={{ color: look.c('font-color'), textAlign: look.align }}>{look.t('ABOUT_CLUB')}</CustomText>
          <CustomText type="small" showRichText customStyles={{ color: look.c('font-color'), textAlign: look.align }}>{props.description}</CustomText>
        </View>
      ) : null}
      {viewer && picture ? <PictureViewer uri={picture} pictureLabel={name} closeLabel={look.t('CLOSE')} onClose={() => set_viewer(false)} /> : null}
    </View>
  );
}

export default ClubProfileDetails;
