// One row of every leaderboard: rank, the score on a star, the avatar, the name, the xp at the
// row's end and a bonus badge; the own row has a look of its own.
import React from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ProfileComponent } from '../ui/ProfileComponent';
import { image_source, tc, text_of, useIsRtl, useTokens, type ThemeName } from '../ui/kit';

export interface RatingRowProps {
  name: string;
  score: string | number;
  /**
   * The figure at the row's end. Zero is printed; undefined, null and an empty string leave the
   * whole block out.
   */
  description?: string | number;
  /**
   * A rank of 0 is left out just like a missing one, so counting has to start at 1.
   */
  rank?: number;
  /**
   * Exactly 2 shows the bonus_x2 image and any other positive number shows bonus_x2_5; zero,
   * negative or missing shows no badge.
   */
  bonus?: number;
  myRank?: boolean;
  userId?: number | string;
  /**
   * Its presence alone makes this a club row, even with the value 0: the avatar is drawn as a
   * club's and the SCORE word after the figure goes. The avatar's colour still comes from userId.
   */
  clubId?: number;
  imagePath?: string | null;
  imageServerId?: number | string | null;
  decorationId?: number | string | null;
  decorationExpiryDate?: number | null;
  aliases?: unknown;
  rowStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * The theme comes from the caller and is not read from the app here, so a caller that leaves it
   * out gets the day colours even at night.
   */
  mode?: ThemeName;
  testID?: string;
}

export function RatingRow(props: RatingRowProps): React.JSX.Element {
  const mode = props.mode ?? 'kalvo-day';
  const rtl = useIsRtl();
  const tokens = useTokens();
  const base = tc(mode, 'font-color');
  // Needs a strict true, so a row with myRank missing is drawn as someone else's.
  const own = props.myRank === true;
  const star_tint = own ? tc(mode, 'chips-text') : tc(mode, 'light-color');
  // Only the own row at night leaves the base colour, since its star takes the chips-text tint
  // there instead of the light one; by day the own score keeps the base colour.
  const score_colour = own && mode === 'kalvo-night' ? tc(mode, 'light-color') : base;
  // Spelled out instead of a plain truth test, which would hide a score of 0.
  const has_description = props.description !== undefined && props.description !== null && props.description !== '';
  // rowStyle comes last and so can override the height, the corners and even the direction. The
  // automatic margin on the figure pushes it to the far end, while the name shrinks and wraps to
  // two lines before it runs into it.
  const body = (
    <View style={[{ height: 60, borderRadius: 20, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }, props.rowStyle]}>
      {props.rank ? <CustomText type="small-bold" customStyles={{ marginHorizontal: 12, color: base }}>{String(props.rank)}</CustomText> : null}
      <View style={{ width: 30, height: 30, marginHorizontal: 5, alignItems: 'center' }}>
        <Image source={image_source('star')} style={{ position: 'absolute', width: 30, height: 30, tintColor: star_tint }} />
        <CustomText type={own ? 'x-small-bold' : 'small-bold'} customStyles={{ marginTop: rtl ? 7 : 10, color: score_colour }}>{String(props.score)}</CustomText>
      </View>
      <ProfileComponent
        width={40}
        height={40}
        imagePath={props.imagePath ?? null}
        imageServerId={props.imageServerId ?? null}
        name={props.name}
        colorId={props.userId ?? null}
        mode={mode}
        decorationId={props.decorationId ?? null}
        decorationExpiryDate={props.decorationExpiryDate ?? null}
        noFrame={props.decorationId === undefined || props.decorationId === null}
        isClub={props.clubId !== undefined}
        aliases={typeof props.aliases === 'string' ? props.aliases : null}
      />
      <CustomText type="small-bold" numberOfLines={2} customStyles={{ flexShrink: 1, marginHorizontal: 12, textAlign: rtl ? 'right' : 'left', color: base }}>{props.name}</CustomText>
      {has_description ? (
        <View style={[{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'baseline', gap: 3 }, rtl ? { marginRight: 'auto' } : { marginLeft: 'auto' }]}>
          <CustomText type="small-bold" customStyles={{ color: base }}>{String(props.description)}</CustomText>
          {props.clubId === undefined ? <CustomText type="x-small" customStyles={{ color: base }}>{text_of(tokens, 'SCORE')}</CustomText> : null}
        </View>
      ) : null}
      {props.bonus !== undefined && props.bonus > 0 ? <Image source={image_source(props.bonus === 2 ? 'bonus_x2' : 'bonus_x2_5')} style={{ width: 20, height: 20, marginHorizontal: 5 }} /> : null}
    </View>
  );
  // Without a handler the row is a plain view with no button role, so screen readers do not
  // announce something to press. The test id stays on the outermost view in both cases.
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress}>
      {body}
    </Pressable>
  );
}
export default RatingRow;
