// The card of one live room: features badge, picture and counts, the club chip or the faces,
// and the one button whose label says what a tap does.
import { dispatch, type Rec } from '../logic/home_store';
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { format_price } from '../../core/base/start_utils';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import type { ThemeName } from '../../look/colors';
import { ActionButton } from '../../ui/ActionButton';
import { ProfileComponent } from '../../ui/profile_core';
import { ports } from '../../core/base/ports';
import { useUiFields } from '../../ui/ui_fields';
import type { JoinFlag } from '../logic/home_controller';
import { box_facts, button_look, faces, moderator_of, prepare_join_when_idle, room_box_tap } from '../logic/room_box';
import { useHomeLook } from '../styles';
import { same_content } from '../logic/sections';
import { RoomInfoBox } from './RoomInfoBox';

export interface RoomBoxProps {
  data: { item: Rec };
  mode?: ThemeName;
  roomsLoadingRef?: JoinFlag;
  hotRoom?: boolean;
  isTizo?: boolean;
  isGameDashboard?: boolean;
  gatheringRooms?: boolean;
  inClubProfile?: boolean;
}

const pic = (name: string) => image_source(name) as ImageSourcePropType | undefined;

function RoomBoxBody(props: RoomBoxProps): React.JSX.Element {
  const item = props.data.item;
  const look = useHomeLook(props.mode);
  const { st, t, rtl } = look;
  // one subscription for the card: one per value added its effects to every row's drawing
  const { own_id, is_guest, loading, hot_by_name, special_bg } = useUiFields((s) => {
    const home = s.home as Rec | undefined;
    const hot = home?.hot_conferences;
    return {
      own_id: s.app?.user_info?.id,
      is_guest: !!s.app?.is_guest,
      loading: props.isTizo ? !!home?.no_conf_loading : home?.loading === item.conf_id && item.conf_id !== undefined,
      hot_by_name: Array.isArray(hot) && hot.some((h) => h && h.session_name === item.session_name),
      special_bg: (s.app?.special_event as Rec | undefined)?.room_box as string | undefined,
    };
  });
  const own_flag = useRef<JoinFlag>({ current: false });
  const flag = props.roomsLoadingRef ?? own_flag.current;
  const facts = box_facts(item, own_id, props.isTizo);
  const moderator = useMemo(() => (props.isTizo ? { ...(ports.games.quiz_host() ?? {}), moderator: true } : moderator_of(item)), [item.participants, props.isTizo]); // eslint-disable-line react-hooks/exhaustive-deps -- the moderator is read from the participants alone
  const hot = props.hotRoom || hot_by_name;

  // the flag follows this box's loading state; a box that goes away while loading clears it
  useEffect(() => {
    flag.current = loading;
    return () => {
      if (loading) flag.current = false;
    };
  }, [loading, flag]);

  useEffect(prepare_join_when_idle, []);

  const on_press = () =>
    room_box_tap({ item, facts, flag, is_guest, is_tizo: props.isTizo, is_game_dashboard: props.isGameDashboard, language: look.language, theme: look.theme });

  let features: unknown[] = [];
  try {
    const found = ports.rooms.check_for_features(item.features, item.event_type);
    features = Array.isArray(found) ? found : [];
  } catch {
    features = [];
  }
  const reward = features.find((f): f is Rec => !!f && typeof f === 'object' && (f as Rec).token === 'REWARD_VALUE');
  const look_of = button_look(item, facts);
  const face_row = faces(item, facts);
  const has_button = !Number(item.tournament);

  const footer = item.club_name ? (
    <Pressable
      accessibilityRole="button"
      testID="room_club"
      style={st('clubChip', 'chip')}
      onPress={() => {
        if (is_guest) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
        else if (item.club_id !== undefined && item.club_id !== null) ports.navigation.push('ClubProfile', { club_id: item.club_id });
      }}
    >
      {pic('club') ? <Image source={pic('club')} style={st('clubIcon')} /> : null}
      <CustomText type="x-small" numberOfLines={1} customStyles={st('text')}>
        {String(item.club_name)}
      </CustomText>
    </Pressable>
  ) : (
    <View style={st('faces')} testID="room_faces">
      {face_row.shown.map((p, i) => (
        <View key={String(p.user_id ?? i)} style={[...st('faceBox', 'face'), i > 0 ? (rtl ? { marginRight: -7 } : { marginLeft: -7 }) : null]}>
          <ProfileComponent imagePath={p.image_path as string | undefined} imageServerId={p.image_server_id as string | undefined} name={p.first_name as string | undefined} colorId={p.user_id as number | undefined} width={24} height={24} noFrame mode={look.theme} />
        </View>
      ))}
      {face_row.counter ? (
        <View style={st('counter', 'counter')}>
          <CustomText type="x-small-bold" customStyles={st('text')}>
            {face_row.counter}
          </CustomText>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={st('boxOuter')}>
      {features.length > 0 ? (
        <View style={st('featureBadge', 'featureBadge')}>
          <CustomText type="xx-small-bold" customStyles={st('featureText')}>
            {reward ? `${t('BONUS_ZIMLET')} ${format_price(reward.value)}` : t('WITH_SPECIAL_PRODUCTS')}
          </CustomText>
          {pic(reward ? 'gift' : 'diamond') ? <Image source={pic(reward ? 'gift' : 'diamond')} style={st('featureIcon')} /> : null}
        </View>
      ) : null}
      {/* The card takes a tap anywhere; for a reader its button is the control, so no button sits inside another. */}
      <Pressable
        accessibilityRole={has_button ? undefined : 'button'}
        accessible={!has_button}
        focusable={!has_button}
        testID={`room_box_${String(item.conf_id)}`}
        onPress={on_press}
        style={[...st('card', 'card'), hot ? st('hotCard')[0] : null]}>
        {props.hotRoom ? <Image source={special_bg ? { uri: ports.files.file_lookup(undefined, special_bg) ?? special_bg } : pic('hot_room')} style={st('hotBackground')} resizeMode="cover" /> : null}
        <RoomInfoBox moderator={moderator} data={item} facts={facts} mode={look.theme} isTizo={props.isTizo} inClubProfile={props.inClubProfile} hotRoom={hot} />
        <View style={st('footer')}>
          {footer}
          {!has_button ? null : (
            <ActionButton type="button" size="small" variant={look_of.variant} text={t(look_of.label)} spinner={loading} onPress={on_press} mode={look.theme} buttonBoxStyle={st('button')} accessibilityLabel={t(look_of.label)} />
          )}
        </View>
      </Pressable>
    </View>
  );
}


// A card is drawn again only when what it draws changed: a refresh that brings the same room again
// (new records, same content) leaves it as it was, and a change of any of its fields (faces, phase,
// features, not only the counts) draws it anew.
function same_box(a: RoomBoxProps, b: RoomBoxProps): boolean {
  return a.mode === b.mode && a.roomsLoadingRef === b.roomsLoadingRef && a.hotRoom === b.hotRoom && a.isTizo === b.isTizo && a.isGameDashboard === b.isGameDashboard && a.gatheringRooms === b.gatheringRooms && a.inClubProfile === b.inClubProfile && same_content(a.data.item, b.data.item);
}

export const RoomBox = React.memo(RoomBoxBody, same_box);
