// The body of one chat line: the gift block (a tap replays the gift for its receiver and
// sender), then a big emoji, an asset line, a sound sticker, a sticker, a system line or text.
import React from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { ui_views } from '../../../ui/adapter_views';
import { mode_or_day, tc, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { same_id, useOwnId, useText, type Rec } from '../room_kit';
import { is_big_emoji } from './row_logic';
import { SoundStickerButton } from './SoundStickerButton';
import { rec, records } from '../../../core/base/values';

/**
 * Draws the content of one chat line by testing its fields in a fixed order and taking the first
 * match, so an earlier test hides the later ones. The row hands down its own properties together
 * with the parsed gift, the colour mode and the tap handler. A gift block, when there is one,
 * stands above whichever body was chosen. Text bodies share one alignment object, while stickers
 * are aligned through the box around them. Replaying a gift runs apart from drawing: it downloads
 * the animation first and then dispatches it to the store.
 */
export interface MessageBodyProps extends Rec {
  text: string;
  gif?: Rec | null;
  mode?: ThemeName;
  onLineTap?: (event: GestureResponderEvent) => void;
}

// The accent of event and asset lines, dark enough on the day chat, bright on the night one.
export function accent_colour(mode: ThemeName): string {
  return mode === 'kalvo-night' ? '#FFB800' : '#8A4600';
}

/**
 * A theme without a base colour falls back to black. RowContainer calls this for its icon tint as
 * well, so a change here shows in both places.
 */
export function text_colour(mode: ThemeName, event_line: boolean): string {
  return event_line ? accent_colour(mode) : (tc(mode, 'base-color') ?? '#000');
}

/** Alignment of a line's text: the app's start edge; `auto` keeps each text's own letter order. */
export function line_start(rtl: boolean): { textAlign: 'right' | 'left'; writingDirection: 'auto' } {
  return rtl ? RTL_START : LTR_START;
}
/**
 * One shared object per direction, so a redraw passes the same style again instead of a new one.
 * They may stand below the function because it reads them only when called, after the module has
 * loaded.
 */
const RTL_START = { textAlign: 'right', writingDirection: 'auto' } as const;
const LTR_START = { textAlign: 'left', writingDirection: 'auto' } as const;

/** Stickers stand at the row's start edge too, under the name. */
function media_start(rtl: boolean): { alignSelf: 'flex-end' | 'flex-start' } {
  return rtl ? RTL_MEDIA : LTR_MEDIA;
}
const RTL_MEDIA = { alignSelf: 'flex-end' } as const;
const LTR_MEDIA = { alignSelf: 'flex-start' } as const;

/**
 * Finds the gift's product in the store by product_id and draws its first image; until both the
 * product and an image are there, a round placeholder holds the place.
 */
function GiftBlock(props: { gif: Rec; messageID: unknown; senderId: unknown }): React.JSX.Element {
  const dispatch = useUiDispatch();
  const t = useText();
  const own = useOwnId();
  const themed = useUiSelector((s) => !!s.conference?.ability?.theme);
  const rtl = useIsRtl();
  const products: unknown = useUiSelector((s) => s.store?.core_customizable_gifs);
  // The store value may be an array or an object of products; anything else gives an empty list,
  // which leads to the placeholder.
  const list: unknown[] = Array.isArray(products) ? products : products && typeof products === 'object' ? Object.values(products) : [];
  const product = records(list).find((p) => same_id(p.product_id, props.gif.product_id));
  // This one number sets the block's height, the picture and the placeholder, so the line keeps
  // its height when the product turns up later: 80 with a room theme, 100 without.
  const size = themed ? 80 : 100;
  const images: unknown[] = Array.isArray(product?.images) ? product.images : [];
  const first: unknown = images[0];
  const Loader = ui_views.ImageLoader;
  const replay = async () => {
    // The tap works for the gift's receiver (gif.user_id) and for the line's sender; for others it
    // ends here, before any download.
    if (!same_id(own, props.gif.user_id) && !same_id(own, props.senderId)) return;
    // The animation is the first image whose path ends in .json, whatever its place, while the
    // picture uses entry 0: with a.png and b.json, a.png is drawn and b.json is played.
    const lottie_file = records(images).find((i) => typeof i.path === 'string' && i.path.endsWith('.json'));
    if (!lottie_file) return;
    const address = ports.files.file_lookup(lottie_file.server_id, lottie_file.path);
    if (!address) return;
    const lottie = await ports.files.download_json_file(address);
    // The dispatch waits for the file because the payload carries the loaded animation itself, not
    // its address; an undefined result ends the replay silently.
    if (lottie === undefined) return;
    dispatch({ type: 'TOP_GIFS_ADD_GIFT', payload: { data: { message_id: props.messageID, body: props.gif, lottie } } });
  };
  return (
    <View style={{ height: size, flexDirection: rtl ? 'row-reverse' : 'row' }} testID="gift_block">
      {product && first ? (
        <Pressable onPress={() => void replay().catch(() => undefined)} accessibilityRole="button" accessibilityLabel={t('GIFT')} testID="gift_picture">
          <Loader source={{ uri: 'product_default', load: ports.files.file_lookup(rec(first).server_id, rec(first).path) ?? null }} style={{ width: size, height: size }} resizeMode="contain" />
        </Pressable>
      ) : (
        <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: 'rgba(255,255,255,0.18)' }} testID="gift_placeholder" />
      )}
    </View>
  );
}

function MessageBodyBody(props: MessageBodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  // Lines start at the row's start edge (the app's direction), beside the name and avatar,
  // whatever script they are in; the letters keep their own direction.
  const rtl = useIsRtl();
  const start = line_start(rtl);
  const media = (props.mediaMessage ?? {}) as Rec;
  // Undefined, null and the empty string count as no name. RowContainer makes the same test for
  // its avatar and name, so the two must stay in step.
  const named = props.userName !== undefined && props.userName !== null && props.userName !== '';
  const event_line = !!props.userEventMessage;
  const colour = text_colour(mode, event_line);
  const Loader = ui_views.ImageLoader;
  // Number() lets a type of 4 or '4' through, and without a parsed gift nothing is stacked above
  // the body.
  const gift = Number(props.type) === 4 && props.gif ? <GiftBlock gif={props.gif} messageID={props.messageID} senderId={props.id} /> : null;

  let body: React.ReactNode;
  // Tested first, so a text that passes as a big emoji wins even on a line that also has an asset
  // or media.
  if (is_big_emoji(props.text)) {
    body = (
      <CustomText type="xxx-large" numberOfLines={1} customStyles={start} onPress={props.preview ? undefined : props.onLineTap} testID="big_emoji">
        {props.text}
      </CustomText>
    );
  } else if (props.assetUsed) {
    // Shows the assetUsed value in place of the text, and takes no tap handler.
    body = (
      <CustomText type={named ? 'normal-medium' : 'medium-bold'} customStyles={[start, { color: accent_colour(mode) }]} testID="asset_line">
        {String(props.assetUsed)}
      </CustomText>
    );
  } else if (typeof media.media_path === 'string' && media.media_path.endsWith('.mp3')) {
    // Must be tested before the plain image: a sound sticker can have an image_path too and would
    // otherwise be drawn as a silent picture. The button ignores later property changes, so the
    // values of its first drawing stay in force.
    body = (
      <View style={media_start(rtl)} testID="sound_sticker_line">
        <SoundStickerButton
          soundSrc={ports.files.file_lookup(media.server_id, media.media_path)}
          imageSrc={ports.files.file_lookup(media.server_id, media.image_path)}
          messageID={props.messageID}
          noPlay={!!media.no_play}
        />
      </View>
    );
  } else if (media.image_path) {
    body = (
      <View style={media_start(rtl)} testID="sticker_line">
        <Loader source={{ uri: 'product_default', load: ports.files.file_lookup(media.server_id, media.image_path) ?? null }} style={{ width: 110, height: 110 }} resizeMode="contain" accessibilityLabel={t('STICKER')} />
      </View>
    );
  } else if (!named && !event_line) {
    // Past this branch a line has a name, or is an event line, or both.
    body = (
      <CustomText type="medium-bold" customStyles={[start, { color: colour, lineHeight: 28 }]} testID="system_line">
        {props.text}
      </CustomText>
    );
  } else if (props.gemDonationAmount !== undefined && props.gemDonationAmount !== null && props.gemDonationAmount !== '') {
    // An amount of 0 still counts as a donation, since only undefined, null and '' are passed
    // over. The amount replaces the first ~1 of the translated text, and the sender's name goes in
    // front.
    body = (
      <CustomText type="normal-medium" customStyles={[start, { color: colour }]} onPress={props.preview ? undefined : props.onLineTap} testID="donation_line">
        {`${String(props.userName ?? '')} ${t('DONATE_MESSAGE').replace('~1', String(props.gemDonationAmount))}`}
      </CustomText>
    );
  } else {
    // A line without a name gets here only when it is an event line, so the bold type marks those.
    body = (
      <CustomText type={named ? 'normal-medium' : 'medium-bold'} customStyles={[start, { color: colour }]} onPress={props.preview ? undefined : props.onLineTap} testID="line_text">
        {props.text}
      </CustomText>
    );
  }
  // A plain line needs no box around its text: the row's column lays it out the same.
  if (!gift) return <>{body}</>;
  return (
    <View>
      {gift}
      {body}
    </View>
  );
}

export const MessageBody = React.memo(MessageBodyBody);
export default MessageBody;
