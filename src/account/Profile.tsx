// The "Profile" screen: the own names, about text, gender and birth date, saved together by one
// request; the picture or video avatar changed apart through the picture sheet.
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { global_context } from '../core/base/global_context';
import { get_permissions } from '../core/permissions';
import { navigate } from '../core/navigation/navigation_service';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { kv } from '../platform/kv';
import { keyboard_adjust } from '../platform/keyboard_mode';
import { delete_profile_picture, save_profile } from './account_requests';
import { ActionButton } from '../ui/ActionButton';
import { RadioButton } from '../ui/ChoiceControls';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { maybe_key } from '../core/base/values';
import { Spinner } from '../ui/Spinner';
import { TextInputComponent } from '../ui/TextInputComponent';
import { image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { DropDown } from './components/DropDown';
import { persian_years } from './persian_years';
import { get_pic, type picked_media } from './picker';
import {
  ABOUT_INPUT_MAX,
  DAY_ITEMS,
  MONTH_ITEMS,
  current_picture_id,
  decode_about,
  fixed_parts,
  gender_of,
  save_state,
  split_birth,
  type BirthParts,
  type Gender,
  type ProfileFields,
  type StoredProfile,
} from './profile_rules';
import type { Rec } from '../core/base/values';

/**
 * Both props are optional, so the screen also renders without a route or navigation object; only
 * the camera hand-back depends on them.
 */
export interface ProfileProps {
  /**
   * The uri and type are unknown because they arrive as route params; the camera effect checks the
   * uri and turns the type into a string before using either.
   */
  route?: { params?: { camera_data?: { uri?: unknown; type?: unknown } | null } | null };
  navigation?: { setParams?: (params: Rec) => void };
}

/**
 * Narrows loosely typed account values: a string passes unchanged, while a number, null or
 * undefined becomes ''. The starting fields and the stored copy both read names through it, so a
 * missing name is '' on both sides.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Queues the upload of a new picture or video; its reply handlers set it as the avatar. */
function upload_avatar(path: string, file_type: string): void {
  // The name is the last path segment, so '/tmp/a/pic.jpg' is sent as 'pic.jpg', and a path
  // without a slash is sent whole.
  ports.messaging.upload_file({ file: path, file_type, name: path.split('/').pop() ?? 'file', callback_action: 'set_profile_pic', pre_action: 'PROFILE_IMAGE_CHANGING' });
}

/**
 * Edits live in `fields`, while `stored` is worked out again from the account whenever the account
 * changes. Both go to save_state, which gives the Save switch and the error key, and both go to
 * save_profile. Picture changes bypass this path: they go straight to upload_avatar or
 * delete_profile_picture and never touch `fields` or Save.
 */
export function Profile(props: ProfileProps): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // A key without a string token is returned as it is, so a missing translation shows up as the
  // key and not as a blank.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);
  // Without account data this is an empty record, so the reads below give undefined and the text
  // fields start empty.
  const user: Rec = useUiSelector((s) => (s.app?.user_info as Rec | undefined) ?? {});
  // Only a literal true counts as loading; a missing profile slice reads as not loading.
  const loading = useUiSelector((s) => (s as { profile?: { loading?: boolean } }).profile?.loading === true);
  // Kept apart from `loading`: a running picture change covers the avatar with a spinner and
  // blocks the picture sheet, but leaves Save alone.
  const image_loading = useUiSelector((s) => (s as { profile?: { image_loading?: boolean } }).profile?.image_loading === true);

  // the fields start from the account once
  const [fields, set_fields] = useState<ProfileFields>(() => ({
    first_name: text(user.first_name),
    last_name: text(user.last_name),
    about: decode_about(user.description),
    gender: gender_of(user.gender),
    gender_touched: false,
    chosen: {},
  }));
  // Starts off, and the effect that judges changes skips its first run, so opening the screen
  // cannot switch Save on by itself.
  const [saving_enabled, set_saving_enabled] = useState(false);
  // Holds a token key, not finished text; the render translates it, and null leaves the error line
  // empty.
  const [error, set_error] = useState<string | null>(null);
  // Stays null until the kv read below delivers an id; Delete sends no request while it is null or
  // undefined.
  const [picture_id, set_picture_id] = useState<unknown>(null);

  // The account as the form compares against it, in the same shapes as `fields`. The memo depends
  // on the four raw values, so an account update that leaves them alone keeps the same object.
  const stored: StoredProfile = useMemo(
    () => ({ first_name: text(user.first_name), last_name: text(user.last_name), about: decode_about(user.description), birth: split_birth(user.date_of_birth) }),
    [user.first_name, user.last_name, user.description, user.date_of_birth],
  );
  // Tells for day, month and year whether the stored part is locked. A locked part disables its
  // drop-down, and a locked day or month is filled from the stored birth date.
  const fixed = fixed_parts(stored.birth);
  const years = useMemo(() => persian_years(), []);

  // The keyboard mode is changed for as long as the screen is mounted, so that the footer and the
  // lower inputs make room for the keyboard.
  useEffect(() => {
    keyboard_adjust.setAdjustResize();
    // Leaving sets pan outright and does not restore whatever mode was active before, so pan is
    // the mode other screens find.
    return () => keyboard_adjust.setAdjustPan();
  }, []);

  // Runs again for every new account object, so the id that Delete uses is read afresh after an
  // account update.
  useEffect(() => {
    // Each run has its own flag. Once the cleanup clears it, a slow read from an earlier account
    // can no longer overwrite the id set by a later one, nor set state after the screen has gone.
    let live = true;
    void kv
      .get('user_images')
      .then((raw) => live && set_picture_id(current_picture_id(raw)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [user]);

  // a camera result is uploaded once, then dropped from the route
  const camera = props.route?.params?.camera_data;
  // Taken out of props so that the effect can depend on navigation alone; the props object itself
  // is new with each render by the parent.
  const navigation = props.navigation;
  useEffect(() => {
    // Clearing the param below changes `camera` and runs this effect again; that second run ends
    // here, as does a visit without a camera result or with an empty uri.
    if (!camera || typeof camera.uri !== 'string' || camera.uri === '') return;
    // A type such as 'video/mp4' gives 'video'. Everything else gives 'image', including a missing
    // type, which String turns into 'undefined'.
    upload_avatar(camera.uri, String(camera.type).startsWith('video') ? 'video' : 'image');
    // The result must leave the route after the upload is queued; if it stayed, a remount with the
    // same params would upload the file again.
    navigation?.setParams?.({ camera_data: undefined });
  }, [camera, navigation]);

  // every change the person makes works the Save state out again; the account's own update
  // after a save does not, so the finished save below keeps Save off
  const judge_save = useEffectEvent(() => {
    // As an effect event this sees the fields and the stored account of the latest render, though
    // the effect calling it lists only the edited fields. Listing `stored` there would judge again
    // when the account updates after a save.
    const next = save_state(fields, stored);
    set_saving_enabled(next.enabled);
    set_error(next.error);
  });
  // A ref and not state, because flipping it must not cause another render.
  const first = useRef(true);
  useEffect(() => {
    // Effects also run on mount, when nobody has changed anything yet; that run is used up here,
    // so neither Save nor an error appears before the first edit.
    if (first.current) {
      first.current = false;
      return;
    }
    judge_save();
  }, [fields.first_name, fields.last_name, fields.about, fields.gender, fields.chosen]);

  // a finished save turns Save off until the next change
  const was_loading = useRef(loading);
  // Looks for the step from loading to not loading. With loading going false, true, false, only
  // the last step switches Save off; the first run finds both values equal and does nothing.
  useEffect(() => {
    if (was_loading.current && !loading) set_saving_enabled(false);
    // Must come after the test above, which needs the value from the previous run.
    was_loading.current = loading;
  }, [loading]);

  // The updater form builds on the latest state, so two changes made before the next render are
  // both kept.
  const change = (patch: Partial<ProfileFields>) => set_fields((f) => ({ ...f, ...patch }));
  // Merges one picked part into those picked before: day '3' followed by month '5' gives both. The
  // new `chosen` object is also what makes the judging effect run, as its dependencies compare by
  // identity.
  const choose = (part: keyof BirthParts, value: string) => set_fields((f) => ({ ...f, chosen: { ...f.chosen, [part]: value } }));
  // The flag is set together with the gender, so the rules can tell a tapped gender from one that
  // was merely loaded from the account.
  const tap_gender = (g: Gender) => set_fields((f) => ({ ...f, gender: g, gender_touched: true }));

  const save = () => {
    // Repeats the button's own condition and adds loading, so a second press during a running save
    // sends nothing.
    if (!saving_enabled || loading) return;
    // Only an explicit false stops the save; when the connection state is unknown the request
    // still goes out. The typed fields stay as they are, so the person can press again later.
    if (global_context.network_info?.isConnected === false) {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'NO_NETWORK' } });
      return;
    }
    // Only the names are trimmed, so '  ab ' becomes 'ab'; the about text goes out with its spaces
    // as typed.
    const trimmed = { ...fields, first_name: fields.first_name.trim(), last_name: fields.last_name.trim() };
    // Puts the trimmed names back into the inputs. The new state shows only in the next render,
    // which is why the request below takes `trimmed` and not `fields`.
    set_fields(trimmed);
    save_profile(trimmed, stored);
    Keyboard.dismiss();
  };

  // Handles the choice made in the picture sheet. Gallery and Video share one receiver, Camera
  // leaves for another screen, Delete needs a known picture id, and any other value just closes
  // the sheet.
  const on_change_picture = (choice: string) => {
    // Runs when the picker hands over a file, so the sheet is closed after a pick and not at the
    // moment the picker opens.
    const receive = (media: picked_media) => {
      // The picker says 'photo' where the upload expects 'image'; other types pass through, so
      // 'video' stays 'video', and a missing type counts as 'image'.
      upload_avatar(media.path, media.media_type === 'photo' ? 'image' : String(media.media_type ?? 'image'));
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'set_profile_picture' } });
    };
    if (choice === 'Gallery') get_pic('gallery', receive, 'profile', 'photo');
    else if (choice === 'Video') get_pic('gallery', receive, 'profile', 'video');
    else if (choice === 'Camera') {
      void get_permissions('CAMERA').then((granted) => {
        // Without the permission nothing else happens: no navigation, and the sheet stays open for
        // another choice.
        if (granted !== true) return;
        // The picture does not come back through `receive`. It arrives as the camera_data route
        // param, which the camera effect above uploads.
        navigate('Camera', { caller_router_name: 'Profile', show_crop_picker: true, audio: false });
        dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
      });
    } else if (choice === 'Delete') {
      // Compared with null and undefined only, so an id of 0 would still be deleted; without an id
      // the sheet simply closes.
      if (picture_id !== null && picture_id !== undefined) {
        delete_profile_picture(picture_id);
      }
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
    } else dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  };

  // Reached from the camera button and from tapping an avatar that has no picture, so the guard
  // against a running picture change sits here for both.
  const open_picture_sheet = () => {
    if (image_loading) return;
    // The handler travels in the payload, which lets the sheet report a choice without knowing
    // this screen.
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'set_profile_picture', title: t('EDIT_PROFILE_PIC'), show_video_button: true, on_change_picture } });
  };
  // An account with a picture opens it in the gallery; one without goes straight to choosing a
  // picture.
  const on_avatar = () => {
    if (user.image_path) navigate('Gallery', { user_id: user.id });
    else open_picture_sheet();
  };
  const on_camera_button = () => {
    // Checked here as well as in open_picture_sheet, so a press that opens nothing is not counted
    // as an analytics event.
    if (image_loading) return;
    ports.analytics.send_ab_event('edit_profile_picture');
    open_picture_sheet();
  };

  // Rows are mirrored by hand from the app's own direction setting, alongside the matching text
  // alignment.
  const row = rtl ? 'row-reverse' : 'row';
  const label_style = { color: tc(mode, 'sub-title') };
  const title = (key: string) => <CustomText customStyles={[styles.title, { color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }]}>{t(key)}</CustomText>;
  // A row that looks like an input but only opens the screen named by `to`. The characters U+2066
  // and U+2069 isolate the value as left-to-right, so a phone number keeps its order within
  // right-to-left text. The down arrow is turned 90 degrees to point left in right-to-left layouts
  // and right otherwise.
  const link_row = (key: string, value: string, to: string, id: string) => (
    <View style={styles.block}>
      {title(key)}
      <Pressable accessibilityRole="button" accessibilityLabel={`${t(key)} ${value}`.trim()} testID={id} onPress={() => navigate(to)} style={[styles.link, { flexDirection: row, backgroundColor: tc(mode, 'new-input-color'), borderColor: tc(mode, 'divider-color') }]}>
        <CustomText customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{value ? `\u2066${value}\u2069` : ''}</CustomText>
        <Image source={image_source('arrow_down') as ImageSourcePropType} style={[styles.chevron, { tintColor: tc(mode, 'sub-title'), transform: [{ rotate: rtl ? '90deg' : '-90deg' }] }]} />
      </Pressable>
    </View>
  );

  return (
    <View testID="screen-Profile" style={[styles.screen, { backgroundColor: tc(mode, 'screen-color') }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar_box}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('EDIT_PROFILE_PIC')} testID="profile_avatar" onPress={on_avatar}>
            <ProfileComponent {...face_of(user, text(user.first_name))} colorId={maybe_key(user.id)} mode={mode} width={96} height={96} noFrame imageStyle={styles.round} imageWrapperStyle={styles.round} />
            {image_loading ? (
              <View style={styles.avatar_busy}>
                <Spinner color="gray" theme={mode} />
              </View>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('CHANGE_PICTURE')}
            testID="profile_camera_button"
            onPress={on_camera_button}
            style={[styles.camera, rtl ? { left: 0 } : { right: 0 }, { backgroundColor: tc(mode, 'base-color'), borderColor: tc(mode, 'screen-color') }]}
          >
            <Image source={image_source('camera') as ImageSourcePropType} style={[styles.camera_icon, { tintColor: tc(mode, 'screen-color') }]} />
          </Pressable>
        </View>

        <TextInputComponent labelStyle={label_style} label={t('PROFILE_NAME')} value={fields.first_name} onChangeText={(v) => change({ first_name: v })} mode={mode} inputAccessibilityLabel={t('PROFILE_NAME')} inputTestID="profile_first_name" containerStyle={styles.block} />
        <TextInputComponent labelStyle={label_style} label={t('FAMILY')} value={fields.last_name} onChangeText={(v) => change({ last_name: v })} mode={mode} inputAccessibilityLabel={t('FAMILY')} inputTestID="profile_last_name" containerStyle={styles.block} />

        <View style={styles.block}>
          {title('GENDER')}
          <View style={[styles.options, { flexDirection: row }]}>
            {(['male', 'female'] as const).map((g) => (
              <Pressable key={g} accessibilityRole="radio" accessibilityState={{ checked: fields.gender === g }} accessibilityLabel={t(g === 'male' ? 'MALE' : 'FEMALE')} onPress={() => tap_gender(g)} style={[styles.option, { flexDirection: row }]}>
                <RadioButton checked={fields.gender === g} theme={mode} testID={`profile_gender_${g}`} />
                <CustomText customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 8 }}>{t(g === 'male' ? 'MALE' : 'FEMALE')}</CustomText>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.block}>
          {title('DATE_OF_BIRTH')}
          <View style={[styles.dates, { flexDirection: row }]}>
            <DropDown testID="profile_day" style={{ flex: 1.5 }} items={DAY_ITEMS} value={fields.chosen.day ?? (fixed.day ? stored.birth.day : undefined)} placeholder={t('DAY')} onChange={(v) => choose('day', v)} disabled={fixed.day} mode={mode} rtl={rtl} />
            <DropDown testID="profile_month" style={{ flex: 2 }} items={MONTH_ITEMS} value={fields.chosen.month ?? (fixed.month ? stored.birth.month : undefined)} placeholder={t('MONTH')} onChange={(v) => choose('month', v)} disabled={fixed.month} mode={mode} rtl={rtl} />
            <DropDown testID="profile_year" style={{ flex: 2.2 }} items={years} value={fields.chosen.year ?? stored.birth.year} placeholder={t('YEAR')} onChange={(v) => choose('year', v)} disabled={fixed.year} mode={mode} rtl={rtl} />
          </View>
          <View style={[styles.info, { flexDirection: row }]}>
            <Image source={image_source('info') as ImageSourcePropType} style={[styles.info_icon, { tintColor: tc(mode, 'sub-title') }]} />
            <CustomText type="small" customStyles={{ flex: 1, color: tc(mode, 'sub-title'), textAlign: rtl ? 'right' : 'left' }}>
              {t('TO_CHANGE_YOUR_DATE_OF_BIRTH')}
            </CustomText>
          </View>
        </View>

        {link_row('PHONE_NUMBER', text(user.phone_number), 'ChangeNumber', 'profile_phone_number')}
        {link_row('USERNAME', text(user.user_name), 'Username', 'profile_user_name')}

        <TextInputComponent
          labelStyle={label_style}
          label={t('WRITE_HERE')}
          value={fields.about}
          onChangeText={(v) => change({ about: v })}
          maxLength={ABOUT_INPUT_MAX}
          inputMultiline
          height={96}
          mode={mode}
          inputTestID="profile_about"
          containerStyle={styles.block}
        />
        <CustomText testID="profile_error" customStyles={[styles.error, { color: tc(mode, 'font-red'), textAlign: rtl ? 'right' : 'left' }]}>
          {error ? t(error) : ''}
        </CustomText>
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton type="button" size="large" mode={mode} variant={saving_enabled ? 'solid' : 'disable'} disabled={!saving_enabled} text={t('FS_DONE')} spinner={loading} testID="profile_save" onPress={save} />
      </View>
    </View>
  );
}

export default Profile;

/**
 * Some sizes belong together: the avatar is 96 wide with a radius of 48, and the camera button 32
 * with 16, which makes them circles. The busy cover repeats the 48 to match the avatar. The error
 * line's minimum height keeps its room while there is no error.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  avatar_box: { alignSelf: 'center', marginVertical: 12, width: 96, height: 96 },
  round: { borderRadius: 48, overflow: 'hidden' },
  avatar_busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  camera: { position: 'absolute', bottom: 0, width: 32, height: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  camera_icon: { width: 16, height: 16 },
  block: { marginTop: 16 },
  title: { marginBottom: 8 },
  options: { gap: 24 },
  option: { alignItems: 'center' },
  dates: { gap: 8 },
  info: { alignItems: 'center', marginTop: 8, gap: 6 },
  info_icon: { width: 14, height: 14 },
  link: { height: 45, borderRadius: 12, borderWidth: 1, alignItems: 'center', paddingHorizontal: 12 },
  chevron: { width: 12, height: 12 },
  error: { marginTop: 12, minHeight: 18 },
  footer: { padding: 16 },
});
