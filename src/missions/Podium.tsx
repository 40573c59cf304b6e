// The podium of a leaderboard's first three: third, first and second from the left in both
// directions, each on its stand with a crown over the avatar; a press opens the row.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ProfileComponent } from '../ui/ProfileComponent';
import { Gradient } from '../ui/Gradient';
import { cc, image_source, tc, useAppTheme } from '../ui/kit';
import { podium_columns } from './leaderboard';
import { finite_number, maybe_key, maybe_text, type Rec } from '../core/base/values';

/**
 * Keyed by place, not by column position. Heights fall by 20 a place (90, 70, 50) and the first
 * crown is larger. The const assertion keeps the keys and colour pairs exact for the lookup by
 * place.
 */
const STANDS = {
  1: { height: 90, colours: ['#FFCD4E', '#FFB700'], crown: 23, tint: cc('yellow') },
  2: { height: 70, colours: ['#C1C1C6', '#9B9CA4'], crown: 18, tint: cc('gray') },
  3: { height: 50, colours: ['#FF9D4B', '#FF7501'], crown: 18, tint: cc('orange') },
} as const;

/**
 * With club set, the avatar's colour comes from club_id instead of user_id and a decoration no
 * longer changes its size. Without line, the text under the name is the row's xp, or 0 XP when it
 * has none.
 */
export function Podium({ rows, on_press, club = false, line, height }: { rows: Rec[]; on_press(row: Rec): void; club?: boolean; line?: (row: Rec) => string; height?: number }): React.JSX.Element {
  const theme = useAppTheme();
  // The fixed ltr direction keeps the column order the same in every language, and aligning to the
  // end stands the unequal columns on one base line, even when height leaves room above.
  return (
    <View testID="leaderboard_podium" style={{ flexDirection: 'row', direction: 'ltr', alignItems: 'flex-end', paddingHorizontal: 16, height }}>
      {podium_columns(rows).map((column, i) => {
        // An empty place still takes an equal share of the width, so a board with fewer rows keeps
        // the others in their own columns.
        if (!column) return <View key={i} style={{ flex: 1 }} />;
        const { place } = column;
        const row = column.row as Rec;
        const stand = STANDS[place];
        // Only undefined and null mean no decoration; an id of 0 still counts as one and keeps the
        // frame.
        const framed = row.decoration_id !== undefined && row.decoration_id !== null;
        // A decorated player gets 50 on any stand. Otherwise first place gets 54 and the others
        // 40, so a decorated winner's avatar is set smaller than a plain one's 54. Clubs follow
        // the place alone.
        const size = framed && !club ? 50 : place === 1 ? 54 : 40;
        const name = String(row.name ?? '');
        // The crown is placed absolutely, so it hangs over the avatar's top left corner without
        // moving it: at size 23 it sits 11.5 above and about 7.7 to the left. The gradient fills
        // the stand the same way, and comes before the number so that the number is drawn on top.
        return (
          <View key={i} style={{ flex: 1, justifyContent: 'flex-end', marginTop: 10 }}>
            <Pressable testID={`podium_${place}`} accessibilityRole="button" onPress={() => on_press(row)} style={{ alignItems: 'center' }}>
              <View>
                <ProfileComponent width={size} height={size} imagePath={maybe_text(row.image_path) ?? null} imageServerId={maybe_key(row.image_server_id) ?? null} name={name} colorId={maybe_key(club ? row.club_id : row.user_id) ?? null} mode={theme} decorationId={maybe_key(row.decoration_id) ?? null} decorationExpiryDate={finite_number(row.decoration_expiry_date) ?? null} noFrame={!framed} isClub={club} aliases={typeof row.aliases === 'string' ? row.aliases : null} />
                <Image source={image_source('crown')} style={{ position: 'absolute', top: -stand.crown / 2, left: -stand.crown / 3, width: stand.crown, height: stand.crown, tintColor: stand.tint }} />
              </View>
              <CustomText type="small-bold" numberOfLines={1} customStyles={{ marginTop: 10, color: tc(theme, 'font-color') }}>{name}</CustomText>
              <CustomText type="x-small" customStyles={{ marginTop: 4, color: tc(theme, 'font-color') }}>{line ? line(row) : `${String(row.xp ?? 0)} XP`}</CustomText>
            </Pressable>
            <View style={{ marginTop: 5, height: stand.height, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
              <Gradient colors={stand.colours} stops={[0, 1]} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} />
              <CustomText type="large-bold" customStyles={{ color: '#FFFFFF' }}>{String(place)}</CustomText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

