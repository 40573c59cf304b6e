// The information screen of a wall's channel or group: picture, name, counts, the handle with
// copy, shared media and description, and for a group the member list with paging, a poll and
// kick buttons. The requests live in the members controller.
import React, { useEffect, useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { maybe_key, rec, same_id } from '../core/base/values';
import { CustomText } from '../look/CustomText';
import { Header } from '../ui/Header';
import { BriselLoading } from '../ui/BriselLoading';
import { BackgroundImage } from '../ui/SmallViews';
import { Spinner } from '../ui/Spinner';
import { ActionButton } from '../ui/ActionButton';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { mode_or_day, tc, text_of, useTokens, useUiDispatch, useUiSelector, useIsRtl, useAppTheme } from '../ui/kit';
import { permission_names, wall_data } from './wall_rules';
import { members_total, rows_of, unique_rows } from './people_rules';
import { copy_handle, get_group_members, kick_member, start_members_poll } from './members_controller';
import type { Rec } from '../core/base/values';

type Mode = ReturnType<typeof mode_or_day>;

interface Props {
  route?: { params?: Rec };
}

interface RowProps {
  item: Rec;
  first: boolean;
  mode: Mode;
  kick: boolean;
  kicking: boolean;
  onKick: (item: Rec) => void;
  t: (k: string) => string;
}

function RowBody({ item, first, mode, kick, kicking, onKick, t }: RowProps): React.JSX.Element {
  // "as const" keeps the literal types that flexDirection asks for. The same value later picks the
  // text's side, so the name stays next to the picture in both directions.
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  // The button's look and word both follow is_kicked: 1 or "1" gives a solid UNKICK, anything else
  // a ghost KICK. While this row's request runs, the button spins and is disabled, so it cannot be
  // pressed twice.
  return (
    <Pressable
      testID={`member_${item.user_id}`}
      onPress={() => ports.navigation.navigate('User', { user_id: item.user_id, disable_auto_navigation: true })}
      style={{ height: 58, flexDirection: row, alignItems: 'center', paddingHorizontal: 16, gap: 12, borderBottomWidth: 1, borderColor: tc(mode, 'light-gray'), borderTopLeftRadius: first ? 12 : 0, borderTopRightRadius: first ? 12 : 0 }}
    >
      <ProfileComponent {...face_of(item)} colorId={maybe_key(item.user_id)} mode={mode} width={40} height={40} />
      <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: row === 'row' ? 'left' : 'right' }}>{String(item.name ?? '')}</CustomText>
      {kick ? (
        <ActionButton type="button" size="small" mode={mode} testID={`member_kick_${item.user_id}`} variant={Number(item.is_kicked) === 1 ? 'solid' : 'ghost_purple'} spinner={kicking} disabled={kicking} text={t(Number(item.is_kicked) === 1 ? 'UNKICK' : 'KICK')} onPress={() => onKick(item)} />
      ) : null}
    </Pressable>
  );
}
export const PageMembersRow = React.memo(RowBody);

export default function PageMembers(props: Props): React.JSX.Element {
  const rtl = useIsRtl();
  const params: Rec = props.route?.params ?? {};
  // The wall's details come from the route, so name, handle and description stay as they were when
  // the screen was opened. Permissions are read from the store instead and can change while it is
  // open.
  const info = rec(params.page_info);
  // Only a strict true opens the group form; a missing value or 1 gives the channel form.
  const is_group = params.is_group === true;
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const mode = useAppTheme();
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  const slice = (useUiSelector((s) => (s as Rec).page_members) ?? {}) as Rec;
  const wall_permissions = useUiSelector((s) => wall_data(s.walls, info.wall_id)?.permissions);
  const names = permission_names(wall_permissions);
  // Either permission is enough. It only opens the possibility: each row still leaves out the
  // reader and admins.
  const may_kick = names.includes('kick_unkick') || names.includes('user_administration');
  // The list as the store holds it, repeats included. The paging base is the user_id of its last
  // row, taken from here and not from the cleaned rows, and is undefined while the list is empty.
  const held = rows_of(slice.data);
  // Rows are made unique by user_id because the list uses that id as its key, and React needs keys
  // that differ.
  const rows = useMemo(() => unique_rows(held, 'user_id'), [slice.data]); // eslint-disable-line react-hooks/exhaustive-deps -- held is rebuilt from the slice's data each draw; the data is what changes
  const base = held.length ? held[held.length - 1].user_id : undefined;
  // An empty string counts as no group. Without a group id, reaching the end of the list asks for
  // nothing.
  const has_group = info.group_id !== undefined && info.group_id !== null && info.group_id !== '';

  // What start_members_poll returns serves as the effect's cleanup. When a new page changes the
  // last row, the poll for the old base ends before the next one starts, and leaving the screen
  // ends it too.
  useEffect(() => start_members_poll(info.group_id, base), [base]); // eslint-disable-line react-hooks/exhaustive-deps -- the group id is fixed for the screen's life; only a new base restarts the poll

  const copy = async () => {
    // The toast says a link was copied, so it shows only when one was.
    if (await copy_handle(info.user_name)) dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'LINK_COPIED', type: 'success' } });
  };
  const kicking = rec(slice.kick_user_loading);
  // Undefined unless a kick is under way. The rows test for that first, so a row without a user_id
  // is not taken for the one being kicked.
  const kicking_id = kicking.show ? kicking.id : undefined;
  // A follow that is still pending does not count: is_followed 1 with is_pending 1 gives false,
  // and the shared media link stays hidden.
  const followed = Number(info.is_followed) === 1 && Number(info.is_pending) !== 1;
  // The group's id is used when there is one, otherwise blog_id. If that is missing as well, the
  // card shows no media link.
  const media_chat = has_group ? info.group_id : info.blog_id;
  // Accepts a number or numeric text, so "3" gives 3; a missing or unreadable count becomes 0,
  // which hides the kicked line.
  const kicked = Number(slice.kicked_count) || 0;

  // Built once and used in two places: for a channel it is the whole body, for a group it is the
  // list's header, so it scrolls with the members and still shows above the empty notice. The
  // kicked count appears only for an admin of the group.
  const card = (
    <View style={{ alignItems: 'center', padding: 16, gap: 8 }} testID="members_card">
      <ProfileComponent {...face_of(info)} colorId={maybe_key(info.wall_id)} mode={mode} width={70} height={70} />
      <CustomText numberOfLines={1} customStyles={{ color: tc(mode, 'font-color') }}>{String(info.name ?? '')}</CustomText>
      {is_group ? <CustomText testID="members_total" customStyles={{ color: tc(mode, 'sub-title') }}>{`${t('GROUP_MEMBERS')} : ${members_total(slice.total_members, slice.kicked_count)}`}</CustomText> : null}
      {is_group && Number(info.is_admin) === 1 && kicked > 0 ? <CustomText testID="members_kicked" customStyles={{ color: tc(mode, 'sub-title') }}>{`${t('KICKED_MEMBER')} : ${kicked}`}</CustomText> : null}
      {/* a wall known without its handle has nothing to copy: no empty button */}
      {typeof info.user_name === 'string' && info.user_name !== '' ? (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
          <CustomText customStyles={{ color: tc(mode, 'sub-title') }}>{`${t(is_group ? 'GROUP_ID' : 'BLOG_ID')} :`}</CustomText>
          <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{info.user_name}</CustomText>
          {/* named by what it does (a generated id read out digit by digit tells a reader nothing),
              and showing the word its name starts with, so what is seen and what is heard agree */}
          <Pressable role="button" testID="members_handle" accessibilityLabel={t(is_group ? 'COPY_GROUP_ID' : 'COPY_CHANNEL_ID')} onPress={() => void copy()} style={{ paddingHorizontal: 6, paddingVertical: 2 }}>
            <CustomText customStyles={{ color: tc(mode, 'base-color') }}>{t('COPY')}</CustomText>
          </Pressable>
        </View>
      ) : null}
      {followed && media_chat !== undefined && media_chat !== null ? (
        <Pressable role="button" testID="members_shared_media" accessibilityLabel={t('SHARED_MEDIA')} onPress={() => ports.navigation.push('SharedMedia', { chat_id: media_chat })}>
          <CustomText customStyles={{ color: tc(mode, 'base-color') }}>{t('SHARED_MEDIA')}</CustomText>
        </Pressable>
      ) : null}
      {typeof info.description === 'string' && info.description !== '' ? (
        <View style={{ alignSelf: 'stretch' }}>
          <CustomText customStyles={{ color: tc(mode, 'sub-title') }}>{`${t('DESCRIPTION')}:`}</CustomText>
          <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{info.description}</CustomText>
        </View>
      ) : null}
      {is_group ? <CustomText customStyles={{ alignSelf: 'stretch', color: tc(mode, 'font-color') }}>{t('GROUP_MEMBERS')}</CustomText> : null}
    </View>
  );

  let body: React.JSX.Element;
  // A channel has no member list, so it does not wait for loading. For a group, anything but an
  // explicit false counts as loading; before the store has a value the loader shows, not the empty
  // notice. At the list's end the next page is asked for from the base, unless end_reached is set.
  if (!is_group) body = card;
  else if (slice.loading !== false) body = <BriselLoading mode={mode} />;
  else
    body = (
      <FlatList
        testID="members_list"
        style={{ flex: 1 }}
        data={rows}
        initialNumToRender={20}
        removeClippedSubviews={false}
        keyExtractor={(r, i) => String(r.user_id ?? `i${i}`)}
        ListHeaderComponent={card}
        ListEmptyComponent={
          <View style={{ height: 400 }} testID="members_empty">
            <BackgroundImage image="contact_list" useIcon text={t('EMPTY_LIST')} />
          </View>
        }
        ListFooterComponent={slice.footer_loading ? <Spinner color={tc(mode, "base-color") ?? "gray"} /> : null}
        onEndReachedThreshold={0.1}
        onEndReached={() => (!slice.end_reached && has_group ? get_group_members(info.group_id, base) : undefined)}
        renderItem={({ item, index }) => (
          <PageMembersRow item={item} first={index === 0} mode={mode} t={t} kick={may_kick && !same_id(item.user_id, me) && item.is_admin !== true} kicking={kicking_id !== undefined && same_id(kicking_id, item.user_id)} onKick={(row) => void kick_member(info.wall_id, row)} />
        )}
      />
    );
  // The header stands outside the body, so the back button works while the members are still
  // loading.
  return (
    <View testID="screen-PageMembers" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <Header withBack hideSearch onBackPress={() => ports.navigation.go_back()} title={is_group ? 'GROUP_INFO' : 'CHANNEL_INFO'} mode={mode} />
      {body}
    </View>
  );
}
