// The theme room's seats: up to four centred rows (6, 6, 6, 4) over the theme's background,
// or one scrolling row; the own seat comes first. The page itself stays left to right, so in
// a right-to-left language each row is mirrored here, as the app's other rows are, and the
// seats keep their reading order.
import React, { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useIsRtl, useUiSelector, type ThemeName } from '../../../ui/kit';
import { useOwnId, type Rec } from '../room_kit';
import { PrticipantComponent } from './PrticipantComponent';
import { read_connection_data, stream_connection_text } from '../../session/connection_data';
import { own_entry, theme_rows } from './theme_logic';

export interface ThemeParticipantsProps {
  subscribers: Rec[];
  myData?: Rec;
  mode?: ThemeName;
  horizontal?: boolean;
  showFullScreen?: (connection_id: unknown) => void;
}

function user_of(entry: Rec, own_id: unknown): unknown {
  if (entry.__own) return own_id;
  return read_connection_data(stream_connection_text(entry.item))?.user_id;
}

const RTL_ROW = { flexDirection: 'row-reverse' } as const;
// The scrolling row is mirrored as a whole, so it starts (and scrolls from) the right edge,
// and each seat is drawn back upright inside it.
const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

function ThemeParticipantsBody(props: ThemeParticipantsProps): React.JSX.Element {
  const own_id = useOwnId();
  const rtl = useIsRtl();
  const moderator = useUiSelector((s) => s.conference?.info_conf?.moderator);
  const stage = Array.isArray(props.subscribers) ? props.subscribers : [];
  const own = useMemo(() => own_entry(props.myData, moderator, own_id), [props.myData, moderator, own_id]);
  const seat = (e: Rec, i: number) => <PrticipantComponent key={String(e.connection_id ?? i)} item={e} mode={props.mode} userId={user_of(e, own_id)} showFullScreen={props.showFullScreen} />;
  if (props.horizontal) {
    const all = own ? [own, ...stage] : stage;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[{ height: 105, flexGrow: 0, zIndex: 2 }, rtl ? MIRRORED : null]} testID="theme_seats_row">
        {all.map((e, i) => (
          <View key={String(e.connection_id ?? i)} style={rtl ? MIRRORED : null}>
            {seat(e, i)}
          </View>
        ))}
      </ScrollView>
    );
  }
  const rows = theme_rows(own, stage);
  return (
    <View testID="theme_seats" style={{ width: '100%' }}>
      {rows.map((row, r) => (
        <View key={String(row[0]?.connection_id ?? r)} style={[{ flexDirection: 'row', justifyContent: 'center' }, rtl ? RTL_ROW : null]} testID="theme_seat_row">
          {row.map(seat)}
        </View>
      ))}
    </View>
  );
}

export const ThemeParticipants = React.memo(ThemeParticipantsBody);
export default ThemeParticipants;
