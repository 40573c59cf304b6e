// The gathering page's quiz card and hot rooms, drawn with the room cards (see room_parts.ts).
import { catalogue, type Rec } from './logic/home_store';
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { useUiSelector } from '../ui/kit';
import type { JoinFlag } from './logic/home_controller';
import { counted_key } from './logic/sections';
import { RoomBox } from './components/RoomBox';
import { useContentSelector } from './content_selector';
import { useSplitDraw } from '../ui/split_draw';
import { useHomeLook } from './styles';

const pic = (name: string) => image_source(name) as ImageSourcePropType | undefined;

/**
 * Gives the bracketed count after a heading, or an empty string at zero. With 3 rooms in a
 * left-to-right language it is " (3 " plus the translated word plus ")"; right-to-left text gets
 * one more space at the end.
 */
function count_text(count: number, t: (k: string) => string, rtl: boolean): string {
  return count > 0 ? ` (${count} ${t(counted_key(count, 'ROOM', 'ROOMS', rtl))})${rtl ? ' ' : ''}` : '';
}

export function TizoGame({ roomsLoadingRef }: { roomsLoadingRef: JoinFlag }): React.JSX.Element | null {
  const { st, t, language } = useHomeLook();
  const game = useContentSelector((s) => s.home?.tizo_game as Rec | null);
  const entry = catalogue().tizo as Rec | undefined;
  // Tested against undefined and null by name, so a phase of 0 still draws the card. Without a
  // catalogue entry there would be no name to read for the heading.
  if (!game || game.phase === undefined || game.phase === null || !entry) return null;
  // RoomBox is handed the quiz in a room's shape: participants stand in for publishers and the
  // phase for the status. The spread makes a copy, so the store's object is left unchanged.
  const item = { ...game, session_name: t('TIZO_COMPETITION'), publishers_count: game.participants_count, status: game.phase };
  return (
    <View>
      <View style={st('sectionHeader')}>
        <CustomText type="large-title" customStyles={st('text')}>
          {String(language === 'fa-IR' ? entry.fa_name : entry.en_name)}
        </CustomText>
      </View>
      <RoomBox data={{ item }} isTizo roomsLoadingRef={roomsLoadingRef} />
    </View>
  );
}

export function HotRoomList({ roomsLoadingRef }: { roomsLoadingRef: JoinFlag }): React.JSX.Element | null {
  const { st, t, rtl } = useHomeLook();
  // The fallback [] is a new array on each run; comparing by content lets the earlier reference
  // stand.
  const hot = useContentSelector((s) => (Array.isArray(s.home?.hot_conferences) ? (s.home.hot_conferences as Rec[]) : []));
  const special = useUiSelector((s) => (s.app?.special_event as Rec | undefined)?.title as string | undefined);
  const rooms = hot.filter((r) => r && typeof r === 'object');
  // Called ahead of the empty-list return because hooks must run in the same order on every
  // render.
  const drawn = useSplitDraw(rooms.length);
  if (hot.length === 0) return null;
  // The special event's title serves as the image address; when missing or empty, the stock
  // picture is used.
  const icon = special ? { uri: special } : pic('hot');
  return (
    <View testID="hot_rooms">
      <View style={st('sectionHeader')}>
        <View style={st('sectionTitleBox')}>
          <CustomText type="medium-bold" customStyles={st('text')}>
            {`${t('HOT_ROOM')}${count_text(hot.length, t, rtl)}`}
          </CustomText>
          {icon ? <Image source={icon} style={st('sectionIcon')} /> : null}
        </View>
      </View>
      {rooms.slice(0, drawn).map((room) => (
        <RoomBox key={String(room.conf_id)} data={{ item: room }} hotRoom roomsLoadingRef={roomsLoadingRef} />
      ))}
    </View>
  );
}
