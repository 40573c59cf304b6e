// The sticker and GIF box that opens in place of the keyboard: the stickers tab lists the
// albums stored on the phone and sends a sticker with one tap; the GIFs tab, in a chat with
// another user, lists the GIF gifts and opens the send sheet after the balance check.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, ScrollView, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { executeDB } from '../../link/db/execute_db';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { fill_placeholders } from '../../look/texts';
import { image_source, mode_or_day, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { send_sticker_message } from '../stickers_gifts';
import { gif_gate, owned_gifs, product_columns, sticker_columns, type PanelStatus } from './footer_logic';
import { rec, type Rec } from '../../core/base/values';

// read once, when the box's code first loads
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Fixed for as long as the code stays loaded, so a rotation does not change it. It must be 2 or
 * more, since FlatList rejects the columnWrapperStyle given in right-to-left layout when there is
 * one column. Four columns give each sticker 100 / 4 = 25% of the width.
 */
const STICKER_COLUMNS = sticker_columns(WINDOW_WIDTH);
/**
 * Each GIF cell takes 3 points of percentage less than its even share: with 3 columns, 33.3 - 3 =
 * 30.3%. The remainder leaves room for spacing, so that a row does not wrap early.
 */
const GIF_COLUMNS = product_columns(WINDOW_WIDTH);

/**
 * All of these but the mode are read from the values given at mounting. A callback passed here
 * must therefore stay usable for the whole life of the box, as a later one is not picked up.
 */
export interface EmojiBoxProps {
  status: PanelStatus;
  chatID: unknown;
  userID?: unknown;
  jumpToBottom?: () => void;
  onDownBtn?: () => void;
  height: number;
  mode?: ThemeName;
}

/**
 * Turns a database outcome into a plain array, whichever of three shapes its rows have: an _array
 * inside, an array itself, or a length with an item(i) reader. With length 2 the last shape is
 * read by item(0) and item(1). A missing outcome, or rows of another shape, gives an empty list.
 * The first two shapes return the outcome's own array and not a copy, so callers should not change
 * it.
 */
function rows_of(outcome: unknown): Rec[] {
  const rows = (outcome as { rows?: { _array?: Rec[]; length?: number; item?: (i: number) => Rec } } | null)?.rows;
  if (!rows) return [];
  if (Array.isArray(rows._array)) return rows._array;
  if (Array.isArray(rows)) return rows as Rec[];
  const out: Rec[] = [];
  if (typeof rows.item === 'function' && typeof rows.length === 'number') for (let i = 0; i < rows.length; i++) out.push(rows.item(i));
  return out;
}

/** The albums by id, each with its stickers; the first album's list as soon as it is there. */
export async function load_sticker_albums(on_first: (stickers: Rec[]) => void): Promise<Map<string, Rec[]>> {
  // With no albums stored, the result is an empty map and on_first is not called.
  const albums = rows_of(await executeDB('SELECT_UNIQIE_STICKER_ALBUM_ID'));
  const map = new Map<string, Rec[]>();
  // The albums are read side by side. One failed read rejects the whole load, even though on_first
  // may already have handed over its list.
  await Promise.all(
    albums.map(async (a, i) => {
      const stickers = rows_of(await executeDB('SELECT_STICKER_ALBUM_ID', [a.sticker_album_id]));
      // Entries land in the order the reads finish, which can differ from run to run; hence the
      // sort at the end. Ids are text keys compared as numbers, so '10' comes after '9'. Ids that
      // are not numbers give NaN, which falls through to the text comparison.
      map.set(String(a.sticker_album_id), stickers);
      // First here means the first row of the album query, not the first read to finish. The call
      // comes before the whole map is returned, so the caller can show one album while the others
      // load.
      if (i === 0) on_first(stickers);
    }),
  );
  // ascending album ids, as the map lists them
  return new Map([...map.entries()].sort((x, y) => Number(x[0]) - Number(y[0]) || x[0].localeCompare(y[0])));
}

/** A product's first picture record (its file server and path), or an empty one. */
const first_picture = (product: Rec): Rec => rec(Array.isArray(product.images) ? product.images[0] : undefined);

/**
 * Draws a remote picture through the app's loader, with the placeholder as its stand-by image. If
 * no loader is registered, or the lookup gives no address, the placeholder alone is drawn by the
 * plain Image.
 */
function Picture(props: { placeholder?: unknown; server_id?: unknown; path?: unknown; style: Rec; label?: string }): React.JSX.Element {
  // Read at each draw and not once at load, so a loader registered later is used from the next
  // draw on.
  const Loader = ports.views.ImageLoader as React.ComponentType<Rec> | null;
  const address = ports.files.file_lookup(props.server_id, props.path);
  // A missing, empty or non-text placeholder becomes the product picture. Any other text is either
  // a data: address, used as it is, or the name of a bundled image.
  const placeholder = typeof props.placeholder === 'string' && props.placeholder ? props.placeholder : 'product_default';
  if (Loader && address) return <Loader source={{ uri: placeholder, load: address }} style={props.style} accessibilityLabel={props.label} />;
  const src = placeholder.startsWith('data:') ? { uri: placeholder } : image_source(placeholder);
  return <Image source={src} style={props.style} resizeMode="contain" accessibilityLabel={props.label} />;
}

/**
 * The parent owns both the albums and the chosen one; this component only reports a tap through
 * onAlbum. The choice therefore outlasts a switch to the GIFs tab, which unmounts the stickers.
 */
export interface StickersContainerProps {
  stickersData: Map<string, Rec[]>;
  stickerAlbum: Rec[];
  onAlbum: (stickers: Rec[]) => void;
  onAddSticker: () => void;
  chatID: unknown;
  jumpToBottom?: () => void;
  mode?: ThemeName;
}

export function StickersContainer(props: StickersContainerProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const tokens = useTokens();
  // Albums without stickers are dropped because each tab is built from its album's first sticker;
  // without this, a[0] would be undefined and reading its fields would throw.
  const albums = [...props.stickersData.values()].filter((a) => a.length > 0);
  // Empty until the first album has been read. Until then no album tabs are drawn, but the add
  // button stays.
  const current = props.stickerAlbum;
  return (
    <View style={{ flex: 1 }}>
      <View style={st('chatFooterStickerCategoryContainer')}>
        <ScrollView horizontal contentContainerStyle={[st('chatFooterStickerCategoryBox'), rtl ? { flexDirection: 'row-reverse', flexGrow: 1 } : null]} showsHorizontalScrollIndicator={false}>
          {current.length > 0
            ? albums.map((a, index) => {
                // The sticker rows carry their album's id and name, so the first one gives the tab
                // its key and label, and its own picture serves as the tab's image.
                const first = a[0];
                // The same array is the quick match. The id comparison also matches a separate
                // list of the same album, and as text, so 7 and '7' are equal.
                const selected = a === current || String(first.sticker_album_id) === String(current[0]?.sticker_album_id);
                return (
                  <Pressable
                    key={String(first.sticker_album_id)}
                    style={[st('stickerCategoryContent'), selected ? st('stickerCategorySelected') : null]}
                    onPress={() => props.onAlbum(a)}
                    accessibilityRole="button"
                    // says what the picture-only button is: an album of stickers, by its name
                    accessibilityLabel={
                      typeof first.sticker_album_name === 'string' && first.sticker_album_name.trim() !== ''
                        ? fill_placeholders(text_of(tokens, 'STICKER_ALBUM_NAMED'), [first.sticker_album_name.trim()])
                        : `${text_of(tokens, 'STICKERS')} ${index + 1}`
                    }
                    testID={`sticker_album_${first.sticker_album_id}`}
                  >
                    <Picture placeholder={first.sticker_pic_dataurl} server_id={first.sticker_pic_server_id} path={first.sticker_pic_path} style={st('chatFooterStickerCategoryBtnImage')} />
                  </Pressable>
                );
              })
            : null}
          <Pressable style={st('chatFooterAddStickerBtn')} onPress={props.onAddSticker} accessibilityRole="button" accessibilityLabel={text_of(tokens, 'ADD_STICKERS')} testID="add_sticker_button">
            <Image source={image_source('add_sticker')} aria-hidden style={st('chatFooterAddStickerImage')} resizeMode="contain" />
          </Pressable>
        </ScrollView>
      </View>
      <FlatList
        data={current}
        key={`columns_${STICKER_COLUMNS}`}
        numColumns={STICKER_COLUMNS}
        columnWrapperStyle={rtl ? { flexDirection: 'row-reverse' } : undefined}
        style={st('chatFooterStickerListContainer')}
        keyExtractor={(s, i) => String(s.sticker_id ?? i)}
        renderItem={({ item, index }) => (
          <Pressable
            style={[st('chatFooterStickerListBtn'), { width: `${100 / STICKER_COLUMNS}%` }]}
            onPress={() => {
              // The box stays open after a send, so several stickers can be sent in a row.
              send_sticker_message({ chat_id: props.chatID, sticker: item });
              props.jumpToBottom?.();
            }}
            accessibilityRole="button"
            accessibilityLabel={`${text_of(tokens, 'STICKER')} ${index + 1}`}
            testID={`sticker_${item.sticker_id}`}
          >
            <Picture placeholder={item.sticker_pic_dataurl} server_id={item.sticker_pic_server_id} path={item.sticker_pic_path} style={st('stickerImage')} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The chat id finds the chat's strip in the store, and both ids travel on to the send sheet.
 */
export interface GifsContainerProps {
  chatID: unknown;
  userID?: unknown;
  mode?: ThemeName;
  onDownBtn?: () => void;
}

/**
 * Reads the balance, the catalogue and the purchased products from the store and fetches nothing
 * itself, so the panel redraws as they arrive. Purchased and catalogue GIFs share one path,
 * send_gif. An empty catalogue draws the loading view, if one is registered.
 */
export function GifsContainer(props: GifsContainerProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const balance = useUiSelector((s) => s.app?.user_info?.zimlets);
  const catalogue = useUiSelector((s) => s.store?.core_customizable_gifs);
  const products = useUiSelector((s) => s.store?.user_product_list);
  const strip = useUiSelector((s) => rec(rec(s.chat_page?.[String(props.chatID)]).active_strip_state));
  const owned = owned_gifs(products);
  // Anything but an array counts as an empty catalogue, and null entries are dropped, since the
  // cells below read fields from each entry.
  const list: Rec[] = Array.isArray(catalogue) ? catalogue.filter((p) => p && typeof p === 'object') : [];

  const send_gif = (gif: Rec) => {
    // The gate answers 'open' or the text for an alert. On a refusal the function stops there: the
    // box stays open and no sheet is pushed. The gate gets the balance as stored, not the number
    // prepared for display.
    const gate = gif_gate(gif, owned, balance, strip.show === true);
    if (gate !== 'open') {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: gate } });
      return;
    }
    // The box is told to close before the sheet is pushed. From here the sheet has all it needs in
    // its payload and does not depend on this component staying mounted.
    props.onDownBtn?.();
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'send_gif', gif, user_id: props.userID, chat_id: props.chatID, mode, from_chat_page: true } });
  };

  // Only a missing or null gem_value means 'zimlet'; a gem_value of 0 still gives 'gem'. Catalogue
  // GIFs get this as coin_type when pressed, while purchased ones are sent on as they are.
  const coin = (p: Rec) => (p.gem_value !== undefined && p.gem_value !== null ? 'gem' : 'zimlet');
  // For display only: '250' shows as 250, and a missing or unreadable balance as 0.
  const shown_balance = typeof balance === 'number' ? balance : Number(balance) || 0;

  return (
    <ScrollView style={{ flex: 1 }} testID="gifs_panel">
      {owned.length > 0 ? (
        <View>
          <CustomText type="small-bold" customStyles={st('purchasedTitle')}>
            {text_of(tokens, 'PURCHASED_GIFS')}
          </CustomText>
          <ScrollView horizontal contentContainerStyle={[st('purchasedStrip'), rtl ? { flexGrow: 1 } : null]} showsHorizontalScrollIndicator={false}>
            {owned.map((g, index) => (
              <Pressable key={String(g.id ?? g.product_id)} style={st('purchasedGif')} onPress={() => send_gif(g)} accessibilityRole="button" accessibilityLabel={typeof g.name === 'string' && g.name ? g.name : `${text_of(tokens, 'GIF')} ${index + 1}`} testID={`owned_gif_${g.product_id}`}>
                <Picture server_id={first_picture(g).image_server_id} path={first_picture(g).image_path} style={st('gifImage')} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={st('availableGifs')}>
        <CustomText type="small-bold" customStyles={st('stockCountTitle')}>
          {text_of(tokens, 'AVAILABLE_GIFS')}
        </CustomText>
        <View style={st('stockCountBox')} testID="gif_balance">
          <CustomText type="small" customStyles={st('stockCountText')}>
            {text_of(tokens, 'STOCK_COUNT')}
          </CustomText>
          <Image source={image_source('coin')} style={st('kalvoCoin')} resizeMode="contain" />
          <CustomText type="small" customStyles={st('stockCountText')}>{` ${shown_balance} `}</CustomText>
        </View>
      </View>
      {list.length === 0 ? (
        <View style={st('gifEmpty')}>
          {ports.views.BriselLoading ? React.createElement(ports.views.BriselLoading as React.ComponentType<Rec>, { mode }) : null}
        </View>
      ) : (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', flexWrap: 'wrap', paddingHorizontal: 6 }}>
          {list.map((p) => {
            // Both conditions are needed: status 0 with no quantity dims the cell and blocks
            // presses, while status 0 with a quantity of 5 leaves it active.
            const disabled = p.status === 0 && (p.quantity === undefined || p.quantity === null);
            // A value of 100 with a discount of 20 shows 80; a missing or unreadable part counts
            // as 0. The figure is for the cell and its label only, and is not added to the GIF
            // passed to send_gif.
            const price = (Number(p.zimlet_value) || 0) - (Number(p.discount_value) || 0);
            return (
              <Pressable
                key={String(p.id ?? p.product_id)}
                style={[st('gifCell'), { width: `${100 / GIF_COLUMNS - 3}%`, opacity: disabled ? 0.5 : 1 }]}
                disabled={disabled}
                onPress={() => send_gif({ ...p, coin_type: coin(p) })}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                testID={`gif_${p.product_id}`}
                accessibilityLabel={`${typeof p.name === 'string' ? p.name : ''} ${price}`.trim()}
              >
                <Picture server_id={first_picture(p).image_server_id} path={first_picture(p).image_path} style={st('gifImage')} />
                <View style={st('gifPrice')}>
                  <Image source={image_source('coin')} style={st('kalvoCoin')} resizeMode="contain" />
                  <CustomText type="x-small" customStyles={st('gifName')}>
                    {String(price)}
                  </CustomText>
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Holds the state both tabs rely on: the open tab, the loaded albums and the chosen album. All of
 * it is lost when the box unmounts, so a newly mounted box starts on stickers and reads the albums
 * again. Store, language and direction changes still redraw it through the hooks, despite the
 * fixed properties.
 */
function EmojiBoxBody(given: EmojiBoxProps): React.JSX.Element {
  // the box takes its properties once, when it is mounted
  const props = useRef(given).current;
  // the look alone follows the footer's, so an open box turns with the theme
  const mode = mode_or_day(given.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const [tab, set_tab] = useState<'stickers' | 'gifs'>('stickers');
  const [stickers_data, set_stickers_data] = useState<Map<string, Rec[]>>(() => new Map());
  // Set first by the loader and later by taps. The two cannot clash: the album tabs are drawn from
  // stickers_data, which is filled only after on_first has run, so a late first album cannot
  // replace the user's choice.
  const [album, set_album] = useState<Rec[]>([]);

  useEffect(() => {
    // Guards the state setters: the reads cannot be cancelled, so results that come after
    // unmounting are ignored.
    let live = true;
    // Tested only at mounting, so a box mounted without the emoji status loads no albums later. If
    // a read fails, the map stays empty and no error is shown, though a first album already
    // delivered remains on screen.
    if (props.status?.emoji && stickers_data.size === 0) {
      load_sticker_albums((first) => live && set_album(first))
        .then((map) => live && set_stickers_data(map))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the albums are read once, when the box first opens on stickers

  const has_user = props.userID !== undefined && props.userID !== null && props.userID !== '';
  // Three cases: without a user id the bar shows stickers alone; with another user's id it shows
  // both tabs; with one's own id there is no bar, which keeps the GIFs tab out of reach. Ids are
  // compared as text, so 5 and '5' are the same user.
  const tab_bar = !has_user || String(props.userID) !== String(own_id);
  // the bar's own right-to-left look puts the first tab at the right
  const tabs: Array<'stickers' | 'gifs'> = has_user ? ['stickers', 'gifs'] : ['stickers'];

  return (
    <View style={[st('chatFooterEmojiContainer'), { height: props.height }]} testID="emoji_box">
      <View style={{ flex: 1 }}>
        {tab === 'stickers' ? (
          <StickersContainer
            stickersData={stickers_data}
            stickerAlbum={album}
            onAlbum={set_album}
            onAddSticker={() => {
              ports.navigation.navigate('StickersNav');
              props.onDownBtn?.();
            }}
            chatID={props.chatID}
            jumpToBottom={props.jumpToBottom}
            mode={mode}
          />
        ) : (
          <GifsContainer chatID={props.chatID} userID={props.userID} mode={mode} onDownBtn={props.onDownBtn} />
        )}
      </View>
      {tab_bar ? (
        <View style={st('chatFooterEmojiBottomContainer')} accessibilityRole="tablist">
          {tabs.map((t) => {
            // The 'Disabled' styles only mark the tab that is not chosen; it still takes presses.
            const current = t === tab;
            return (
              <Pressable
                key={t}
                style={[st('chatFooterEmojiBottomButton'), current ? null : st('chatFooterEmojiBottomButtonDisabled')]}
                onPress={() => set_tab(t)}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                testID={`emoji_tab_${t}`}
              >
                <CustomText type="small" customStyles={[st('footerTabText'), current ? st('footerTabTextSelected') : st('footerTabTextDisabled')]}>
                  {text_of(tokens, t === 'stickers' ? 'STICKERS' : 'GIFS')}
                </CustomText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** New properties after mounting change nothing but the look; the footer mounts a new box each time. */
export const EmojiBox = React.memo(EmojiBoxBody, (before, after) => before.mode === after.mode);
export default EmojiBox;
