// The picture, name line and counts of a room card.
import { type Rec } from '../logic/home_store';
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { common_color, type ThemeName } from '../../look/colors';
import { face_of, ProfileComponent } from '../../ui/profile_core';
import { count_label, counted_key, players_count, viewers_count, type BoxFacts } from '../logic/room_box';
import { useHomeLook } from '../styles';
import { maybe_key } from '../../core/base/values';
import { COUNT_MARK_SHAPES } from '../../look/picture_shapes';
import { drawn_once } from '../../look/drawn_once';

export interface RoomInfoBoxProps {
  /**
   * May be missing; the picture then takes the room's own name and id.
   */
  moderator?: Rec;
  data: Rec;
  /**
   * Worked out by the card from the same room as `data`; the two must not come from different
   * rooms.
   */
  facts: BoxFacts;
  mode?: ThemeName;
  isTizo?: boolean;
  inClubProfile?: boolean;
  /**
   * The card sets this also for a room it finds by name among the hot ones, not only where it was
   * told so itself.
   */
  hotRoom?: boolean;
}

const pic = (name: string) => image_source(name) as ImageSourcePropType | undefined;

/**
 * Finished styles by picture, tint and box, shared by all cards, so none may be changed after it
 * is stored. Entries are never removed; their number grows with the different looks and not with
 * the cards.
 */
const masks = new Map<string, object>();

/**
 * A tinted picture as one element whose colour is the tint and whose mask is the picture: a
 * tinted Image costs each card an SVG filter of five elements and a filtered paint.
 */
function Mark({ name, tint, style }: { name: string; tint?: string; style: object[] }): React.JSX.Element | null {
  const source = pic(name);
  if (!source) return null;
  // The `tint` given comes last and so wins over a tint in the style. `tintColor` is taken out of
  // the box because here it becomes the background that shows through the mask.
  const { tintColor, ...box } = (StyleSheet.flatten([...style, tint ? { tintColor: tint } : null]) ?? {}) as Record<string, unknown>;
  const uri = (source as { uri?: unknown }).uri;
  // A mask shows one flat colour only, so a picture without a tint stays an Image and keeps its
  // own colours. So does a source without a text `uri`, which gives the mask no address.
  if (typeof tintColor !== 'string' || typeof uri !== 'string') return <Image source={source} style={style} />;
  // The box is part of the key: the same picture and tint at another size or margin needs a style
  // of its own.
  const key = `${uri}|${tintColor}|${JSON.stringify(box)}`;
  let mask = masks.get(key);
  if (!mask) {
    // Quoted and escaped, so a bracket or a quote inside the address does not end the `url()`
    // early.
    const url = `url(${JSON.stringify(uri)})`;
    // the picture fills its box as an Image's default "cover" does
    mask = { ...box, backgroundColor: tintColor, maskImage: url, maskSize: 'cover', maskRepeat: 'no-repeat', maskPosition: 'center', WebkitMaskImage: url, WebkitMaskSize: 'cover', WebkitMaskRepeat: 'no-repeat', WebkitMaskPosition: 'center' };
    masks.set(key, mask);
  }
  return <View style={mask} />;
}

const count_marks = new Map<string, object>();

/**
 * A count's mark: its picture drawn once, at its size and tint, into a bitmap every card paints;
 * where nothing can be drawn (outside the browser), the tinted picture as the other marks.
 */
function CountMark({ name, style }: { name: keyof typeof COUNT_MARK_SHAPES; style: object[] }): React.JSX.Element | null {
  const { tintColor, ...box } = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  // The drawing is square, by the shorter side: a box of 14 by 16 gives 14. A side that is missing
  // or not a plain number, such as "50%", counts as 0.
  const size = Math.min(Number(box.width) || 0, Number(box.height) || 0);
  // Without a text tint nothing is drawn, and the mark falls back to `Mark` with the same style.
  const url = typeof tintColor === 'string' ? drawn_once(COUNT_MARK_SHAPES[name], size, tintColor) : undefined;
  if (!url) return <Mark name={name} style={style} />;
  // The address need not be in the key: name, tint and box already settle which drawing is asked
  // for.
  const key = `${name}|${String(tintColor)}|${JSON.stringify(box)}`;
  let look = count_marks.get(key);
  if (!look) {
    look = { ...box, backgroundImage: `url(${JSON.stringify(url)})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
    count_marks.set(key, look);
  }
  return <View style={look} testID={`count_mark_${name}`} />;
}

/**
 * Draws from its props alone and takes no taps; the card around it handles those. The counts come
 * from the same helpers for every kind of room, and only the data line and the picture differ.
 */
export function RoomInfoBox(props: RoomInfoBoxProps): React.JSX.Element {
  const look = useHomeLook(props.mode);
  const { st, t, rtl } = look;
  const item = props.data;
  const facts = props.facts;
  const moderator = props.moderator;
  // In a club's profile the club's picture and id are used. Elsewhere it is the moderator's face,
  // with the room's name and `conf_id` standing in for a missing first name and user id. `colorId`
  // follows the spread, so it wins over one that `face_of` may bring.
  const picture = props.inClubProfile
    ? { ...face_of(item, item.club_name), colorId: maybe_key(item.club_id) }
    : { ...face_of(moderator ?? {}, moderator?.first_name ?? item.session_name), colorId: maybe_key(moderator?.user_id ?? item.conf_id) };
  // Converted first, so 7 and "7" give the same mark. Any value but 7 and 10 leaves `warning`
  // undefined, and no alert is drawn.
  const warning = Number(item.indiscretion) === 7 ? common_color('orange') : Number(item.indiscretion) === 10 ? common_color('red') : undefined;
  const official = item.official || Number(item.tournament) === 1;
  const viewers = viewers_count(item);
  const players = players_count(item, facts);
  let data_line: React.ReactNode;
  // The order decides: the waiting text goes before the club's member count, and that before
  // viewers and players. With any status but 1, an `isTizo` card falls through to the other two.
  if (props.isTizo && Number(item.status) === 1) data_line = <CustomText type="x-small" customStyles={st('subText')}>{t('WAITING_TO_START')}</CustomText>;
  else if (props.inClubProfile)
    data_line = (
      <CustomText type="x-small" customStyles={st('subText')}>
        {`${count_label(Number(item.members_count) || 0, rtl)} ${t('MEMBER')}`}
      </CustomText>
    );
  else
    data_line = (
      <>
        <CountMark name="view" style={[...st('dataIcon', 'icon')]} />
        <CustomText type="x-small" customStyles={[...st('subText', 'dataText')]} testID="room_viewers">
          {`${count_label(viewers, rtl)} ${t(counted_key(viewers, 'VIEWER', 'VIEWERS', rtl))}`}
        </CustomText>
        {facts.tv ? null : (
          <>
            <CountMark name="user" style={[...st('dataIcon', 'icon')]} />
            <CustomText type="x-small" customStyles={[...st('subText', 'dataText')]} testID="room_players">
              {`${count_label(players, rtl)} ${t(facts.game ? counted_key(players, 'PLAYER', 'PLAYERS', rtl) : counted_key(players, 'ROOM_PUBLISHER', 'ROOM_PUBLISHERS', rtl))}`}
            </CustomText>
          </>
        )}
      </>
    );
  // One decoration at most, the first that fits: a hot tournament shows `tournament_bg` and not
  // the fire, and a hot `isTizo` card the fire and not its mask. Only that mask has a variant for
  // each reading direction.
  const decoration = Number(item.tournament) ? 'tournament_bg' : props.hotRoom ? 'hot_room_fire' : props.isTizo ? (rtl ? 'tizo_mask' : 'tizo_mask_reverse') : null;
  return (
    <View style={st('infoRow')}>
      <View style={st('picture')}>
        <ProfileComponent {...picture} width={48} height={48} noFrame mode={look.theme} />
      </View>
      <View style={st('infoBody')}>
        <View style={st('nameRow')}>
          {warning ? <Mark name="alert" tint={warning} style={st('mark')} /> : null}
          <CustomText type={rtl ? 'normal-medium' : 'normal-bold'} numberOfLines={1} customStyles={[...st('text', 'name')]} testID="room_name">
            {String(item.session_name ?? '')}
          </CustomText>
          {official ? <Mark name="official_user" style={st('mark')} /> : null}
        </View>
        <View style={st('dataRow')}>{data_line}</View>
      </View>
      {decoration ? <Mark name={decoration} style={st('decoration')} /> : null}
    </View>
  );
}
