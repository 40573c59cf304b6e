// A wall's followers (a group's members) with a search and paging, and kick buttons for admins
// who may; in admin-pick mode it hides admins and kicked users and a tap picks the new admin.
// The requests live in the followers controller.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { maybe_key, rec, same_id } from '../core/base/values';
import { CustomText } from '../look/CustomText';
import { Header } from '../ui/Header';
import { BriselLoading } from '../ui/BriselLoading';
import { ActionButton } from '../ui/ActionButton';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { mode_or_day, tc, text_of, useTokens, useUiSelector, useIsRtl, useAppTheme } from '../ui/kit';
import { wall_member_count } from '../chat';
import { permission_names, wall_data } from './wall_rules';
import { rows_of } from './people_rules';
import { ask_followers, ask_next_followers, kick_follower } from './followers_controller';
import type { Rec } from '../core/base/values';

interface Props {
  route?: { params?: Rec };
}

/**
 * Here kick says whether the button is drawn at all, while kicking says that the request under way
 * is for this very row.
 */
interface RowProps {
  item: Rec;
  mode: ReturnType<typeof mode_or_day>;
  kick: boolean;
  kicking: boolean;
  onPress: (item: Rec) => void;
  onKick: (item: Rec) => void;
  t: (k: string) => string;
}

/**
 * One button serves both directions: is_kicked picks the label and the variant, and onKick gets
 * the whole item, so the receiver can see which state the person is in. While the request runs the
 * button is disabled as well as spinning, which keeps a second press from sending another.
 */
function RowBody({ item, mode, kick, kicking, onPress, onKick, t }: RowProps): React.JSX.Element {
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  return (
    <Pressable testID={`follower_${item.id}`} onPress={() => onPress(item)} style={{ height: 58, flexDirection: row, alignItems: 'center', paddingHorizontal: 16, gap: 12 }}>
      <ProfileComponent {...face_of(item)} colorId={maybe_key(item.id)} mode={mode} width={40} height={40} />
      <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: row === 'row' ? 'left' : 'right' }}>{String(item.name ?? '')}</CustomText>
      {kick ? (
        <ActionButton type="button" size="small" mode={mode} testID={`kick_${item.id}`} variant={item.is_kicked ? 'solid' : 'ghost_purple'} spinner={kicking} disabled={kicking} text={t(item.is_kicked ? 'UNKICK' : 'KICK')} onPress={() => onKick(item)} />
      ) : null}
    </Pressable>
  );
}
export const WallFollowersRow = React.memo(RowBody);

export default function WallFollowers(props: Props): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const wall_id = params.wall_id;
  // Only a strict true counts, so a missing or merely truthy _admin leaves the plain followers
  // list.
  const picking = params._admin === true;
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const mode = useAppTheme();
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  const slice = (useUiSelector((s) => (s as Rec).wall_followers) ?? {}) as Rec;
  const wall_permissions = useUiSelector((s) => wall_data(s.walls, wall_id)?.permissions);
  // the server's count, as the wall's settings and the chat's header read it; the rows held are only its first pages
  const counted = useUiSelector((s) => wall_member_count(wall_data(s.walls, wall_id)));
  const names = permission_names(wall_permissions);
  // Either right is enough: a wall whose names hold just 'user_administration' still gives kick
  // buttons. Picking mode turns them off whatever the rights, since a tap there chooses an admin.
  const may_kick = !picking && (names.includes('kick_unkick') || names.includes('user_administration'));
  const rows = rows_of(slice.data);
  // Picking narrows only what is drawn. Of 5 rows with 1 kicked and 2 other admins, 2 are shown,
  // yet paging is still given all 5, because the next page follows from what was loaded and not
  // from what is visible.
  const shown = picking ? rows.filter((r) => !r.is_kicked && !r.is_admin) : rows;
  const [term, set_term] = useState('');

  // Runs on mount with the empty term, then on each change of it. The arrow returns what
  // ask_followers returns, and React takes that as the effect's cleanup, so the controller has to
  // keep returning a function or undefined.
  useEffect(() => ask_followers(wall_id, term), [term]); // eslint-disable-line react-hooks/exhaustive-deps -- the wall id is fixed for the screen's life; only a new term asks again

  const open_row = (item: Rec) => {
    // Outside picking mode a tap just opens the person's profile, and the lines below are not
    // reached.
    if (!picking) return ports.navigation.navigate('User', { user_id: item.id });
    // The picker is left before the permissions screen is opened, so going back from there doesn't
    // land on the picker again.
    ports.navigation.go_back();
    // Admins are filtered out while picking, so aid is false here and the permissions screen
    // starts in its adding form, with no rights to read.
    ports.navigation.navigate('WallPermissions', { wall_id, user_id: item.id, aid: item.is_admin === true, is_channel: params.is_channel, wall_type: params.wall_type });
  };
  const kicking = rec(slice.kick_user_loading);
  // The id counts only while show is set, so one left over from a finished request marks no row.
  // Undefined is tested again per row, so that a row without an id isn't taken for the one being
  // kicked.
  const kicking_id = kicking.show ? kicking.id : undefined;

  // The header stays outside the loading branch, so the search field remains mounted while results
  // for a new term load. The count line is hidden during a search because it describes the whole
  // wall: with counted at 240 and 30 rows held it reads 240, and only a null or undefined count
  // falls back to 30. A count of 0 is kept as 0.
  return (
    <View testID="screen-WallFollowers" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <Header withBack onBackPress={() => ports.navigation.go_back()} title={params.is_channel ? 'WALL_FOLLOWERS' : 'MEMBERS'} mode={mode} searchText={term} onSearch={set_term} onCancel={() => set_term('')} />
      {slice.loading !== false ? (
        <BriselLoading mode={mode} />
      ) : (
        <View style={{ flex: 1 }}>
          {term === '' ? (
            <CustomText testID="followers_count" customStyles={{ paddingHorizontal: 16, paddingVertical: 8, color: tc(mode, 'sub-title') }}>
              {`${t('FOLLOWERS')} (${t('SOME_PERSON').replace('~1', String(counted ?? rows.length))})`}
            </CustomText>
          ) : null}
          <FlatList
            testID="followers_list"
            style={{ flex: 1 }}
            data={shown}
            keyExtractor={(r, i) => String(r.id ?? `i${i}`)}
            onEndReachedThreshold={0.2}
            onEndReached={() => ask_next_followers(wall_id, term, rows)}
            renderItem={({ item }) => (
              <WallFollowersRow item={item} mode={mode} t={t} kick={may_kick && !same_id(item.id, me) && item.is_admin !== true} kicking={kicking_id !== undefined && same_id(kicking_id, item.id)} onPress={open_row} onKick={(row) => void kick_follower(wall_id, row)} />
            )}
          />
        </View>
      )}
    </View>
  );
}
