// Test page: the app's root, wired as the entry wires it, with a screen that draws one chat's
// messages from the stand-in through the chat page's installed parts (media rows, gift, link
// preview) and the gift player over them, plus the doors the browser test drives.
import React from 'react';
import { AppRegistry, Pressable, ScrollView, View } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { global_context } from '../../../src/core/base/global_context';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { eager, register_screen } from '../../../src/core/navigation/screen_registry';
import { call_api } from '../../../src/link/call_api';
import { chat_parts } from '../../../src/chat/page/chat_parts';
import { parse_gift_body } from '../../../src/chat/page/gift_rules';
import { parse_media_size } from '../../../src/chat/page/media/media_rules';
import { CustomText } from '../../../src/look/CustomText';
import { theme_color } from '../../../src/look/colors';
import { useUiSelector } from '../../../src/ui/kit';
import { app_doors, store_account, type AppDoors } from './app_doors';

type Rec = Record<string, any>;
/**
 * Read once while the module loads, so the global has to be set before the page's script runs.
 */
const CHAT_ID = (globalThis as { __chatparts_chat?: string }).__chatparts_chat ?? '';
/**
 * One id serves as the stored account, as the test for own messages and as the user given to the
 * popup menu; they have to agree for the sides and the menu to match.
 */
const ME = 1;

/**
 * The screen supplies these handlers, so a bubble holds no menu or selection state of its own.
 */
interface BubbleActs {
  /** A tap: the message menu, or the selection's toggle while messages are selected. */
  tap(m: Rec): void;
  /** A long press starts the selection with this message, as the chat page does. */
  hold(m: Rec): void;
  /** The options button a channel post carries. */
  options(m: Rec): void;
}

/**
 * Draws one message from up to four pieces: gift, media, caption and link preview. Each is left
 * out when the message has nothing for it, and the options button appears only on messages from
 * others.
 */
function Bubble({ m, theme, acts }: { m: Rec; theme: 'kalvo-day' | 'kalvo-night'; acts: BubbleActs }): React.JSX.Element {
  const own = Number(m.sender_id) === ME;
  const side = own ? 'my_side' : 'other_side';
  // Ids and types go through Number, so '4' and 4 are treated alike. Only type 4 has its body
  // parsed; a null gift sends the message down the ordinary path.
  const gift = Number(m.type) === 4 ? parse_gift_body(m.body) : null;
  const { MediaMessage, GifGiftMessage, LinkPreviewComponent } = chat_parts;
  // A gift shows its own text, or nothing if that is not a string; type 3 shows no caption; the
  // others show the body, with a missing body becoming an empty string.
  const caption = gift ? (typeof gift.text === 'string' ? gift.text : '') : Number(m.type) === 3 ? '' : String(m.body ?? '');
  return (
    <Pressable
      style={{ alignSelf: own ? 'flex-end' : 'flex-start', maxWidth: '86%', marginVertical: 4 }}
      testID={`message_container_${String(m.local_id)}`}
      onPress={() => acts.tap(m)}
      onLongPress={() => acts.hold(m)}
      delayLongPress={500}
    >
      {gift ? <GifGiftMessage item={m} parsed_body={gift} type={side} mode={theme} /> : null}
      <View style={Number(m.type) === 3 ? null : { backgroundColor: theme_color(theme, own ? 'base-color' : 'white'), borderRadius: 16, padding: 8, gap: 4 }}>
        {Number(m.media_type) > 0 ? <MediaMessage item={m} type={side} mode={theme} dimension={parse_media_size(m.media_size)} onLongPress={() => acts.hold(m)} selectMessage={() => acts.tap(m)} /> : null}
        {caption ? (
          <CustomText type="regular" customStyles={{ color: theme_color(theme, own ? 'white' : 'font-color') }}>
            {caption}
          </CustomText>
        ) : null}
        {m.body && !gift ? <LinkPreviewComponent text={String(m.body)} sideType={side} mode={theme} localID={m.local_id} /> : null}
      </View>
      {own ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Message options" testID={`message_options_${String(m.local_id)}`} onPress={() => acts.options(m)} style={{ alignSelf: 'flex-start', paddingHorizontal: 8 }}>
          <CustomText type="small" customStyles={{ color: theme_color(theme, 'font-color') }}>⋯</CustomText>
        </Pressable>
      )}
    </Pressable>
  );
}

function ChatPartsCheck(): React.JSX.Element {
  const theme = useUiSelector((s) => ((s as Rec).app?.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day'));
  // Until messages are loaded the chat is missing from the state, and the empty object makes the
  // list below empty as well.
  const chat: Rec = useUiSelector((s) => (s as Rec).messages?.[CHAT_ID]) ?? {};
  // The chat object mixes messages with two bookkeeping keys, which are removed first. Entries
  // without data or without a date are dropped too. Sorting compares numbers, so id 9 comes before
  // 10, which a text sort would reverse.
  const list = Object.keys(chat)
    .filter((k) => k !== 'chat_data' && k !== 'new_message_count')
    .map((k) => chat[k]?.data as Rec)
    .filter((m) => m && m.date !== undefined)
    .sort((a, b) => Number(a.message_id) - Number(b.message_id));
  const { TopGifs, ChatPopupMenu, ChatRightMenu, ChatAttachModal } = chat_parts;
  // Holds the local id and not the message, so the menu reads the current data on each render.
  const [menu, set_menu] = React.useState<{ local_id: string; type: 'popup_menu' | 'extra_menu' } | null>(null);
  const selection = useUiSelector((s) => (s as Rec).chat_page?.[CHAT_ID]?.selected_messages);
  // An empty selection object counts as not selecting, so taps open the menu again once the last
  // message is deselected.
  const selecting = !!selection && Object.keys(selection).length > 0;
  const picked = (m: Rec) => !!selection && Object.hasOwn(selection, String(m.local_id));
  const acts: BubbleActs = {
    tap: (m) => {
      // The handlers use store, which is declared further down the module. That works because they
      // run only after rendering has started, at the very end.
      if (!selecting) return set_menu({ local_id: String(m.local_id), type: 'popup_menu' });
      store.dispatch({ type: picked(m) ? 'CHAT_PAGE_DESELECT_MESSAGE' : 'CHAT_PAGE_SELECT_MESSAGE', payload: m } as never);
    },
    hold: (m) => {
      // A hold only adds: on a message already picked it does nothing, and taking it out is left
      // to a tap.
      if (!picked(m)) store.dispatch({ type: 'CHAT_PAGE_SELECT_MESSAGE', payload: m } as never);
    },
    options: (m) => {
      if (!selecting) set_menu({ local_id: String(m.local_id), type: 'extra_menu' });
    },
  };
  // If the message leaves the chat while its menu is open, this becomes undefined and the menu is
  // no longer drawn.
  const menu_message = menu ? chat[menu.local_id]?.data : undefined;
  // The list is a new array on each render, so the effect depends on this joined string, which
  // compares by value. Two messages give 'a1,a2', and the dispatch repeats only when the ids or
  // their order change, not when a message's content does.
  const ids = list.map((m) => String(m.local_id)).join(',');
  React.useEffect(() => {
    if (ids) store.dispatch({ type: 'CHAT_PAGE_SET_VIEWABLE_MESSAGES', payload: ids.split(',') } as never);
  }, [ids]);
  return (
    <View testID="screen-ChatPartsCheck" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <ScrollView contentContainerStyle={{ padding: 12, paddingBottom: 40 }}>
        {list.map((m) => (
          <Bubble key={String(m.local_id)} m={m} theme={theme} acts={acts} />
        ))}
      </ScrollView>
      {selecting ? <ChatRightMenu chatID={CHAT_ID} mode={theme} /> : null}
      {menu_message ? (
        <ChatPopupMenu chatID={CHAT_ID} selectedMessages={menu_message} type={menu!.type} MyUserID={ME} mode={theme} style={{ top: 180, left: 40 }} onClose={() => set_menu(null)} />
      ) : null}
      <ChatAttachModal chatID={CHAT_ID} />
      <TopGifs />
    </View>
  );
}

declare global {
  interface Window {
    chatparts: AppDoors & {
      load_products(): void;
      load_messages(): void;
      // Every "TOP_GIFS_ADD_GIFT" and "TOP_GIFS_POP_GIF" in order.
      gift_log: string[];
    };
  }
}

const session = (globalThis as { __chatparts_session?: string }).__chatparts_session ?? '';
// Awaited so that the account is in storage before the app is wired and started below.
await store_account(ME, session);

// The page mounts AppWrapper and not this component, so the screen is reached through the stack
// under this name.
register_screen('stack', 'ChatPartsCheck', eager(ChatPartsCheck));
wire_app();
const store = app_store();
// Both groups carry the same values, so the download choice does not depend on which of them is
// consulted.
store.dispatch({ type: 'APP_DOWNLOAD_STRATEGY_CHANGED', payload: { data: { image: 1, video: 0, voice: 1, music: 0 }, other: { image: 1, video: 0, voice: 1, music: 0 } } } as never);

const gift_log: string[] = [];
/**
 * The original function is kept before the property is replaced; calling store.dispatch inside the
 * wrapper would recurse without end.
 */
const dispatch_plain = store.dispatch;
// Logs the two gift actions, then passes every action on unchanged and returns its result. Adding
// messages 7 and 9 and then popping one gives 'add:7', 'add:9', 'pop'. Dispatches made before this
// point, or through a reference taken earlier, are not logged.
store.dispatch = ((action: { type: string; payload?: any }) => {
  if (action.type === 'TOP_GIFS_ADD_GIFT') gift_log.push(`add:${String(action.payload?.data?.message_id)}`);
  if (action.type === 'TOP_GIFS_POP_GIF') gift_log.push('pop');
  return dispatch_plain(action as never);
}) as typeof store.dispatch;

// The loaders run only when called, so the test decides when each request goes out. gift_log is
// the very array the wrapper fills, so later entries show up in it.
window.chatparts = {
  ...app_doors(store, navigation),
  // The catalogue first, so a received gift knows its product when it is first drawn.
  load_products: () => {
    // Set before the request, so code that reads the network state from here on finds a connected
    // one.
    global_context.network_info = { isConnected: true, type: 'wifi' };
    call_api({ route: 'get_tag_grouped_products', data: { tag: 'core', lang: 'en' }, callback_action: 'tag_grouped_products_callback', args: { lang: 'en', core: true, retry: 0 } });
  },
  load_messages: () => {
    // No page or message_id is given, so this asks for a single batch of up to 30 messages,
    // handled by the same reply action as the chat page's own loads.
    call_api({ route: 'get_messages', data: { chat_id: CHAT_ID, page_length: 30 }, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id: CHAT_ID } });
  },
  gift_log,
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
// Comes last, so the doors and the logging wrapper are in place before the first render can
// dispatch anything.
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
