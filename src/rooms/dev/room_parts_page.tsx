// Development page: the room screen's parts over one store, in one theme and direction
// (?gallery=room_parts&section=stage|chat|board|footers&theme=kalvo-night&dir=rtl). With `push` and
// `session` it opens the stand-in's live push socket, so room chat lines of other accounts
// arrive as they do in the app. Reached only in builds made with VITE_KALVO_DEV_PAGES=1.
import type { ActionType } from '../../state/action_types';
import React, { useEffect, useRef } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { global_context } from '../../core/base/global_context';
import { provide } from '../../core/base/ports';
import { on_message } from '../../link/live_messages';
import { register_fonts } from '../../look/fonts';
import { languages } from '../../look/all_languages';
import { theme_color, type ThemeName } from '../../look/colors';
import { set_look_store } from '../../look/app_look';
import { root_reducer } from '../../state/root_reducer';
import { BottomSheets } from '../../overlays/sheets/BottomSheets';
import { Participants } from '../screen/strip/Participants';
import { ParticipantsItem } from '../screen/tiles/ParticipantsItem';
import { ThemeParticipants } from '../screen/theme/ThemeParticipants';
import { QuickReportButton } from '../screen/report/QuickReportButton';
import { TVRoomBar } from '../screen/tv/TVRoomBar';
import { KalvoRoomMessages } from '../screen/chat/KalvoRoomMessages';
import { GameMessageContainer } from '../screen/overlay/GameMessageContainer';
import { RoomSketchCanvas, type RoomSketchCanvasHandle } from '../screen/board/RoomSketchCanvas';
import { file_lookup } from '../../media/index';
import { AllFootersWrapper } from '../screen/footer/AllFootersWrapper';
import { MafiaFooter, RussianRouletteFooter, UnoFooter } from '../screen/footer/GameFooters';
import { GuestFooter } from '../screen/footer/InfoFooter';
import { MessageDirectPopUp } from '../screen/footer/MessageDirectPopUp';
import type { TypedAction } from '../../state/action_types';
import { set_file_servers } from '../../link/file_servers';
import type { Rec } from '../../core/base/values';

// A moving test picture as an own-origin media stream, for the live tiles.
function test_stream(hue: number): MediaStream | null {
  // If canvas drawing or capture throws, the catch below turns it into null, and conn then gives
  // the tile no stream instead of breaking the page.
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 192;
    const g = canvas.getContext('2d')!;
    let t = 0;
    // The circle's centre swings 40 px either side of x = 80, from 40 to 120. With its radius of
    // 28 it covers at most 12 to 148, so it stays inside the 160 px width. One full swing takes
    // about 63 ticks, or roughly 6.3 seconds at 100 ms a tick.
    const draw = () => {
      g.fillStyle = `hsl(${hue}, 70%, 45%)`;
      g.fillRect(0, 0, 160, 192);
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(80 + 40 * Math.sin(t / 10), 96, 28, 0, Math.PI * 2);
      g.fill();
      t++;
    };
    // Painted once by hand, so the canvas has a picture before the first tick, and so a missing 2D
    // context fails here, inside the try.
    draw();
    setInterval(draw, 100);
    // Ten frames a second matches the 100 ms tick, so each drawn step can reach the stream.
    return canvas.captureStream(10);
  } catch {
    return null;
  }
}

/**
 * Wraps plain user data in the nested shape the tiles take for a subscriber: the data is JSON text
 * under connection.data, and the media is reached through getMediaStream. A null stream from
 * test_stream comes out as undefined, the same as no stream at all.
 */
const conn = (d: Rec, stream?: MediaStream | null) => ({ stream: { connection: { data: JSON.stringify(d) }, getMediaStream: () => stream ?? undefined } });

/**
 * Builds everything the parts lean on before anything is drawn: first the store and its seed
 * actions, then the ports, the window hooks and the optional socket, and last the React app. Keep
 * that order, since the components read the store and call the ports from their first render.
 */
export function show_room_parts_page(root: HTMLElement, search: string = window.location.search): void {
  const q = new URLSearchParams(search);
  const theme: ThemeName = q.get('theme') === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  // Right-to-left is the default; only an exact dir=ltr switches to English and left-to-right.
  const rtl = q.get('dir') !== 'ltr';
  const section = q.get('section') ?? 'stage';
  const chat_id = q.get('chat') ?? '4001y';
  // The default applies only when the parameter is absent. An empty one still goes through Number,
  // so "conf=" gives 0 and not 4001.
  const conf_id = Number(q.get('conf') ?? 4001);
  const own_id = Number(q.get('me') ?? 1);
  // A bare store with no middleware: no saga runs on this page, so an action changes state through
  // the reducers and nothing else follows from it.
  const store = legacy_createStore(root_reducer);
  // Code outside React reaches the store through this global. The footers section points it at
  // another store when it renders.
  global_context.store = store;
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: rtl ? languages['fa-IR'] : languages['en-US'], kalvo_theme: theme } });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: own_id, first_name: q.get('name') ?? 'Sara', last_name: '' } });
  store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id, conf_name: 'Evening talk' } });
  // The moderator falls back to the own id, so without parameters the user of this page moderates
  // the room. Pass another id to see the parts as an ordinary member.
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id, role: Number(q.get('role') ?? 3), moderator: Number(q.get('moderator') ?? own_id), assistance: 3, conference_chat_id: chat_id, session_name: 'Evening talk' } });
  // Settings are handed over as JSON text, not as an object, here and in scene_store alike.
  if (section === 'stage') store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { settings: JSON.stringify({ title: rtl ? 'فینال امشب را زنده ببینید' : 'Watch tonight’s final live', btn_text: rtl ? 'تماشا' : 'Watch', btn_value: 'https://kalvo.ir/final' }) } });
  // Handed over after language and theme are dispatched, so the first look read from this store
  // already finds them.
  set_look_store(store);
  // The join and leave lines as the chat feature stores them: a local event line per publisher.
  let seq = 0;
  // Stands in for the chat feature: a call with no text or no person is ignored, and any other
  // becomes one MESSAGES_MESSAGE_LOADED action on the page's store.
  provide('chat_list', {
    insert_loaded_room_message: (text, chat, _own, p) => {
      if (!text || !p) return;
      // The counter keeps ids apart when several lines arrive within one millisecond: two calls at
      // time 5000 give ev_5000_1 and ev_5000_2.
      const local_id = `ev_${Date.now()}_${++seq}`;
      // Line breaks in the body become spaces, and the date is cut to whole seconds. The sender's
      // name is the first of name, first_name and last_name that is not null or undefined, so an
      // empty name is kept and does not fall through to the next.
      store.dispatch({
        type: 'MESSAGES_MESSAGE_LOADED',
        payload: { chat: { chat_id: chat }, message: { chat_id: chat, local_id, body: String(text).replace(/\n/g, ' '), date: Math.floor(Date.now() / 1000), sender_first_name: p.name ?? p.first_name ?? p.last_name, sender_image_path: p.image_path, sender_image_server_id: p.image_server_id, sender_id: p.user_id, user_event_message: true, gem_donation_amount: p.gems } },
      });
    },
  });
  const files = q.get('files');
  // Without a files address neither the file servers, the files port nor the gift are set up. The
  // number 251 ties them together: it is the key of the given address and the server_id of both
  // gift images, so changing one means changing the other.
  if (files) {
    set_file_servers({ 251: files });
    provide('files', { file_lookup });
    // The gift the stand-in's gift lines name.
    store.dispatch({ type: 'STORE_SET_CORE_CUSTOMIZABLE_GIFS', payload: [{ product_id: 71, images: [{ server_id: 251, path: 'seed/gifts/rose.png' }, { server_id: 251, path: 'seed/gifts/rose.json' }] }] });
  }
  // These lists record what the parts would have sent. The ports and callbacks push into the very
  // arrays that the window hooks expose, so empty them in place if needed; assigning a new array
  // would cut that link.
  const uploads: unknown[] = [];
  const room_lines: unknown[][] = [];
  const game_lines: string[] = [];
  const picks: string[] = [];
  const direct: unknown[][] = [];
  // Nothing is uploaded or sent from here: each port call only notes its arguments. The void drops
  // the new length that push returns, so callers get undefined.
  provide('messaging', {
    upload_file: (u) => void uploads.push(u),
    send_room_message: (text, chat, sender) => void room_lines.push([text, chat, sender]),
    call_send_message: (m, o) => void direct.push([m, o]),
  });
  const strokes: unknown[] = [];
  const undos: number[] = [];
  // Filled only while the board section is mounted. In the other sections it stays null, and
  // add_path and delete_path quietly do nothing.
  const canvas = React.createRef<RoomSketchCanvasHandle>();
  const hooks: Rec & { footer_stores: Rec } = {
    // A function and not a snapshot, so each call sees the current state. It reads the page's own
    // store; the footer scenes keep theirs under footer_stores.
    state: () => store.getState(),
    dispatch: (type: ActionType, payload?: unknown) => store.dispatch({ type, payload }),
    strokes,
    undos,
    uploads,
    room_lines,
    game_lines,
    picks,
    direct,
    footer_stores: {},
    // Feeds a stroke to the canvas from outside, as one drawn by another painter would come in,
    // without passing through onStrokeEnd on this page.
    add_path: (r: unknown) => canvas.current?.addPath(r),
    delete_path: (id: unknown) => canvas.current?.deletePath(id),
  };
  // what the walks read and drive on this page
  Object.assign(window, { roomparts: hooks });
  const push = q.get('push');
  const session = q.get('session');
  // Both parameters are needed; with one missing no socket opens and hooks.push_open stays
  // undefined.
  if (push && session) {
    // The session is appended directly to the push address, so that address must already end where
    // the session value belongs. Encoding keeps characters such as "&" or "#" in it from changing
    // the address.
    const ws = new WebSocket(`${push}${encodeURIComponent(session)}`);
    // A bare PONG is a keep-alive answer and not a message, so it stops here. Everything else goes
    // on to the handler as it came, wrapped in an object with a data field.
    ws.onmessage = (e) => (e.data === 'PONG' ? undefined : on_message({ data: e.data }));
    hooks.push_open = () => ws.readyState === WebSocket.OPEN;
  }
  register_fonts();
  // Worked out once for the page's lifetime, since the theme comes from the address and changing
  // it means loading the page again.
  const bg = theme_color(theme, 'screen-color');
  const fg = theme_color(theme, 'base-color');
  // The stage of a room: its picture is dark in both themes.
  const stage = theme === 'kalvo-night' ? '#1B1240' : '#E4DDF7';

  function Stage(): React.JSX.Element {
    const streams = useRef([test_stream(200), test_stream(330)]);
    // One subscriber for each tile state: live picture with sound, everything off, an admin whose
    // audio is null (neither on nor off), and sound without picture.
    const subscribers = [
      { item: conn({ user_id: 2, first_name: 'Ali', last_name: 'Rad' }, streams.current[0]), has_audio: true, has_video: true, is_admin: false, connection_id: 'c2' },
      { item: conn({ user_id: 3, first_name: 'Bita', last_name: '' }), has_audio: false, has_video: false, is_admin: false, connection_id: 'c3' },
      { item: conn({ user_id: 4, first_name: 'Cyrus' }), has_audio: null, has_video: false, is_admin: true, connection_id: 'c4' },
      { item: conn({ user_id: 5, first_name: 'Dara' }), has_audio: true, has_video: false, is_admin: false, connection_id: 'c5' },
    ];
    // Game players are plain records and not wrapped by conn. The first three carry different
    // marks (lost and silenced, reported and barred from voting, a shown role); the last is a
    // waiting place with no id or name, so the strip must cope without them.
    const players = [
      { user_id: 11, player_id: 11, first_name: 'Nima', turn_id: 1, lost: true, moderator_silent: true },
      { user_id: 12, player_id: 12, first_name: 'Parsa', turn_id: 2, reported: true, moderator_block_vote: true },
      { user_id: 13, player_id: 13, first_name: 'Rana', turn_id: 3, role: 'Doctor' },
      { waiting_mode: true },
    ];
    // Nine seats with ids 20 to 28. Even places have sound and the first is the admin: i = 0 gives
    // user 20, Mina, with sound and connection t0, while i = 1 gives user 21, Omid, silent. The
    // name list must be as long as the seat count, or later seats lose their name.
    const seats = Array.from({ length: 9 }, (_, i) => ({ item: conn({ user_id: 20 + i, first_name: ['Mina', 'Omid', 'Laleh', 'Kian', 'Yas', 'Arash', 'Tara', 'Saba', 'Hadi'][i] }), has_audio: i % 2 === 0, has_video: false, is_admin: i === 0, connection_id: `t${i}` }));
    return (
      <View style={{ paddingVertical: 12, gap: 14 }}>
        <Text style={{ color: fg, marginHorizontal: 12 }}>{rtl ? 'سخنرانان' : 'Speakers'}</Text>
        <View testID="stage-strip" style={{ height: 130, backgroundColor: stage }}>
          <Participants subscribers={subscribers} confRole={3} roomMode="conference" myVideoState={false} myMuteState ourVideoSource={{ stream: {} }} mode={theme} />
        </View>
        <Text style={{ color: fg, marginHorizontal: 12 }}>{rtl ? 'بازیکنان' : 'Players'}</Text>
        <View testID="game-strip" style={{ height: 130, backgroundColor: stage }}>
          <Participants subscribers={players} confRole={2} roomMode="game_mode" myVideoState={false} myMuteState mode={theme} isMafia />
        </View>
        <View testID="tiles" style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
          <ParticipantsItem mode={theme} participantsType="friends" itemName="Golnar" userId={31} itemTagText={rtl ? 'پیشنهاد' : 'Suggested'} hasBtn onPress={() => undefined} type="suggestion" />
          <ParticipantsItem mode={theme} participantsType="viewer" itemName="Doctor" step={2} coin={{ count: 40, enable: true }} userId={32} />
          <ParticipantsItem mode={theme} itemName="Sniper" step={2} coin={{ count: 40, enable: false }} disable userId={33} />
          <ParticipantsItem mode={theme} itemName="Mafia?" inquiryStatus="mafia" userId={34} />
        </View>
        <Text style={{ color: fg, marginHorizontal: 12 }}>{rtl ? 'انتخاب‌شده‌ها' : 'Picked'}</Text>
        <View testID="picked-tiles" style={{ flexDirection: 'row', justifyContent: 'center', gap: 4, backgroundColor: stage, paddingVertical: 8 }}>
          <ParticipantsItem mode={theme} participantsType="friends" itemName="Sara" userId={41} itemClose isSelectMode onPress={() => void picks.push('Sara')} />
          <ParticipantsItem mode={theme} participantsType="friends" itemName="Reza" userId={42} itemClose isSelectMode isSelected onPress={() => void picks.push('Reza')} />
          <ParticipantsItem mode={theme} participantsType="friends" itemName="Nika" userId={43} itemTagText={rtl ? 'پیشنهاد' : 'Suggested'} hasBtn type="suggestion" onPress={() => void picks.push('Nika')} />
        </View>
        <View testID="theme-seats" style={{ backgroundColor: '#2B1B5A', paddingVertical: 8 }}>
          <ThemeParticipants subscribers={seats} mode="kalvo-night" />
        </View>
        <View testID="theme-seats-row" style={{ backgroundColor: '#2B1B5A' }}>
          <ThemeParticipants subscribers={seats} mode="kalvo-night" horizontal />
        </View>
        <View testID="tv-bar" style={{ height: 150, backgroundColor: '#111' }}>
          <TVRoomBar />
        </View>
        <View testID="report-area" style={{ height: 80, backgroundColor: '#222' }}>
          <QuickReportButton subscribers={subscribers} confRole={3} reportedUserId={2} />
        </View>
      </View>
    );
  }

  // The chat runs on the page's store, so lines put in by the chat_list port or the push socket
  // show here. isAdmin repeats the moderator fallback used when the store was seeded; keep the two
  // alike, or the list and the room state will disagree.
  function Chat(): React.JSX.Element {
    return (
      <View style={{ flex: 1 }}>
        <View testID="room-chat-stage" style={{ height: 760, backgroundColor: theme === 'kalvo-night' ? '#1B1240' : '#E9E4F7' }}>
          <KalvoRoomMessages roomMode="conference" messageType="conference" chatID={chat_id} mode={theme} isAdmin={Number(q.get('moderator') ?? own_id) === own_id} />
        </View>
        <View testID="game-overlay" style={{ height: 300, backgroundColor: '#0D052A' }}>
          <Text style={{ color: '#FFFFFF', margin: 12 }}>{rtl ? 'بازی در جریان است' : 'A game is running'}</Text>
          <GameMessageContainer gameInfo={{}} />
        </View>
      </View>
    );
  }

  function Board(): React.JSX.Element {
    useEffect(() => undefined, []);
    // Painting is on unless painter=0 is given; that value shows the board as a spectator has it.
    const painter = q.get('painter') !== '0';
    // Width and height can be set so the same strokes can be looked at on boards of different
    // sizes. Finished strokes and undo ids land in the hooks' lists.
    const w = Number(q.get('w') ?? 360);
    const h = Number(q.get('h') ?? 360);
    return (
      <View style={{ padding: 12 }}>
        <View testID="board" style={{ width: w, height: h, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
          <RoomSketchCanvas ref={canvas} isPainter={painter} defaultStrokeWidth={5} onStrokeEnd={(r) => strokes.push(r)} onUndoPressed={(id) => undos.push(id)} />
        </View>
      </View>
    );
  }

  // One store per footer scene, so each shows its own room state side by side.
  function scene_store(role: number, extra: TypedAction[], guest = false) {
    // Follows the page's own seeding, but with moderator 99 and creator 98, so the user is an
    // ordinary member of the scene unless "me" names one of those ids.
    const st = legacy_createStore(root_reducer);
    st.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: rtl ? languages['fa-IR'] : languages['en-US'], kalvo_theme: theme } });
    st.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: own_id, first_name: 'Sara', last_name: '' } });
    if (guest) st.dispatch({ type: 'APP_SET_IS_GUEST' });
    st.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id, conf_name: 'Evening talk' } });
    st.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id, role, moderator: 99, creator_id: 98, conference_chat_id: chat_id, session_name: 'Evening talk', settings: JSON.stringify({ chat: 1, video: 1, fan_status: 1 }) } });
    // Roles 2 and 3 count as publishing; the viewer scenes, with role 1, do not.
    st.dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: role === 2 || role === 3 });
    st.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } });
    // Applied last, on top of the common room state, so a scene's own values are not overwritten
    // by the shared ones.
    for (const a of extra) st.dispatch(a);
    return st;
  }
  function Scene(props: { name: string; title: string; height?: number; store: ReturnType<typeof scene_store>; children: React.ReactNode }): React.JSX.Element {
    // Publishes the scene's store under its name while rendering, so footer_stores.uno, for
    // example, is there once the Uno scene has been drawn. Names must be unique, or a later scene
    // replaces an earlier one.
    hooks.footer_stores[props.name] = props.store;
    return (
      <View style={{ marginBottom: 10 }}>
        <Text style={{ color: fg, marginHorizontal: 12, marginBottom: 4 }}>{props.title}</Text>
        <View testID={`scene-${props.name}`} style={{ height: props.height ?? 60, justifyContent: 'flex-end', backgroundColor: stage }}>
          <Provider store={props.store}>{props.children}</Provider>
        </View>
      </View>
    );
  }
  function Footers(): React.JSX.Element {
    const scenes = useRef<Record<string, ReturnType<typeof scene_store>> | null>(null);
    // Built on the first render only. Making the stores again on a later render would throw away
    // whatever had been toggled or typed in the scenes since.
    if (!scenes.current) {
      // Makes the user the sole player, with the given marks added: players({ is_silent: true })
      // with own id 1 yields [{ user_id: 1, is_silent: true }].
      const players = (p: Rec): TypedAction => ({ type: 'CONFERENCE_SET_GAME_PLAYERS', payload: [{ user_id: own_id, ...p }] });
      scenes.current = {
        speaker: scene_store(2, [
          { type: 'CONFERENCE_SET_INFO', payload: { warnings: JSON.stringify({ count: 2, warning: rtl ? 'لطفاً قوانین اتاق را رعایت کنید.' : 'Please keep to the room rules.' }) } },
          { type: 'CONFERENCE_SET_TOP_DONORS_LIST', payload: { gems: 120, image_path: null, image_server_id: null } },
        ]),
        viewer: scene_store(1, []),
        mafia_silenced: scene_store(2, [{ type: 'CONFERENCE_SET_INFO', payload: { event_type: 14, phase: 2 } }, players({ is_silent: true })]),
        mafia_talk: scene_store(2, [{ type: 'CONFERENCE_SET_INFO', payload: { event_type: 14, phase: 2 } }, players({}), { type: 'CONFERENCE_SET_TURN_ACTIVE', payload: { type: 'talking', is_my_turn: false, user: 12 } }]),
        mafia_viewer: scene_store(1, [{ type: 'CONFERENCE_SET_INFO', payload: { event_type: 14, phase: 2 } }]),
        uno: scene_store(2, [{ type: 'CONFERENCE_SET_INFO', payload: { event_type: 23, phase: 2 } }, players({})]),
        roulette_out: scene_store(2, [{ type: 'CONFERENCE_SET_INFO', payload: { event_type: 25, phase: 2 } }, players({ eliminated: true })]),
        guest: scene_store(2, [], true),
      };
    }
    const sc = scenes.current;
    // the toggles act on the app's one store: here the speaker's scene
    global_context.store = sc.speaker;
    // Shared by the room and game footers below. A game message sent from any of them is noted in
    // game_lines and goes nowhere else.
    const props = { chatID: chat_id, mode: theme, sendGameMessage: (t: string) => void game_lines.push(t) };
    const T = (fa: string, en: string) => (rtl ? fa : en);
    return (
      <View style={{ paddingVertical: 12 }}>
        <Scene name="speaker" title={T('سخنران در اتاق گفتگو', 'A speaker in a talk room')} height={190} store={sc.speaker}>
          <AllFootersWrapper {...props} roomMode="conference" role={2} />
        </Scene>
        <Scene name="viewer" title={T('شنونده', 'A listener')} store={sc.viewer}>
          <AllFootersWrapper {...props} roomMode="conference" role={1} />
        </Scene>
        <Scene name="mafia_silenced" title={T('مافیا: بازیکن ساکت‌شده', 'Mafia: a silenced player')} height={130} store={sc.mafia_silenced}>
          <MafiaFooter {...props} roomMode="game_mode" role={2} />
        </Scene>
        <Scene name="mafia_talk" title={T('مافیا: نوبت صحبت دیگری', 'Mafia: another player talks')} store={sc.mafia_talk}>
          <MafiaFooter {...props} roomMode="game_mode" role={2} gameInfo={{ game_id: 1, my_game_id: 2, my_game_token: 't', game_server: 'g' }} />
        </Scene>
        <Scene name="mafia_viewer" title={T('مافیا: تماشاگر', 'Mafia: a viewer')} store={sc.mafia_viewer}>
          <MafiaFooter {...props} roomMode="game_mode" role={1} />
        </Scene>
        <Scene name="uno" title={T('اونو', 'Uno')} store={sc.uno}>
          <UnoFooter {...props} roomMode="game_mode" role={2} />
        </Scene>
        <Scene name="roulette_out" title={T('رولت روسی: حذف‌شده', 'Russian roulette: shot')} store={sc.roulette_out}>
          <RussianRouletteFooter {...props} roomMode="game_mode" role={2} />
        </Scene>
        <Scene name="guest" title={T('مهمان', 'A guest')} store={sc.guest}>
          <GuestFooter mode={theme} />
        </Scene>
        {q.get('direct') ? (
          <Provider store={sc.speaker}>
            <MessageDirectPopUp visible userId={12} name="Omid" mode={theme} close={() => undefined} />
          </Provider>
        ) : null}
      </View>
    );
  }

  // The outer Provider serves the section and the sheets. Each footer scene nests a Provider of
  // its own, and the nearest one wins, so BottomSheets follows the page's store and not a scene's.
  // An unknown section name draws the stage, though the testID still carries the name as given.
  function Page(): React.JSX.Element {
    return (
      <Provider store={store}>
        {/* react-native-web takes viewport units; the native style typings do not list them */}
        <View testID={`room-parts-${section}`} style={{ flex: 1, minHeight: '100vh' as never, backgroundColor: bg }}>
          {section === 'chat' ? <Chat /> : section === 'board' ? <Board /> : section === 'footers' ? <Footers /> : <Stage />}
          <BottomSheets />
        </View>
      </Provider>
    );
  }
  // The name registered here must be the one passed to runApplication, which looks the component
  // up by it and renders it into root.
  AppRegistry.registerComponent('kalvo_room_parts', () => Page);
  AppRegistry.runApplication('kalvo_room_parts', { rootTag: root });
}
