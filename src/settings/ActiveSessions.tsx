// Where the account is signed in: this device's session on top, then the others, each ended
// after a question, or all of them at once. The list lives in the store, so a later opening
// shows it at once while the fresh one is asked for.
import type { Rec } from '../core/base/values';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { global_context } from '../core/base/global_context';
import { get_date_time } from '../core/date_words';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { BackgroundImage, Divider } from '../ui/SmallViews';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { can_end, device_name, sessions_layout } from './sessions_view_rules';
import { load_sessions } from './settings_controller';

/** One session; `place` names its hooks ("current" or its place among the others), never its id. */
export const SessionsRow = React.memo(function SessionsRow(props: { item: Rec; current_id: unknown; place: string; mode: ThemeName; rtl: boolean; tokens: Record<string, unknown>; onEnd: (id: unknown) => void }): React.JSX.Element {
  const { item, mode, rtl, tokens, place } = props;
  // The result is either a string, shown as it stands, or an object whose key is looked up in the
  // tokens. The typeof test in the markup tells the two apart, so both forms have to stay
  // supported there.
  const name = device_name(item.device);
  const login = item.last_login_time;
  // Only a number or a string is passed on to get_date_time. With null, undefined or anything else
  // the time column stays blank.
  const when = typeof login === 'number' || typeof login === 'string' ? get_date_time(login, true) : '';
  // Missing, empty and non-string parts go before the join, so country "France" with city "" gives
  // "France" without a stray space, and two missing parts give an empty line.
  const place_text = [item.country, item.city].filter((p) => typeof p === 'string' && p !== '').join(' ');
  const grey = tc(mode, 'sub-title');
  // One answer drives two things: the button role told to screen readers and the press itself. The
  // row stays a Pressable either way, but when this is false the handler stops before it reaches
  // onEnd.
  const endable = can_end(item, props.current_id);
  return (
    <Pressable
      accessibilityRole={endable ? 'button' : undefined}
      testID={`session_container_${place}`}
      onPress={() => endable && props.onEnd(item.session_id)}
      android_ripple={{ color: '#dddddd' }}
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', padding: 12, backgroundColor: tc(mode, 'card-bg') }}
    >
      <View style={{ flex: 1, alignItems: rtl ? 'flex-end' : 'flex-start', gap: 2 }}>
        <CustomText type="normal-medium" testID={`device_name_${place}`} customStyles={{ color: tc(mode, 'font-color') }}>
          {typeof name === 'string' ? name : text_of(tokens, name.key)}
        </CustomText>
        <CustomText type="x-small" testID={`ip_${place}`} customStyles={{ color: grey }}>
          {typeof item.ip === 'string' ? item.ip : ''}
        </CustomText>
        <CustomText type="x-small" testID={`device_country_${place}`} customStyles={{ color: tc(mode, 'font-color') }}>
          {place_text}
        </CustomText>
      </View>
      <View testID={`time_container_${place}`} style={{ maxWidth: '40%', justifyContent: 'center' }}>
        <CustomText type="x-small" numberOfLines={2} testID={`time_${place}`} customStyles={{ color: grey }}>
          {when}
        </CustomText>
      </View>
    </Pressable>
  );
});

/**
 * The list travels from the store through sessions_layout into the rows, and a tap comes back
 * through ask. This component ends no session itself: ask only opens a popup carrying the id, or
 * the mark for all of them.
 */
export default function ActiveSessions(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // The optional chaining gives undefined while the store has no sessions slice or no list in it,
  // and the loading view below covers that case.
  const data = useUiSelector((s) => (s as { sessions?: { data?: unknown[] } }).sessions?.data);
  // The arrow returns whatever load_sessions returns, and React treats an effect's return value as
  // its cleanup. It must therefore stay nothing or a cleanup function, never a promise.
  useEffect(() => load_sessions(), []);
  // Read from a plain object during render, not through a selector, so a change of this id alone
  // does not redraw the screen.
  const own = global_context.session_id;
  // This runs before the check on the next line, so it also receives undefined while the store
  // holds no list.
  const { current, others, remove_all } = sessions_layout(data, own);
  // An empty list is treated like a missing one. The "no other session" picture below can
  // therefore appear only when the list holds at least one entry.
  if (!Array.isArray(data) || data.length === 0) return <BriselLoading mode={mode} />;

  // An undefined id is the mark for "all sessions", so a call for a single row needs a defined
  // one. ask(7) sends session_id 7 without delete_all, while ask(undefined), used by the
  // delete-all line, sends delete_all true.
  const ask = (session_id: unknown) => dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: session_id === undefined ? { type: 'remove_session', session_id: undefined, delete_all: true } : { type: 'remove_session', session_id } });
  // The caller's style is spread last, so it can add to or override the colour and the alignment
  // set here.
  const title = (key: string, style: Rec = {}) => (
    <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left', ...style }}>
      {text_of(tokens, key)}
    </CustomText>
  );
  // The top row is given its own id as current_id, while the other rows are measured against the
  // id from global_context. The others continue the card begun by the delete-all line: with three
  // of them, dividers follow the first and second, and only the third gets the rounded bottom
  // corners. Their places count from 1, so the hooks end in 1, 2 and 3.
  return (
    <View testID="screen-ActiveSessions" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <ScrollView contentContainerStyle={{ paddingTop: 15, paddingHorizontal: 15, paddingBottom: 25 }}>
        {title('CURRENT_SESSION', { marginBottom: 8 })}
        {current ? (
          <View style={{ borderRadius: 8, overflow: 'hidden' }}>
            <SessionsRow item={current} current_id={current.session_id} place="current" mode={mode} rtl={rtl} tokens={tokens} onEnd={ask} />
          </View>
        ) : null}
        <View style={{ height: 15 }} />
        {title('ACTIVE_SESSIONS', { marginBottom: 8 })}
        {remove_all ? (
          <View style={{ backgroundColor: tc(mode, 'card-bg'), borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
            <Pressable accessibilityRole="button" testID="delete_all_sessions_container" onPress={() => ask(undefined)} style={{ padding: 12 }}>
              <CustomText type="normal-medium" customStyles={{ color: mode === 'kalvo-day' ? '#C4003A' : tc(mode, 'red'), textAlign: rtl ? 'right' : 'left' }}>
                {text_of(tokens, 'DELETE_ALL_SESSIONS')}
              </CustomText>
            </Pressable>
            <Divider mode={mode} style={{ width: '93%', height: 1, alignSelf: 'center' }} />
          </View>
        ) : (
          <View testID="no_other_session" style={{ height: 300, justifyContent: 'center' }}>
            <BackgroundImage image={image_source('empty_session')} useIcon text={text_of(tokens, 'NO_OTHER_SESSION')} />
          </View>
        )}
        {others.map((row, i) => (
          <View key={i} style={i === others.length - 1 ? { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' } : undefined}>
            <SessionsRow item={row} current_id={own} place={String(i + 1)} mode={mode} rtl={rtl} tokens={tokens} onEnd={ask} />
            {i < others.length - 1 ? <Divider mode={mode} style={{ width: '93%', height: 1, alignSelf: 'center' }} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
