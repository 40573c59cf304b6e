// A wall's settings for its admins: the info form (name, handle, description, category,
// privacy) with its Save, the picture, and the rows to followers, join requests and admins,
// and deleting the wall. The requests live in the settings controller.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { Header } from '../ui/Header';
import { SettingBox } from '../ui/SettingBox';
import { Spinner } from '../ui/Spinner';
import { TextInputComponent } from '../ui/TextInputComponent';
import { ActionButton } from '../ui/ActionButton';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { image_source, tc, text_of, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector, useAppTheme } from '../ui/kit';
import { DropDown } from '../account/index';
import { permission_names, wall_data } from './wall_rules';
import { can, category_items, edit_form, followers_shown, initial_fields, live_check, save_error, settings_kind, wall_features, type InfoFields, type LiveCheck } from './settings_rules';
import { delete_wall, delete_wall_picture, pick_wall_picture, read_wall_categories, save_wall, start_settings_poll } from './settings_controller';
import { rec, type Rec } from '../core/base/values';

/**
 * The keys double as the tabs' test ids (`wall_tab_general`). The body's if chain names the first
 * two and gives its last branch to whatever is left, so a fourth key would need a branch of its
 * own there.
 */
type Tab = 'page_info' | 'appearance' | 'general';

interface Props {
  navigation?: { goBack?: () => void };
  /**
   * Three params are read: `wall_id` names the wall in the store and in the requests, `type` helps
   * to choose between group and channel wording, and `chat_id` is handed on when the wall is
   * deleted.
   */
  route?: { params?: Rec };
}

/**
 * Two views of the wall live side by side here. The live record from the store drives the picture,
 * the counts and the permissions, while a snapshot from the first render fills the form. Edits
 * pass through `change`, which reruns the live check, and `on_save` runs the final check before
 * anything is sent. All form state sits in this component and not in a tab's body, so typed text
 * survives a switch of tabs.
 */
export default function WallSettings(props: Props): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const wall_id = params.wall_id;
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const rtl = useIsRtl();
  const mode = useAppTheme();
  // The empty object stands for a wall the store does not hold, so field reads below give
  // undefined instead of throwing.
  const wall = useUiSelector((s) => wall_data(s.walls, wall_id)) ?? {};
  // While this is true the Save button is replaced by a spinner, so a second save cannot be
  // pressed.
  const loading = useUiSelector((s) => !!rec((s as Rec).wall_administration).loading);
  const image_loading = useUiSelector((s) => !!rec((s as Rec).wall_avatar).image_loading);
  // Holds the record of the first render. A ref ignores later arguments, so records that arrive
  // afterwards do not replace what the person is typing.
  const opened = useRef(wall);
  // Computed once from the snapshot, so the wording and the category field do not switch under an
  // open form.
  const features = useMemo(() => wall_features(opened.current.features), []);
  // a wall with both a channel and a group is named by the chat it was opened from
  const group = settings_kind(params.type, features) === 'group';
  // The starting values, used twice: as the form's first state and as the base handed to
  // `live_check` on each edit. It must keep describing the opening state, so edits go into
  // `fields` and never into this object.
  const first = useMemo(() => initial_fields(opened.current), []);
  const [fields, set_fields] = useState<InfoFields>(first);
  // Save starts disabled and can become enabled only through an edit that `live_check` accepts.
  const [check, set_check] = useState<LiveCheck>({ save: false });
  // Holds a text key, not a finished text: it is translated when drawn above the Save button.
  const [submit_error, set_submit_error] = useState<string | null>(null);
  // Kept apart from `check` because this verdict comes from pressing Save, whereas `check` is
  // recomputed on each edit. Either one marks the handle field as wrong.
  const [handle_bad, set_handle_bad] = useState(false);
  const [tab, set_tab] = useState<Tab>('page_info');
  const [stored_categories, set_stored_categories] = useState<unknown>([]);
  const language = useLanguage().language;
  // Depends on the language as well as the list, so the drop-down's items are rebuilt when the
  // language changes.
  const categories = useMemo(() => category_items(stored_categories, language), [stored_categories, language]);
  // Taken from the live record, unlike `features`, so a right gained or lost while the screen is
  // open counts from the next render.
  const permissions = permission_names(wall.permissions);

  useEffect(() => {
    dispatch({ type: 'WALL_ADMINISTRATION_LOADING_FALSE' });
    // `opened.current` is an empty object when the store had no record at the first render. The
    // key count tells that case apart, and the poll then gets undefined instead of a record
    // without fields.
    const stop = start_settings_poll(wall_id, Object.keys(opened.current).length ? opened.current : undefined);
    // On leaving, the poll is stopped first and the state reset is dispatched after it.
    return () => {
      stop();
      dispatch({ type: 'WALL_ADMINSTRATION_RESET_STATE' });
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the wall id is fixed for the screen's life
  // The categories are read once, as the info tab opens.
  useEffect(() => {
    // Guards against a late reply: once the cleanup has set this to false, a list that arrives is
    // dropped and no state is set.
    let live = true;
    void read_wall_categories().then((list) => live && set_stored_categories(list));
    // `void` turns the assignment's value into undefined, as an effect's cleanup should return
    // nothing.
    return () => void (live = false);
  }, []);
  // Each new record settles the picture's spinner.
  useEffect(() => void dispatch({ type: 'WALL_PROFILE_IMAGE_CHANGED' }), [JSON.stringify(wall)]); // eslint-disable-line react-hooks/exhaustive-deps -- the wall record changes identity on every merge; only a changed content tells of a new picture

  const change = (patch: Partial<InfoFields>) => {
    // The merged form is built by hand because `fields` keeps its old value until the next render.
    // Checking `fields` here would judge the form one keystroke late: after typing the "b" of "ab"
    // it would still see "a".
    const next = { ...fields, ...patch };
    set_fields(next);
    set_check(live_check(next, first, group));
    // Any edit, even to another field, takes back the handle's mark from the last Save.
    set_handle_bad(false);
  };
  const on_save = () => {
    const error = save_error(fields, group);
    // Set before the outcome is looked at, so after each press the button stays disabled until the
    // next edit passes the live check.
    set_check({ save: false });
    // A handle of the wrong form gets no message of its own: the field turns to its error state,
    // and the helper text under it already states the permitted characters. Other errors appear as
    // text above Save. `handle_bad` needs no reset in those branches, since Save is enabled again
    // only through `change`, which clears it.
    if (error === 'REGEX_FOR_USER_NAME') {
      set_handle_bad(true);
      set_submit_error(null);
    } else if (error) set_submit_error(error);
    else {
      set_submit_error(null);
      save_wall(wall_id, edit_form(wall_id, fields, features));
    }
  };
  const denied = () => dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'PERMISSION_DENIED' } });
  const may_picture = can(permissions, 'change_wall_pic');
  const change_picture = () => {
    // The right is checked before the spinner, so a person without it gets the alert even while a
    // picture is loading.
    if (!may_picture) return denied();
    if (image_loading) return;
    // The sheet receives the callback of the render in which it was opened, so its Delete choice
    // uses the `media_id` held at that moment.
    dispatch({
      type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
      payload: { type: 'set_profile_picture', title: t('EDIT_PROFILE_PIC'), on_change_picture },
    });
  };
  const on_change_picture = (choice: string) => {
    if (choice === 'Gallery') pick_wall_picture('gallery', wall.user_name);
    else if (choice === 'Camera') pick_wall_picture('camera', wall.user_name);
    else if (choice === 'Delete') delete_wall_picture(wall.media_id);
    // The sheet closes after whichever choice was made, without waiting for the picking or
    // deleting to finish.
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'set_profile_picture' } });
  };

  const text_color = tc(mode, 'font-color');
  // the fields' own grey labels would not read on this screen's background
  const label_style = { color: tc(mode, 'sub-title') };
  const tabs: Array<[Tab, string]> = [
    ['page_info', group ? 'GROUP_INFO' : 'WALL_INFO'],
    ['appearance', 'APPEARANCE'],
    ['general', 'GENERAL'],
  ];
  // The tab bar is a plain row, so right-to-left order comes from the array: general, appearance,
  // page_info. `reverse` changes the array in place, which works because it is built anew on each
  // render; a shared constant would flip back and forth.
  if (rtl) tabs.reverse();
  const privacy_chip = (value: 'private' | 'public', key: string) => (
    <Pressable
      key={value}
      accessibilityRole="radio"
      accessibilityState={{ checked: fields.privacy === value }}
      accessibilityLabel={t(key)}
      testID={`wall_privacy_${value}`}
      onPress={() => change({ privacy: value })}
      style={{ minWidth: 70, paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4, borderRadius: 16, borderWidth: 1, borderColor: tc(mode, 'base-color'), backgroundColor: fields.privacy === value ? tc(mode, 'base-color') : undefined }}
    >
      <CustomText customStyles={{ color: fields.privacy === value ? tc(mode, 'screen-color') : text_color, textAlign: 'center' }}>{t(key)}</CustomText>
    </Pressable>
  );

  let body: React.ReactNode;
  if (tab === 'page_info') {
    body = (
      <View testID="wall_page_info">
        <TextInputComponent labelStyle={label_style} label={t(group ? 'GROUP_NAME' : 'WALL_NAME')} value={fields.name} onChangeText={(name) => change({ name })} mode={mode} inputTestID="wall_name_input" status={check.name_error ? 'error' : undefined} />
        {check.name_error ? <CustomText type="small" testID="wall_name_error" customStyles={{ color: tc(mode, 'error-color') ?? 'red' }}>{t(check.name_error)}</CustomText> : null}
        <TextInputComponent
          labelStyle={label_style}
          helperColor={tc(mode, 'sub-title')}
          label={t(group ? 'GROUP_ID' : 'BLOG_ID')}
          required
          helper={[t('YOU_CAN_ONLY_USE_ALPHABETS_NUMBERS_AND_UNDERLINE')]}
          value={fields.handle}
          onChangeText={(handle) => change({ handle })}
          mode={mode}
          inputTestID="wall_handle_input"
          status={check.handle_error || handle_bad ? 'error' : undefined}
        />
        <TextInputComponent labelStyle={label_style} label={t('DESCRIPTION')} inputMultiline value={fields.description} onChangeText={(description) => change({ description })} mode={mode} inputTestID="wall_description_input" status={check.description_error ? 'error' : undefined} />
        {check.description_error ? <CustomText type="small" testID="wall_description_error" customStyles={{ color: tc(mode, 'error-color') ?? 'red' }}>{t(check.description_error)}</CustomText> : null}
        {features.blog ? (
          <View style={{ marginTop: 12 }}>
            <CustomText customStyles={{ color: text_color, marginBottom: 6, textAlign: rtl ? 'right' : 'left' }}>{`${t('WALL_CATEGORY')} :`}</CustomText>
            <DropDown testID="wall_category" items={categories} value={fields.category === undefined || fields.category === null ? undefined : String(fields.category)} placeholder={t('WALL_CATEGORY')} onChange={(category) => change({ category })} mode={mode} rtl={rtl} />
          </View>
        ) : null}
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', marginVertical: 12 }} accessibilityRole="radiogroup" accessibilityLabel={t(group ? 'TYPE_OF_GROUP' : 'TYPE_OF_CHANNEL')}>
          <CustomText customStyles={{ color: text_color, flex: 1 }}>{t(group ? 'TYPE_OF_GROUP' : 'TYPE_OF_CHANNEL')}</CustomText>
          {privacy_chip('private', 'PRIVATE')}
          {privacy_chip('public', 'PUBLIC')}
        </View>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
          <Image source={image_source('info') as ImageSourcePropType} style={{ width: 18, height: 18 }} />
          <CustomText type="small" customStyles={{ color: text_color, marginHorizontal: 6, flex: 1 }}>{t(group ? 'PRIVATE_GROUP_DESCRIPTION' : 'PRIVATE_WALL_DESCRIPTION')}</CustomText>
        </View>
        {submit_error ? <CustomText type="small" testID="wall_submit_error" customStyles={{ color: tc(mode, 'error-color') ?? 'red', marginTop: 8 }}>{t(submit_error)}</CustomText> : null}
        <View style={{ marginTop: 16 }}>
          {loading ? <Spinner color="gray" /> : <ActionButton type="button" variant={check.save ? 'solid' : 'disable'} mode={mode} size="large" text={t('TO_SAVE')} testID="wall_save" disabled={!check.save} onPress={on_save} />}
        </View>
      </View>
    );
  } else if (tab === 'appearance') {
    // Both parts are required: a record with a path but no server id counts as having no picture,
    // and the remove button is disabled.
    const has_picture = !!wall.image_server_id && !!wall.image_path;
    body = (
      <View testID="wall_appearance" style={{ alignItems: 'center' }}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('EDIT_PROFILE_PIC')} testID="wall_picture" onPress={change_picture} style={{ width: 56, height: 56 }}>
          <ProfileComponent {...face_of(wall)} mode={mode} width={56} height={56} />
          <View style={{ position: 'absolute', bottom: -6, [rtl ? 'left' : 'right']: -10, width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: tc(mode, 'base-color') }}>
            <Image source={image_source('camera') as ImageSourcePropType} style={{ width: 16, height: 16, tintColor: '#fff' }} />
          </View>
          {image_loading ? <Spinner color="white" style={{ position: 'absolute', top: 16, left: 16 }} /> : null}
        </Pressable>
        <View style={{ marginTop: 16, width: '100%' }}>
          <ActionButton type="button" variant={has_picture ? 'ghost_purple' : 'disable'} mode={mode} size="large" text={t('REMOVE_PICTURE')} testID="wall_remove_picture" disabled={!has_picture} onPress={() => (may_picture ? delete_wall_picture(wall.media_id) : denied())} />
        </View>
      </View>
    );
  } else {
    const followers = followers_shown(wall);
    // A missing or non-numeric count becomes 0, so undefined gives 0 and "3" gives 3. The row
    // itself is listed only for wall type 3, compared as text so that 3 and "3" both match.
    const pending = Number(wall.pending_followers) || 0;
    // the box translates the rows' title keys itself
    const rows = [
      { name: 'wall_followers_row', title: group ? 'MEMBERS' : 'FOLLOWERS', explanation: String(followers), disabled: followers === 0, onPress: () => (followers ? ports.navigation.navigate('WallFollowers', { wall_id, _admin: false, is_channel: features.blog }) : undefined) },
      ...(String(wall.type) === '3'
        ? [{ name: 'wall_pending_row', title: 'PENDING_FOLLOWERS', explanation: String(Math.max(0, pending)), disabled: pending === 0, onPress: () => (!can(permissions, 'approve_follow_wall') ? denied() : pending ? ports.navigation.navigate('WallPendingFollowers', { wall_id }) : undefined) }]
        : []),
      { name: 'wall_admins_row', title: 'ADMINS', onPress: () => ports.navigation.navigate('WallAdmins', { wall_id, wall_name: wall.name, wall_type: wall.type, is_channel: features.blog }) },
    ];
    // One key serves both the button and the confirm sheet, so the two always read alike. Pressing
    // the button only opens the sheet; `delete_wall` runs from the sheet's second button.
    const remove_key = features.blog ? 'DELETE_CHANNEL' : 'REMOVE_GROUP';
    body = (
      <View testID="wall_general">
        <SettingBox titles={rows} mode={mode} />
        <View style={{ marginTop: 16 }}>
          <ActionButton
            type="button"
            variant="ghost_purple"
            mode={mode}
            size="large"
            text={t(remove_key)}
            testID="wall_delete"
            onPress={() =>
              dispatch({
                type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
                payload: { type: 'confirm', title: 'ARE_YOU_SURE?', buttons: [{ id: 1, text: 'CANCEL', type: 'solid' }, { id: 2, text: remove_key, type: 'ghost_purple', accessibilityLabel: 'wall_delete_confirm', onPress: () => delete_wall(wall_id, params.chat_id) }] },
              })
            }
          />
        </View>
      </View>
    );
  }

  // The header and tab bar stay outside the ScrollView, so they remain in place while a long form
  // scrolls.
  return (
    <View testID="screen-WallSettings" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <Header withBack hideSearch onBackPress={() => props.navigation?.goBack?.()} title={t(group ? 'GROUP' : 'CHANNEL')} mode={mode} />
      <View accessibilityRole="tablist" style={{ flexDirection: 'row', height: 44 }}>
        {tabs.map(([key, title]) => (
          <Pressable key={key} accessibilityRole="tab" accessibilityState={{ selected: tab === key }} testID={`wall_tab_${key}`} onPress={() => set_tab(key)} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            {/* the inactive titles are dimmed by colour: half opacity would leave them unreadable */}
            <CustomText customStyles={{ color: tab === key ? text_color : tc(mode, 'sub-title') }}>{t(title)}</CustomText>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={{ padding: 16 }}>{body}</ScrollView>
    </View>
  );
}
