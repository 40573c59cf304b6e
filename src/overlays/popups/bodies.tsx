// The special bodies of popups: the picture bodies and the rating faces drawn inside the
// generic body, and the page-popup, guest-reward, card-pack and donation bodies that
// replace it. Each one receives the drawn record's fields, the container's close and the mode.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_color, common_color } from '../../look/colors';
import { get_styles } from '../../look/styles';
import { get_image, image_source, is_animation, mode_or_day, tc, text_of, useAppTheme, useIsRtl, useTokens, type LottieAnimation, type ThemeName } from '../../ui/kit';
import { Lottie } from '../../ui/lottie';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { HintText } from '../../ui/TextInputComponent';
import { modal } from '../styles/modal';
import { file_picture_of, PopupPicture } from './pictures';
import type { popup_record } from './records';
import { TextButtons } from './TextButtons';
import { ports } from '../../core/base/ports';

/**
 * The record's index signature types unnamed fields as unknown, so `imageSrc`, `hints`, `prize`,
 * `data` and the like reach the bodies unchecked. That is why the bodies test them with
 * Array.isArray or typeof, or wrap them in String(), before drawing.
 */
export interface BodyProps extends popup_record {
  mode?: ThemeName;
  /**
   * Called directly by `Evaluation` and handed to the buttons by `PagePopup`; the other bodies
   * here leave it alone.
   */
  close?: () => void;
}

/**
 * Binds the popup style sheet to one theme and the current text direction, so a body can ask for a
 * style by name alone. It calls a hook, so each body must call it at its top level and before any
 * early return.
 */
function useSheet(mode: ThemeName) {
  const rtl = useIsRtl();
  return { rtl, st: (name: string) => get_styles(name, modal, mode, rtl) };
}

const sub_title = (mode: ThemeName) => tc(mode, 'sub-title');

// ---------- picture bodies (inside the generic body) ----------

export function Raiting(props: BodyProps): React.JSX.Element {
  // The record may carry no mode; this settles on a definite theme name, which the style and
  // colour lookups below require.
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  // An array with more than one entry is a [server id, path] pair, the same test `file_picture_of`
  // uses for arrays. It selects the style for a file-server picture; a registry name or a
  // one-entry array gets `ratingImage`.
  const many = Array.isArray(props.imageSrc) && props.imageSrc.length > 1;
  return (
    <View testID="popup_rating" style={st('ratingBox')}>
      <View style={st('ratingImageContainer')}>
        {props.modalDescription ? <CustomText customStyles={[st('modalDescritpion'), { color: sub_title(mode) }]}>{String(props.modalDescription)}</CustomText> : null}
        <PopupPicture value={props.imageSrc} style={many ? st('requiredZimletImage') : st('ratingImage')} />
      </View>
      <View style={st('ratingContentContainer')}>
        <CustomText type="medium-bold" customStyles={st('ratingTitle')}>{text_of(tokens, 'HOW_SATISFIED')}</CustomText>
        <CustomText customStyles={[st('raitingModalDescritpion'), st('ratingDescription')]}>{text_of(tokens, 'RATE_DESCRIPTION')}</CustomText>
      </View>
    </View>
  );
}

/**
 * Picture and hints share one scroll view, so a long list of hints moves the picture along with it
 * instead of being cut off below it.
 */
export function SpecialFacilities(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const many = Array.isArray(props.imageSrc) && props.imageSrc.length > 1;
  // Anything but an array counts as no hints, so the map below draws no rows and cannot throw on a
  // missing field.
  const hints = Array.isArray(props.hints) ? props.hints : [];
  return (
    <View testID="popup_special_facilities" style={st('specialFacilitiesBox')}>
      <ScrollView style={st('facilitiesScroll')} contentContainerStyle={st('specialFacilitesContainer')}>
        <View style={st('facilitiesImageContainer')}>
          {props.modalDescription ? <CustomText customStyles={[st('facilitiesModalDescritpion'), { color: sub_title(mode) }]}>{String(props.modalDescription)}</CustomText> : null}
          <PopupPicture value={props.imageSrc} style={many ? st('facilitiesImageLoader') : st('facilitiesImage')} />
        </View>
        <View style={st('facilitiesContentContainer')}>
          {props.descriptionTitle ? <CustomText type="medium" customStyles={st('specialFacilityTitle')}>{String(props.descriptionTitle)}</CustomText> : null}
          {hints.map((hint, i) => (
            <HintText key={i} text={String(hint)} textType="normal" mode={mode} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The amount goes to CustomText through `inputs`, as the value for "~1", rather than being joined
 * to the text, so the translated wording decides where the number stands.
 */
export function RequiredZimlet(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  return (
    <View testID="popup_required_zimlet" style={st('requiredZimletBox')}>
      {props.modalDescription ? <CustomText customStyles={[st('modalDescritpion'), { color: sub_title(mode) }]}>{String(props.modalDescription)}</CustomText> : null}
      <View style={st('ZimletImageContainer')}>
        <PopupPicture value={props.imageSrc} style={st('requiredZimletImage')} />
      </View>
      <CustomText type="large-extra-bold" inputs={[props.requiredZimlet as string]} customStyles={st('requiredZimlet')}>
        {text_of(tokens, 'ZIMLETS_AMOUNT')}
      </CustomText>
    </View>
  );
}

/**
 * A record with a `description` shows that text. Without one, the sentence is put together from
 * three translated pieces around the prize: a prize of 5 gives ENTER_TO_GAME, then "5" with the
 * ZIMLET word in the base colour, then GET_ZIMLET. A missing prize leaves its place blank rather
 * than printing "undefined".
 */
export function SimplePopUp(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  // Asks `file_picture_of` instead of testing for an array, so both the [server id, path] pair and
  // the {image_server_id, image_path} record get the file-server style.
  const from_server = file_picture_of(props.imageSrc) !== null;
  // The inline `aspectRatio: undefined` comes after the shared box style and cancels any ratio set
  // there, so the height can follow the text.
  return (
    <View testID="popup_simple" style={[st('requiredZimletBox'), { aspectRatio: undefined, marginBottom: 0 }]}>
      {props.modalDescription ? <CustomText customStyles={[st('modalDescritpion'), { color: sub_title(mode) }]}>{String(props.modalDescription)}</CustomText> : null}
      <PopupPicture value={props.imageSrc} style={from_server ? st('zimletImage') : [st('prizeImage'), { marginBottom: 10 }]} />
      {props.description ? (
        <CustomText type="normal-bold" customStyles={[st('modalBottomDescription'), { color: sub_title(mode) }]}>{String(props.description)}</CustomText>
      ) : (
        <CustomText customStyles={[st('modalBottomDescription'), { color: sub_title(mode) }]}>
          {text_of(tokens, 'ENTER_TO_GAME')} <Text style={{ color: tc(mode, 'base-color') }}>{`${props.prize ?? ''} ${text_of(tokens, 'ZIMLET')}`}</Text> {text_of(tokens, 'GET_ZIMLET')}
        </CustomText>
      )}
    </View>
  );
}

/**
 * The text is fixed and translated; the picture is the one thing taken from the record's content.
 */
export function DailyReward(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  return (
    <View testID="popup_daily_reward" style={st('requiredZimletBox')}>
      <PopupPicture value={props.imageSrc} style={st('prizeImage')} />
      <CustomText customStyles={[st('modalBottomDescription'), { color: sub_title(mode) }]}>{text_of(tokens, 'DAILY_REWARD_SUCCESS')}</CustomText>
    </View>
  );
}

/**
 * Any truthy `medalStatus` adds the check picture inside the same 250 by 100 box as the medal. The
 * box has a fixed size, so the layout does not shift when the medal picture is missing or still
 * loading.
 */
export function AchievementMedal(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  return (
    <View testID="popup_medal" style={st('medalBox')}>
      <View style={{ width: 250, height: 100, alignItems: 'center', justifyContent: 'center' }}>
        <PopupPicture value={props.imageSrc} style={st('prizeImage')} />
        {props.medalStatus ? <Image testID="popup_medal_checked" source={image_source('check') as ImageSourcePropType} style={st('medalCheckedImage')} /> : null}
      </View>
      {props.modalText ? <CustomText customStyles={[st('modalBottomDescription'), { color: sub_title(mode) }]}>{props.modalText}</CustomText> : null}
    </View>
  );
}

/**
 * Each entry is picture name, label token and score, in drawing order; the position also gives the
 * testID, so `evaluation_face_1` is the great face. A null score marks the face that goes to
 * `onGreat`; the others report 4 down to 1 through `onOther`. Reordering the entries changes the
 * testIDs but not the scores.
 */
const FACES: ReadonlyArray<readonly [string, string, number | null]> = [
  ['kalvo_great', 'GREAT', null],
  ['kalvo_good', 'GOOD_WITHOUT_!', 4],
  ['kalvo_normal', 'NORMAL', 3],
  ['kalvo_bad', 'BAD', 2],
  ['kalvo_terrible', 'TERRIBLE', 1],
];

/**
 * One tap is the whole answer: there is no confirm button, and the tapped face both closes the
 * popup and reports the choice.
 */
export function Evaluation(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  return (
    <View testID="popup_evaluation" style={st('evalutationBox')}>
      <CustomText type="medium-bold" customStyles={st('evaluationText')}>{text_of(tokens, 'HOW_SATISFIED')}</CustomText>
      <CustomText type="small" customStyles={st('evaluationText')}>{text_of(tokens, 'TAP_RELATED_EMOJE')}</CustomText>
      <View style={st('emojeContainer')}>
        {FACES.map(([picture, label, score], i) => (
          <Pressable
            key={picture}
            testID={`evaluation_face_${i + 1}`}
            style={st('evaluationEmojeContainer')}
            onPress={() => {
              // Closing comes before the callback, so a popup or sheet opened by the callback is
              // not the one this close acts on.
              props.close?.();
              // Compared with null rather than tested for truthiness, so a score of 0, if one were
              // ever added to the list, would still go to `onOther`. Tapping the bad face, for
              // example, calls `onOther(2)`.
              if (score === null) props.onGreat?.();
              else props.onOther?.(score);
            }}
          >
            <Image source={image_source(picture) as ImageSourcePropType} style={st('evaluationEmoje')} />
            <CustomText type="x-small" customStyles={{ textAlign: 'center', color: tc(mode, 'sub-title') }}>{text_of(tokens, label)}</CustomText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// ---------- whole bodies ----------

/** A box that sweeps a lighter band to the left while a picture is on its way. */
export function Shimmer(props: { style?: StyleProp<TextStyle>; night: boolean }): React.JSX.Element {
  // The ref keeps the value from the first render, so later renders carry on the same sweep
  // instead of starting again from 0.
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver is off because the sweep moves `left`, a layout property that the native
    // driver cannot animate.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1200, useNativeDriver: false }));
    loop.start();
    // Without this the loop would go on running after the picture has arrived and the placeholder
    // is gone.
    return () => loop.stop();
  }, [sweep]);
  const base = props.night ? '#ffffff1f' : '#dbdbdb';
  const light = props.night ? '#ffffff1f' : '#ededed';
  // The band is 40% wide, so at 100% it sits just past the right edge and at -40% just past the
  // left one, hidden at both ends by the box's `overflow: 'hidden'`. Halfway through it stands at
  // 30% and covers the middle, from 30% to 70%. Changing the band's width means changing the -40%
  // as well, or the loop will visibly jump.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['100%', '-40%'] });
  return (
    <View testID="popup_banner_placeholder" style={[{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10, overflow: 'hidden', backgroundColor: base }, props.style]}>
      <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', left, backgroundColor: light }} />
    </View>
  );
}

/**
 * The buttons get `close` but no `force`, so a press closes the popup after its action unless the
 * action returns KEEP_POPUP_OPEN.
 */
export function PagePopup(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  // The placeholder follows the theme of the app, while the styles and buttons follow the record's
  // own mode; the two can differ.
  const app_theme = useAppTheme();
  const rtl = useIsRtl();
  // Set by the picture's `onDownloaded`. Until then the picture is mounted at opacity 0 rather
  // than left out, because the loader has to be mounted to fetch the file and report it.
  const [loaded, set_loaded] = useState(false);
  // Only a [server id, path] pair counts as a banner. A shorter array would be drawn as a picture
  // of the app, and that branch of `PopupPicture` never calls `onDownloaded`, so the placeholder
  // would stay for good.
  const banner = Array.isArray(props.modalBanner) && props.modalBanner.length > 1 ? props.modalBanner : null;
  // Without text the banner box gets a ratio of 1.4, so a width of 280 gives a height of 200. With
  // text the ratio is left to the style sheet.
  return (
    <View testID="popup_page" style={{ width: '100%' }}>
      {banner ? (
        <View style={[st('briselModalPopupBannerContainer'), props.modalText ? null : { aspectRatio: 1.4 }]}>
          <View style={{ width: '100%', height: '100%', opacity: loaded ? 1 : 0 }}>
            <PopupPicture value={banner} resizeMode="cover" style={st('briselModalPopupBanner')} onDownloaded={() => set_loaded(true)} />
          </View>
          {loaded ? null : <Shimmer night={app_theme === 'kalvo-night'} />}
        </View>
      ) : null}
      {props.modalText ? (
        <View style={st('briselModalPopupBannerTextWrapper')}>
          <CustomText customStyles={st('briselModalPopupBannerText')} forceToRTL={rtl}>
            {props.modalText}
          </CustomText>
        </View>
      ) : null}
      {props.buttons ? <TextButtons buttons={props.buttons} close={props.close} theme={mode} pagePopup /> : null}
    </View>
  );
}

/**
 * `size` picks the animation's style and the testID, while `animation` names the picture in the
 * registry; the caller has to pass a matching pair.
 */
function RewardTile(props: { animation: string; amount: unknown; label: string; mode: ThemeName; size: 'xp' | 'coin' }): React.JSX.Element {
  const { st } = useSheet(props.mode);
  const tokens = useTokens();
  // The registry can also hold plain pictures, so both lookups are checked with `is_animation`
  // before drawing. If one fails, its animation is left out and the amount and label still show.
  const anim = get_image(props.animation);
  const confetti = get_image('golden_confetti_animation');
  return (
    <View testID={`guest_reward_${props.size}`} style={st('guestRewardModalImageWrapper')}>
      <View style={st('guestRewardLottieView')}>
        {is_animation(confetti) ? <Lottie source={confetti} loop autoPlay style={st('confetiAnimationStyle')} /> : null}
        {is_animation(anim) ? <Lottie source={anim} loop autoPlay style={st(props.size === 'xp' ? 'xpAnimationStyle' : 'coinAnimationStyle')} /> : null}
      </View>
      <View style={st('textView')}>
        <CustomText type="xx-large" customStyles={st('guestRewardText')}>{String(props.amount)}</CustomText>
        <CustomText type="small-bold" customStyles={[st('textViewXp'), st('guestRewardModalXpTextStyle')]}>{text_of(tokens, props.label)}</CustomText>
      </View>
    </View>
  );
}

/**
 * With `guestReward` set, a guest's press runs the button's action without arguments instead of
 * opening the login sheet. No `close` is handed down, so the row itself closes nothing and that is
 * left to the action.
 */
export function GuestReward(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  // Missing or non-object data becomes an empty object, which draws no tiles but keeps the
  // description and the buttons.
  const data = (props.data && typeof props.data === 'object' ? props.data : {}) as { xp?: unknown; zimlet?: unknown };
  // Decides whether a reward is worth a tile. The string '0' is listed because it is truthy and
  // would pass a plain test. With xp 20 and zimlet 0, only the xp tile is drawn; an amount given
  // as '20' counts too.
  const has = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '';
  return (
    <View testID="popup_guest_reward" style={st('guestRewardModalWarpper')}>
      {props.description ? (
        <View style={st('guestRewardModalDescriptionWrapper')}>
          <CustomText type="normal-bold" customStyles={st('guestRewardModalDescription')}>{props.description}</CustomText>
        </View>
      ) : null}
      <View style={st('guestRewardModalImagesWrapper')}>
        {has(data.xp) ? <RewardTile animation="xp_animation" amount={data.xp} label="XP" mode={mode} size="xp" /> : null}
        {has(data.zimlet) ? <RewardTile animation="coin_animation" amount={data.zimlet} label="ZIMLET" mode={mode} size="coin" /> : null}
      </View>
      <View style={st('guestRewardModalButtonsWrapper')}>
        <TextButtons buttons={props.buttons} theme={mode} guestReward />
      </View>
    </View>
  );
}

export interface ShadowTextProps {
  text?: string;
  styleContainer?: StyleProp<TextStyle>;
  fontSize?: number;
}

/**
 * Draws the same text twice for a layered shadow. The first copy takes part in the layout and
 * gives the box its size; the second is positioned absolutely on top with its own colour and
 * shadow.
 */
export function ShadowText(props: ShadowTextProps): React.JSX.Element {
  // Colours follow the app's theme, since this component takes no mode.
  const app_theme = useAppTheme();
  const night = app_theme === 'kalvo-night';
  const size = props.fontSize ?? 28;
  const text = props.text ?? '';
  // Shared by both copies: a different font, size or alignment in one of them would pull the
  // layers apart.
  const base: TextStyle = { fontFamily: 'iran-sans-bold', fontSize: size, textAlign: 'center' };
  // The lookup may return something other than a string, which a text shadow cannot use; in that
  // case the shadow colour is left unset.
  const silver = get_color(app_theme, 'silver_sand');
  return (
    <View testID="shadow_text" style={[{ alignItems: 'center', justifyContent: 'center' }, props.styleContainer]}>
      <Text style={[base, { color: '#ffffff', textShadowOffset: { width: 3, height: 3 }, textShadowRadius: 2, textShadowColor: typeof silver === 'string' ? silver : undefined }]}>{text}</Text>
      <Text
        style={[
          base,
          { position: 'absolute', left: 0, right: 0 },
          night
            ? { color: common_color('white'), textShadowOffset: { width: 2, height: 2 }, textShadowRadius: 2, textShadowColor: tc('kalvo-night', 'white') }
            : { color: common_color('dark-gray'), textShadowOffset: { width: 2, height: 2 }, textShadowRadius: 2, textShadowColor: '#ffffff' },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * One card of the pack: the first two fields locate its animation file, and `place_id` chooses
 * where the card is drawn.
 */
interface card_image {
  image_server_id?: unknown;
  image_path?: unknown;
  place_id?: unknown;
}

/**
 * Keys are strings because `place_id` goes through String() before the lookup, so 2 and '2' find
 * the same style. An id outside 1 to 3 falls back to the middle style.
 */
const CARD_STYLE: Readonly<Record<string, string>> = { '1': 'cardPackLottieBottom', '2': 'cardPackLottieMiddl', '3': 'cardPackLottieTop' };

/**
 * A shallow check: an object with a `layers` array, as Lottie files have, is accepted, and the
 * layers themselves are not examined. It keeps null or any other kind of answer from reaching the
 * player.
 */
function looks_like_animation(value: unknown): value is LottieAnimation {
  return !!value && typeof value === 'object' && Array.isArray((value as { layers?: unknown }).layers);
}

/**
 * Cards appear one by one as their files arrive; the heading, description and buttons do not wait
 * for them. As in `GuestReward`, the buttons run for guests and get no `close`.
 */
export function CardPack(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st } = useSheet(mode);
  const tokens = useTokens();
  // This array is the effect's dependency and is compared by identity. Storing a card redraws the
  // body with the same props, so the downloads are not repeated; a caller that built a new array
  // on every render would start them again each time.
  const images = (props.data && typeof props.data === 'object' ? (props.data as { images?: unknown }).images : undefined) as card_image[] | undefined;
  // Indexed like `images`, not by order of arrival, so it can have gaps while files are on their
  // way or when one is skipped.
  const [cards, set_cards] = useState<Array<(card_image & { animation: LottieAnimation }) | undefined>>([]);
  useEffect(() => {
    if (!Array.isArray(images) || images.length === 0) return undefined;
    // Belongs to this run of the effect, so a later run with other images does not revive the
    // answers of an earlier one.
    let alive = true;
    images.forEach((image, i) => {
      // An unusable entry is skipped without ending the loop, and the other cards keep their own
      // index.
      if (!image || typeof image !== 'object') return;
      const address = ports.files.file_lookup(image.image_server_id, image.image_path);
      if (!address) return;
      void ports.files.download_json_file(address).then((animation) => {
        // The download is not cancelled on cleanup; its answer is dropped here instead, so an old
        // pack cannot write into the state of a new one.
        if (!alive || !looks_like_animation(animation)) return;
        // The updater form matters because files arrive in any order: each answer adds to the
        // newest list, not to the one seen when the effect ran. If the third file lands first, the
        // list gets length 3 with index 2 filled and gaps at 0 and 1, which the map below skips
        // until they are filled.
        set_cards((held) => {
          const next = held.slice();
          // The card's own fields are kept beside the animation because drawing needs `place_id`
          // for the style and the testID.
          next[i] = { ...image, animation };
          return next;
        });
      });
    });
    // Runs on unmount and before the effect starts again for another `images` array.
    return () => {
      alive = false;
    };
  }, [images]);
  return (
    <View testID="popup_card_pack" style={st('cardPackContainer')}>
      <CustomText type="medium-bold" customStyles={[st('cardPackModalText'), { color: tc(mode, 'font-color') }]}>{text_of(tokens, 'GET_CARD_PACK')}</CustomText>
      <View style={st('cardPackMapView')}>
        {cards.map((card, i) =>
          card ? <Lottie key={i} testID={`card_pack_card_${String(card.place_id)}`} source={card.animation} loop autoPlay style={st(CARD_STYLE[String(card.place_id)] ?? 'cardPackLottieMiddl')} /> : null,
        )}
      </View>
      {props.description ? <ShadowText text={props.description} fontSize={18} styleContainer={st('cardPackModalDescription')} /> : null}
      <View style={st('cardPackModalBtnWrapper')}>
        <TextButtons buttons={props.buttons} theme={mode} guestReward />
      </View>
    </View>
  );
}

/** The donor's message with every run of two or more blanks turned into a line break. */
export function donation_message(text: unknown): string {
  // `\s` covers tabs and line breaks as well as spaces, so "a   b" becomes two lines, a blank line
  // between paragraphs shrinks to a single break, and single spaces stay. A value that is not a
  // string gives an empty message.
  return typeof text === 'string' ? text.replace(/\s{2,}/g, '\n') : '';
}

/**
 * A body without buttons of its own and with no call to `close`; closing it is up to the
 * container.
 */
export function TopDonation(props: BodyProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const { st, rtl } = useSheet(mode);
  const tokens = useTokens();
  // The donation arrives untyped, so each text field is checked with typeof before use and missing
  // data falls back to an empty object.
  const d = (props.data && typeof props.data === 'object' ? props.data : {}) as Record<string, unknown>;
  const raw = typeof d.text === 'string' ? d.text : '';
  // The exact text 'unsafe_content' is a marker, not a message, and is treated like an empty one.
  // The result also drives the layout: an empty message selects the styles without text and leaves
  // out the scroll view.
  const message = raw !== '' && raw !== 'unsafe_content' ? donation_message(raw) : '';
  // The first name wins and the last name is only a substitute; the two are never joined. An empty
  // first name with last name 'Ray' shows 'Ray', and with neither the name is an empty string.
  const name = typeof d.first_name === 'string' && d.first_name !== '' ? d.first_name : typeof d.last_name === 'string' ? d.last_name : '';
  // The container and the background picture switch style on the same condition, so they have to
  // be changed together.
  return (
    <View testID="popup_top_donation" style={message ? st('topDonationContainerWithText') : st('topDonationContainer')}>
      <Image source={image_source('top_donate_bg_icon') as ImageSourcePropType} style={message ? st('topDonationImageBgStyleWithText') : st('topDonationImageBgStyle')} />
      <View style={st('topDonationRightBox')}>
        <View style={st('darkSquircleImageStyle')}>
          <Image source={image_source('dark_squircle') as ImageSourcePropType} style={{ position: 'absolute', width: 60, height: 60 }} />
          <ProfileComponent imagePath={d.image_path as string} imageServerId={d.image_server_id as string} name={name} width={50} height={50} mode={mode} noFrame />
        </View>
        <View style={st('topDonationTextBox')}>
          <CustomText type="normal-bold" numberOfLines={1} customStyles={st('topDonationNameTextStyle')}>{name}</CustomText>
          <View style={st('topDonationBottomBox')}>
            <CustomText type={rtl ? undefined : 'small'} customStyles={st('topDonationTextStlye')}>{text_of(tokens, 'BY')}</CustomText>
            <View style={st('topDonationGemBox')}>
              <CustomText type="medium-bold" customStyles={st('topDonationTextStlye')}>{String(d.gems ?? '')}</CustomText>
              <Image source={image_source('store_gem') as ImageSourcePropType} style={st('TopDonationImageStyle')} />
            </View>
            <CustomText type={rtl ? undefined : 'small'} customStyles={st('topDonationTextStlye')}>{text_of(tokens, 'JOINED_THE_SPONSOR')}</CustomText>
          </View>
        </View>
      </View>
      {message ? (
        <ScrollView style={{ maxHeight: 250 }}>
          <CustomText testID="top_donation_message" customStyles={st('topDonationDescriptionStyle')} forceToRTL={rtl}>
            {message}
          </CustomText>
        </ScrollView>
      ) : null}
    </View>
  );
}

