// The Mafia turn card, the table with its ring of players, and the message strip. The card
// draws the engine's turn record; its one request, the challenge, goes through the rooms.
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { text_of, useTokens, useUiSelector } from '../../../ui/kit';
import { fill_placeholders } from '../../../look/texts';
import { challenge_request, media_stream_of } from '../../../rooms';
import { LiveVideoView } from '../../../platform/live_video';
import { CounterDown } from '../../room/RingDials';
import { ExtraAsset } from '../../room/ExtraAsset';
import { card_look, player_ring } from './table_rules';
import { use_extra_challenge } from '../challenge_flags';
import { maybe_text, rec, type Rec } from '../../../core/base/values';

const name_of = (u: unknown): string => maybe_text(rec(u).name) ?? maybe_text(rec(u).first_name) ?? '';

export interface MafiaCardProps {
  /** The too-late card's button: the room clears the turn. */
  onEnd?: () => void;
  videoSource?: unknown;
  gameInfo?: Rec;
  playBackTime?: unknown;
  subscribers?: unknown;
}

/**
 * The turn card: the talk, its countdown (the engine ends the card; the ring draws the time to
 * that end), the challenge button on another player's plain talk,
 * and on a talk the two offers (extra time on the own turn, an extra challenge on another's),
 * which decide for themselves whether the turn is theirs.
 */
export function MafiaCard({ onEnd, gameInfo, videoSource }: MafiaCardProps): React.JSX.Element | null {
  const turn = rec(useUiSelector((s) => s.conference?.turn_active));
  const requested = useUiSelector((s) => s.mafia?.mafia_data?.challenge_requested) === true;
  const tokens = useTokens();
  const look = card_look(turn);
  useEffect(() => {
    if (turn.is_my_turn === true && turn.product === 'extra-challenge') use_extra_challenge();
  }, [turn.type, turn.is_my_turn, turn.product]);
  if (!look) return null;
  const info = rec(gameInfo);
  const challenge = () => challenge_request(info.room_id, info.my_game_id, turn.user, info.auth_token, info.game_server);
  const users = Array.isArray(turn.users) ? turn.users : [];
  // the talker as the card is handed them: the own camera on the own turn, else the talker's stream
  const talker_video = look.kind === 'talking' ? media_stream_of(videoSource) : null;
  return (
    <View testID={`mafia_card_${look.kind}`} accessibilityRole="summary" style={{ margin: 8, padding: 12, borderRadius: 18, backgroundColor: '#2b2540', alignItems: 'center' }}>
      {talker_video ? (
        <View aria-hidden style={{ width: 96, height: 128, borderRadius: 12, overflow: 'hidden', marginBottom: 8 }}>
          <LiveVideoView stream={talker_video} fit="cover" mirror={turn.is_my_turn === true} style={{ width: '100%', height: '100%' }} testID="mafia_card_video" />
        </View>
      ) : null}
      {look.title ? <Text style={{ color: '#ffffff', fontSize: 16 }}>{text_of(tokens, look.title) || look.title}</Text> : null}
      <Text testID="mafia_card_text" style={{ color: '#ffffff', textAlign: 'center' }}>{typeof turn.text === 'string' ? turn.text : ''}</Text>
      {users.length > 0 ? <Text style={{ color: '#d8d0ff' }}>{users.map(name_of).filter(Boolean).join('، ')}</Text> : null}
      {look.seconds > 0 ? <CounterDown duration={look.seconds} endsAt={typeof turn.ends_at === 'number' ? turn.ends_at : undefined} size={40} mode="kalvo-night" gameName="mafia" /> : null}
      {look.challenge ? (
        <Pressable testID="mafia_card_challenge" accessibilityRole="button" aria-disabled={look.challenge_disabled || requested} disabled={look.challenge_disabled || requested} onPress={challenge}
          style={{ marginTop: 8, padding: 10, borderRadius: 80, backgroundColor: look.challenge_disabled || requested ? '#8a8a8a' : '#5b3cc4' }}>
          <Text style={{ color: '#ffffff' }}>{text_of(tokens, 'CHALLENGE') || 'CHALLENGE'}</Text>
        </Pressable>
      ) : null}
      {look.kind === 'talking' ? (
        <View style={{ flexDirection: 'row', marginTop: 8, gap: 8 }}>
          <ExtraAsset asset="mafia_extra_time" gameCardData={turn} assetText={text_of(tokens, 'EXTRA_TIME')} mode="kalvo-night" />
          <ExtraAsset asset="mafia_extra_challenge" gameCardData={turn} assetText={text_of(tokens, 'EXTRA_CHALLENGE')} mode="kalvo-night" />
        </View>
      ) : null}
      {look.kind === 'notifications_modal' ? (
        <Pressable testID="mafia_card_realized" accessibilityRole="button" onPress={onEnd} style={{ marginTop: 8, padding: 10, borderRadius: 80, backgroundColor: '#5b3cc4' }}>
          <Text style={{ color: '#ffffff' }}>{typeof turn.btn === 'string' ? turn.btn : text_of(tokens, 'REALIZED') || 'REALIZED'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The table: the players on a ring around the turn card, the day or night, the talker marked. */
export function MafiaBoard({ mode, children }: { mode?: string; children?: React.ReactNode }): React.JSX.Element {
  const players = useUiSelector((s) => s.conference?.game_players) as unknown;
  const talker = rec(useUiSelector((s) => s.conference?.talker)).id;
  const round = rec(useUiSelector((s) => s.mafia?.mafia_data?.round_data));
  const tokens = useTokens();
  const seats = player_ring(players, talker, 300);
  const night = round.mode === 'night' || mode === 'kalvo-night';
  return (
    <View testID="mafia_board" style={{ width: 300, height: 300, alignSelf: 'center', borderRadius: 150, backgroundColor: night ? '#141028' : '#e9e4ff' }}>
      <Text testID="mafia_board_round" style={{ position: 'absolute', top: 6, alignSelf: 'center', color: night ? '#ffffff' : '#1f1b2e' }}>
        {`${text_of(tokens, night ? 'NIGHT' : 'DAY') || (night ? 'NIGHT' : 'DAY')} ${round.round ?? ''}`.trim()}
      </Text>
      {seats.map((p) => (
        <View key={p.key} testID={`mafia_seat_${p.key}`} aria-current={p.talking ? 'true' : undefined}
          style={{ position: 'absolute', left: p.x - 22, top: p.y - 22, width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', opacity: p.out ? 0.4 : 1, backgroundColor: '#5c4bc4', borderWidth: p.talking ? 3 : 0, borderColor: '#ffd34d' }}>
          <Text style={{ color: '#ffffff', fontSize: 11 }} numberOfLines={1}>{p.name}</Text>
        </View>
      ))}
      <View style={{ position: 'absolute', top: 60, left: 30, right: 30 }}>{children}</View>
    </View>
  );
}

/** The message strip: a night's return to the game; the engine takes it down after its time. */
export function MafiaMessagesView(): React.JSX.Element | null {
  const data = rec(useUiSelector((s) => s.mafia?.messages_view_data));
  const tokens = useTokens();
  if (data.show !== true) return null;
  // a return names the player after the line, by first name
  const first_name = rec(data.user_info).first_name;
  const said = data.type === 'resurrect_players' ? `${fill_placeholders(text_of(tokens, 'RESURRECT_NIGHT'), [''])}${typeof first_name === 'string' ? first_name : ''}` : typeof data.text === 'string' ? data.text : '';
  return (
    <View testID="mafia_messages_view" accessibilityLiveRegion="polite" style={{ margin: 8, padding: 8, borderRadius: 12, backgroundColor: '#2b2540' }}>
      <Text style={{ color: '#ffffff', textAlign: 'center' }}>{said}</Text>
    </View>
  );
}

export default MafiaMessagesView;
