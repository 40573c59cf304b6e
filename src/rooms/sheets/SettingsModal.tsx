// "settings": a live room's three-dot menu. The actions row, the moderator's room switches and
// the members with kick and unkick; what each press does is in ./room_settings.
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { SettingBox, type setting_row } from '../../ui/SettingBox';
import { Divider } from '../../ui/SmallViews';
import { same_id, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { NoticeWarningComponent } from '../screen/footer/NoticeWarningComponent';
import {
  create_member_pager,
  end,
  entertainment,
  game_running,
  invite,
  kick,
  mute_on,
  open_member,
  open_thresholds,
  read_staff,
  report,
  share,
  toggle_chat,
  toggle_mute_all,
  tv_room,
} from './room_settings';

/**
 * One cell of the actions row; flex 1 gives the cells equal widths however many there are. A tint
 * replaces the theme's font colour on the picture and the text together. Disabled blocks the
 * press, fades the cell to 0.4 and is told to screen readers.
 */
function Action(props: { id: string; picture: string; text: string; mode: ThemeName; disabled?: boolean; tint?: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID={`settings_action_${props.id}`}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={{ alignItems: 'center', flex: 1, opacity: props.disabled ? 0.4 : 1, paddingVertical: 8 }}
    >
      <Image source={image_source(props.picture)} style={{ width: 28, height: 28, tintColor: props.tint ?? tc(props.mode, 'font-color') }} />
      <CustomText type="small" customStyles={{ color: props.tint ?? tc(props.mode, 'font-color'), marginTop: 4 }}>{props.text}</CustomText>
    </Pressable>
  );
}

/**
 * Two facts from the store shape nearly everything here: whether the user is the moderator, and
 * whether a game is running. They decide the actions, the switches, the people listed and the kick
 * buttons. Presses go to functions of ./room_settings, and the switches show what the store holds,
 * so they follow it rather than any local copy.
 */
export function SettingsModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // The empty record lets the sheet render before the room's info arrives; each field then reads
  // as undefined and the title is blank.
  const info: Rec = useUiSelector((s) => s.conference?.info_conf) ?? {};
  const ability: Rec = useUiSelector((s) => s.conference?.ability) ?? {};
  const members: Rec[] = useUiSelector((s) => s.conference?.members) ?? [];
  const loading_next = useUiSelector((s) => s.conference?.room_members_loading_next_page === true);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  // Starts as false and is set once read_staff answers. The report action passes the value of the
  // current render, so a press before the answer reports with false.
  const [staff, set_staff] = useState(false);
  // Kept for the life of the sheet: the effect tells it that the sheet is shown, and the list's
  // end asks the same pager for more.
  const pager = useMemo(() => create_member_pager(), []);

  useEffect(() => {
    pager.shown();
    // read_staff may answer after the sheet is closed; the cleanup clears this flag so that the
    // answer is then ignored.
    let live = true;
    void read_staff().then((yes) => live && set_staff(yes));
    return () => void (live = false);
  }, [pager]);

  // Read from the room's info against the user's own id, so the rights shown here change at once
  // if the store names another moderator.
  const moderator = same_id(info.moderator, own_id);
  const in_game = game_running(info);
  const fun = entertainment(info);
  // Both true and the number 1 count as private. Any other value, a missing one included, is
  // treated as public, which leaves sharing available.
  const is_private = info.is_private === true || info.is_private === 1;

  // A moderator has invite and share side by side, with share disabled in a private room; others
  // get one of the two, invite when private and share when public. The third moderator button
  // calls end(mode) in each case and just its look changes: END for running entertainment,
  // END_GAME for another running game, and a red END_ROOM when nothing runs. Report is offered to
  // those who are not the moderator.
  const actions = moderator ? (
    <>
      <Action id="invite" picture="invite" text={t('INVITE')} mode={mode} onPress={() => invite(mode)} />
      <Action id="share" picture="share" text={t('SHARE')} mode={mode} disabled={is_private} onPress={share} />
      {in_game ? (
        <Action id="end" picture="stop" text={t(fun ? 'END' : 'END_GAME')} mode={mode} onPress={() => end(mode)} />
      ) : (
        <Action id="end" picture="info" text={t('END_ROOM')} mode={mode} tint="#e5484d" onPress={() => end(mode)} />
      )}
    </>
  ) : (
    <>
      {is_private ? <Action id="invite" picture="invite" text={t('INVITE')} mode={mode} onPress={() => invite(mode)} /> : <Action id="share" picture="share" text={t('SHARE')} mode={mode} onPress={share} />}
      <Action id="report" picture="report" text={t('REPORT')} mode={mode} onPress={() => report(staff, mode)} />
    </>
  );

  // For a moderator the switches show when no game runs, and also during entertainment; any other
  // running game hides them. Someone who is not the moderator does not see them in any case.
  const show_settings = moderator && (!in_game || fun);
  const show_people = !in_game;
  const rows: setting_row[] = [];
  if (show_settings) {
    // During entertainment show_settings is true while in_game is true too, so this inner test
    // drops the mute row and leaves the chat row.
    if (!in_game) {
      // The row and its switch get the same handler, so pressing either one does the same thing.
      // The title mentions video when the room's ability has it.
      rows.push({ name: 'off_speaker', title: ability.video ? 'MUTE_PUBLISHERS_EXCEPT_ADMIN_WITH_VIDEO' : 'MUTE_PUBLISHERS_EXCEPT_ADMIN', radioButton: true, radioButtonStatus: mute_on(info), radioButtonAction: toggle_mute_all, onPress: toggle_mute_all });
    }
    // Strictly true is needed for the switch to show as on; a missing chat ability shows as off.
    rows.push({ name: 'settings_messages', title: 'ABILITY_TO_CHAT', radioButton: true, radioButtonStatus: ability.chat === true, radioButtonAction: toggle_chat, onPress: toggle_chat });
    // Number lets 1 and "1" both pass. A missing fan_status becomes NaN and the row is left out.
    if (Number(ability.fan_status) === 1) rows.push({ name: 'chats', title: 'SPONSOR_NOTIFICATION_DISPLAY', onPress: () => open_thresholds(mode) });
  }

  // Kicked members stay in the moderator's list, because that row carries the UNKICK button;
  // everybody else has them filtered out. A running game or a TV room gives an empty list, and the
  // header above it still shows.
  const people = in_game || tv_room(info) ? [] : members.filter((m) => moderator || !m.kicked);
  const section_title = (key: string) => (
    <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'font-color'), paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6, textAlign: rtl ? 'right' : 'left' }}>{t(key)}</CustomText>
  );

  // Handed to the list as its header, so the actions and switches scroll away with the people and
  // remain when the list is empty.
  const header = (
    <View>
      <NoticeWarningComponent mode="kalvo-night" report={false} style={{ marginHorizontal: 12, marginTop: 8 }} />
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', paddingHorizontal: 8 }}>{actions}</View>
      {show_settings ? (
        <View testID="settings_room_section">
          {section_title('ROOM_SETTINGS')}
          <SettingBox titles={rows} mode="kalvo-night" />
        </View>
      ) : null}
      {show_people ? section_title('PEOPLE') : null}
    </View>
  );

  return (
    <View testID="settings_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={String(info.session_name ?? '')} closeModal={() => pop_top()} mode={mode} />
      <FlatList
        data={people}
        initialNumToRender={20}
        keyExtractor={(m, i) => String(m.user_id ?? m.id ?? i)}
        ListHeaderComponent={header}
        onEndReached={() => pager.end_reached()}
        ListFooterComponent={loading_next ? <ActivityIndicator testID="members_loading" color="gray" style={{ margin: 10 }} /> : null}
        renderItem={({ item }) => {
          // user_id comes first and id second, in the same order as in keyExtractor, so the key,
          // the test ids and the comparisons below speak of the same person.
          const id = item.user_id ?? item.id;
          // The user's own row reads YOU in place of the name, and its press is disabled.
          const own = same_id(id, own_id);
          // The moderator can kick anyone but the moderator's own row. The button sits beside the
          // row's Pressable, not inside it, so kicking does not also open the member.
          const button = moderator && !in_game && !same_id(id, info.moderator);
          return (
            <View>
              <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}>
              <Pressable
                testID={`member_${id}`}
                accessibilityRole="button"
                accessibilityLabel={own ? t('YOU') : String(item.name ?? '')}
                disabled={own}
                onPress={() => open_member(item, mode)}
                style={{ flex: 1, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}
              >
                <ProfileComponent {...face_of(item, String(item.name ?? ''))} mode={mode} width={40} height={40} />
                <View style={{ flex: 1, marginHorizontal: 10 }}>
                  <CustomText type="normal" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{own ? t('YOU') : String(item.name ?? '')}</CustomText>
                  {item.aliases ? <CustomText type="small" customStyles={{ color: tc(mode, 'place-holder'), textAlign: rtl ? 'right' : 'left' }}>{String(item.aliases)}</CustomText> : null}
                </View>
              </Pressable>
                {button ? (
                  <ActionButton type="button" size="small" mode={mode} variant={item.kicked ? 'solid' : 'ghost_purple'} text={t(item.kicked ? 'UNKICK' : 'KICK')} testID={`member_kick_${id}`} onPress={() => kick(item)} />
                ) : null}
              </View>
              <Divider mode={mode} />
            </View>
          );
        }}
      />
    </View>
  );
}

export default SettingsModal;
