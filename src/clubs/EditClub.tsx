// The owner's edit screen: name, about, type, group and channel ids, with their checks; the
// club's user name through its own screen; the picture; and the frames owned, worn at once.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { ActiveStatus } from '../ui/ChoiceControls';
import { avatar_address, face_of, ProfileComponent } from '../ui/ProfileComponent';
import { TextInputComponent } from '../ui/TextInputComponent';
import { WIDE_WINDOW, cc, image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { club_frames, edit_error, frame_places, frames_margin, unescape_about, type EditForm, type Rec } from './logic/club_rules';
import { change_frame, get_club_profile_pic, save_club } from './logic/club_requests';
import { useClubLook } from './look';
import { maybe_key, finite_number } from '../core/base/values';

/**
 * Turns a club record into form values that are all strings, so the text inputs never receive null
 * or undefined. The private flag may be true, 1 or '1'. With false, 0, '0' or no value the
 * comparison fails (a missing value becomes NaN) and the club counts as public.
 */
function form_of(data: Rec): EditForm {
  return {
    name: typeof data.name === 'string' ? data.name : '',
    about: unescape_about(data.description),
    type: data.is_private === true || Number(data.is_private) > 0 ? 'private' : 'public',
    group: typeof data.group_wall_user_name === 'string' ? data.group_wall_user_name : '',
    channel: typeof data.blog_wall_user_name === 'string' ? data.blog_wall_user_name : '',
  };
}

/**
 * Draws the club picture with frame places on both sides and further rows below. The places come
 * from frame_places as plain descriptions; slot turns each into a button, and a press calls
 * change_frame at once, without passing through the edit form or its Done button.
 */
export function ProfileFrames(props: { clubId: unknown }): React.JSX.Element {
  const look = useClubLook();
  const record = useUiSelector((s) => ((s.club ?? {}) as Rec).profile_data as Rec | null);
  const owned = useUiSelector((s) => ((s.store ?? {}) as Rec).user_product_list as unknown);
  const worn = record?.decoration_id ?? null;
  // The current time is passed in seconds, hence the division by 1000. It is read only when the
  // owned list or the worn id changes, so other redraws reuse the same frames and do not judge
  // them against a newer clock.
  const frames = useMemo(() => club_frames(owned, worn, Date.now() / 1000), [owned, worn]);
  // An id of 0 counts as wearing nothing, just like null.
  const places = frame_places(frames.length, worn !== null && worn !== undefined && worn !== 0);
  // Both kinds of place hand change_frame the worn id as its third argument. The "none" place
  // passes null as the new frame, and the others pass their product id.
  const slot = (p: (typeof places)[number]) => {
    if (p.kind === 'none')
      return (
        <Pressable key="none" testID="frame_none" accessibilityRole="button" accessibilityLabel={look.t('NO_FRAME')} onPress={() => change_frame(props.clubId, null, worn)} style={{ width: 52, height: 52, borderRadius: 26, borderWidth: 1, borderStyle: 'dashed', borderColor: look.c('sub-title'), alignItems: 'center', justifyContent: 'center', margin: 4 }}>
          <CustomText type="x-small" customStyles={{ color: look.c('font-color'), textAlign: 'center' }}>{look.t('NO_FRAME')}</CustomText>
        </Pressable>
      );
    // The index points into the frames list whose length produced these places, so both must come
    // from the same render.
    const f = frames[p.index];
    // Only the first image of a frame is used. Without an image list or an address, the general
    // user picture is drawn, so the place can still be seen and pressed.
    const pic = Array.isArray(f.images) ? (f.images[0] as Rec | undefined) : undefined;
    const uri = pic ? avatar_address(pic.image_path, pic.image_server_id, false) : undefined;
    return (
      <Pressable key={String(f.product_id)} testID={`frame_${String(f.product_id)}`} accessibilityRole="button" accessibilityLabel={`${look.t('FRAME')} ${String(f.name ?? f.product_id)}`} onPress={() => change_frame(props.clubId, f.product_id, worn)} style={{ width: 56, height: 56, margin: 4 }}>
        <Image source={(uri ? { uri } : image_source('user')) as ImageSourcePropType} style={{ width: 56, height: 56 }} />
      </Pressable>
    );
  };
  // Collects the places of one position beside the picture. A frame qualifies only in row 0,
  // because later rows are drawn underneath; the "none" place is taken whatever its row.
  const at = (place: string) => places.filter((p) => 'place' in p && p.place === place && (p.kind === 'none' || p.row === 0)).map(slot);
  const rows = new Map<number, typeof places>();
  // Groups the frames below the picture by row number. A Map keeps the order in which keys were
  // first added, so places with rows 1, 1, 2 give two lines, the first holding two frames.
  for (const p of places) if (p.kind === 'frame' && p.row > 0) rows.set(p.row, [...(rows.get(p.row) ?? []), p]);
  // The picture is read from the edit_club slice and not from the club record, with an empty
  // object given to face_of while there is none.
  const image = useUiSelector((s) => ((s.edit_club ?? {}) as Rec).image_file as Rec | null);
  // The margin below takes account of the number of frames, of the "none" place and of the window
  // width. The lower rows use row-reverse, so they fill from the right whatever the language.
  return (
    <View testID="profile_frames" style={{ width: '100%', maxWidth: 450, alignSelf: 'center', marginBottom: frames_margin(frames.length, places.some((p) => p.kind === 'none'), WIDE_WINDOW) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {at('outer_left')}
        {at('inner_left')}
        <ProfileComponent isClub {...face_of(image ?? {}, String(record?.name ?? ''))} colorId={maybe_key(props.clubId)} width={56} height={56} decorationId={maybe_key(worn)} decorationExpiryDate={finite_number(record?.decoration_expiry_date)} mode={look.mode} />
        {at('inner_right')}
        {at('outer_right')}
      </View>
      {[...rows.values()].map((row, i) => (
        <View key={i} style={{ flexDirection: 'row-reverse' }}>{row.map(slot)}</View>
      ))}
    </View>
  );
}

/**
 * The form is local state and the save goes through save_club, while the saving flag, the picture
 * and the user name come from the store. Done depends on two flags: touched records that something
 * was edited, and valid records that the edited form passed its checks.
 */
export function EditClub(props: { route?: { params?: { club_id?: unknown; club_data?: unknown } } }): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const club_id = props.route?.params?.club_id;
  const data = props.route?.params?.club_data;
  // Supplies the user name shown below. That name is not part of the form, so it follows the store
  // and is not sent by save.
  const record = useUiSelector((s) => ((s.club ?? {}) as Rec).profile_data as Rec | null);
  const saving = useUiSelector((s) => !!((s.edit_club ?? {}) as Rec).loading);
  const image_loading = useUiSelector((s) => !!((s.edit_club ?? {}) as Rec).image_loading);
  // The initial function runs only at the first render, so club data arriving later through the
  // route does not overwrite what the user has typed.
  const [form, set_form] = useState<EditForm>(() => form_of(data && typeof data === 'object' ? (data as Rec) : {}));
  const [valid, set_valid] = useState(false);
  const [touched, set_touched] = useState(false);
  const error = edit_error(form);
  // Until the first edit valid stays false, so Done is off even for a form without errors. Typing
  // a good name sets touched, the error is '', and valid becomes true; an edit that breaks a rule
  // turns it off again.
  useEffect(() => {
    if (touched) set_valid(error === '');
  }, [form, touched, error]);
  // Runs on mount and when a save ends, whatever its outcome. The form has not changed at that
  // moment, so the effect above does not run, and Done stays off until the next edit.
  useEffect(() => {
    if (!saving) set_valid(false);
  }, [saving]);
  // Asks for the picture on opening and again at each flip of image_loading. The flip back to
  // false therefore fetches the picture once more after the loading has ended.
  useEffect(() => {
    if (club_id !== undefined && club_id !== null) get_club_profile_pic(club_id);
  }, [image_loading, club_id]);
  // opened by a bare link, without the club it edits: nothing to edit
  if (club_id === undefined || club_id === null || !data || typeof data !== 'object') {
    // This return comes after the hooks, so they run in the same order with or without a club.
    return <View testID="screen-EditClub" style={{ flex: 1, backgroundColor: look.c('screen-color') }} />;
  }
  // All the fields change through here, which keeps touched reliable. The patch is merged into the
  // latest form by a function, so two edits in one turn do not lose each other's fields.
  const edit = (patch: Partial<EditForm>) => {
    set_touched(true);
    set_form((f) => ({ ...f, ...patch }));
  };
  const save = () => {
    if (!valid) return;
    // Only an explicit false stops the save; an unknown network state lets it go ahead. The alert
    // leaves the form and valid as they were, so Done can be pressed again once the connection is
    // back.
    if (global_context.network_info?.isConnected === false) {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'NO_NETWORK' } });
      return;
    }
    // The trimmed name is kept in a constant because set_form takes effect only at the next
    // render, and form here still holds the old text. ' Reds ' is thus both sent and shown as
    // 'Reds'.
    const trimmed = form.name.trim();
    set_form((f) => ({ ...f, name: trimmed }));
    save_club(club_id, { ...form, name: trimmed });
  };
  const caption = (key: string) => <CustomText type="small" customStyles={{ color: look.c('sub-title'), textAlign: look.align, marginTop: 10 }}>{look.t(key)}</CustomText>;
  // The error text waits for the first edit, so a club whose stored values already fail a check
  // does not open with a red message.
  return (
    <View testID="screen-EditClub" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 14 }}>
        <ProfileFrames clubId={club_id} />
        <TextInputComponent mode={look.mode} label={look.t('NAME')} value={form.name} onChangeText={(name) => edit({ name })} inputTestID="edit_club_name" />
        {caption('CLUB_USERNAME')}
        <Pressable accessibilityRole="button" accessibilityLabel={`${look.t('CLUB_USERNAME')} @${String(record?.user_name ?? '')}`} onPress={() => ports.navigation.push('Username', { club_id })} style={{ height: 40, borderWidth: 1, borderRadius: 8, borderColor: look.c('sub-title'), flexDirection: look.row, alignItems: 'center', paddingHorizontal: 10 }}>
          <CustomText type="normal" customStyles={{ flex: 1, color: look.c('font-color'), textAlign: look.align }}>{String(record?.user_name ?? '')}</CustomText>
          <Image source={image_source('right_back') as ImageSourcePropType} style={{ width: 14, height: 14, tintColor: look.c('sub-title'), transform: look.rtl ? [{ rotate: '180deg' }] : [] }} />
        </Pressable>
        <TextInputComponent mode={look.mode} label={look.t('ABOUT_CLUB')} value={form.about} inputMultiline maxLength={256} onChangeText={(about) => edit({ about })} inputTestID="edit_club_about" />
        <View style={{ flexDirection: look.row, alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 }}>
          <CustomText type="normal" customStyles={{ color: look.c('font-color') }}>{look.t('CLUB_TYPE')}</CustomText>
          <ActiveStatus mode={look.mode} status={form.type} onChangeStatus={(id) => edit({ type: id === 'private' ? 'private' : 'public' })} options={[{ id: 'private', text: look.t('PRIVATE') }, { id: 'public', text: look.t('PUBLIC') }]} itemStyle={{ minWidth: 70 }} />
        </View>
        <TextInputComponent mode={look.mode} label={look.t('GROUP_ID')} value={form.group} onChangeText={(group) => edit({ group })} inputTestID="edit_club_group" />
        <TextInputComponent mode={look.mode} label={look.t('BLOG_ID')} value={form.channel} onChangeText={(channel) => edit({ channel })} inputTestID="edit_club_channel" />
        {touched && error !== '' ? <CustomText testID="edit_club_error" type="small" customStyles={{ color: cc('red'), textAlign: look.align, marginVertical: 6 }}>{look.t(error)}</CustomText> : null}
        <View style={{ marginTop: 14 }}>
          <ActionButton testID="edit_club_done" type="button" size="large" variant={valid ? 'solid' : 'disable'} disabled={!valid} spinner={saving} mode={look.mode} text={look.t('FS_DONE')} onPress={save} />
        </View>
      </ScrollView>
    </View>
  );
}

export default EditClub;
