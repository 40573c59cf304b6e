// The body of a popup: one of the special bodies, or the generic column built from the
// record's fields (texts, banner, badge, picker, text field, link, progress, buttons).
import React, { useState } from 'react';
import { Image, Pressable, TextInput, View, type ImageSourcePropType, type ImageStyle, type TextStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { input_font_style } from '../../look/fonts';
import { get_styles } from '../../look/styles';
import { ui_views } from '../../ui/adapter_views';
import { cc, image_source, mode_or_day, tc, useFontSize, useIsRtl, type ThemeName } from '../../ui/kit';
import { Picker } from '../Picker';
import { modal } from '../styles/modal';
import { AchievementMedal, CardPack, DailyReward, Evaluation, GuestReward, PagePopup, Raiting, RequiredZimlet, SimplePopUp, SpecialFacilities, TopDonation } from './bodies';
import { app_picture_of } from './pictures';
import { inputs_list, type popup_record } from './records';
import { TextButtons } from './TextButtons';
import { ports } from '../../core/base/ports';

/**
 * `close` arrives already chosen: PopupCard passes the record's own `close` when that is a
 * function, and otherwise the host's, so the body calls whichever it gets without asking where it
 * came from.
 */
export interface PopupContainerProps extends popup_record {
  mode?: ThemeName;
  close?: () => void;
}

/** The accessibility label of a popup's main text: its white space turned into "_". */
export function text_label(text: string): string {
  // White space is replaced one character for one, so two spaces give two underscores: "Go  on"
  // becomes `modal_title_Go__on`. The generic body uses the result as the `testID` of its main
  // text, so rewording a popup also changes the id it is found by.
  return `modal_title_${text.replace(/\s/g, '_')}`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one style reader serves views, texts and pictures, each taking its own style kind
function Banner(props: PopupContainerProps & { st: (name: string) => any }): React.JSX.Element | null {
  // The length of the array picks the kind of picture. One entry goes to `app_picture_of`; with
  // two or more, the first two go to the file lookup and the rest are ignored. Anything that is
  // not an array, or an empty one, draws nothing.
  const banner = props.modalBanner;
  const { st } = props;
  if (!Array.isArray(banner) || banner.length === 0) return null;
  if (banner.length > 1) {
    const address = ports.files.file_lookup(banner[0], banner[1]);
    // When the lookup gives no address the banner is left out, and the rest of the popup draws
    // without it.
    if (!address) return null;
    const Loader = ui_views.ImageLoader;
    return <Loader source={{ uri: undefined, load: address }} style={st('briselModalLargeBanner')} resizeMode="contain" />;
  }
  const source = app_picture_of(banner[0]);
  // This case comes before the check for a missing picture on purpose of order: a game update
  // still shows its badge, and its game name if there is one, when `source` is empty.
  if (props.gameUpdate) {
    return (
      <View style={st('updateGameModalImageContainer')}>
        {source ? <Image source={source} style={st('updateGameModalImage')} testID="popup_banner" /> : null}
        <Image source={image_source('game_update_badge') as ImageSourcePropType} style={st('updateGameModalBadge')} />
        {props.gameName ? (
          <CustomText type="x-small" numberOfLines={1} customStyles={st('gameName')}>
            {props.gameName}
          </CustomText>
        ) : null}
      </View>
    );
  }
  if (!source) return null;
  // Only a positive number counts as a height: 80 stays 80, while 0, -5, NaN or the string "80"
  // all fall back to 50.
  const height = typeof props.imageHeight === 'number' && props.imageHeight > 0 ? props.imageHeight : 50;
  const style: ImageStyle[] = [st('briselModalSmallBanner'), { height }];
  // A product picture is made square by reusing the height as its width, then clipped. With a
  // radius of 50, a side of up to 100 comes out as a full circle; at 120 it would be a square with
  // rounded corners.
  if (props.product) style.push({ width: height, alignSelf: 'center', borderRadius: 50, overflow: 'hidden' });
  return <Image source={source} resizeMode="contain" style={style} testID="popup_banner" />;
}

/**
 * The hooks come before every early return below, because React needs the same hooks in the same
 * order on each render, whichever body is picked. The special bodies are then tried in turn and
 * the first match wins; none of the generic parts, the button row included, is drawn beside it.
 */
function PopupContainerBody(props: PopupContainerProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const font_size = useFontSize();
  // Stays undefined until the first edit, so the buttons can tell an untouched field from one that
  // was emptied, which gives ''. The field itself shows '' in both cases.
  const [typed, set_typed] = useState<string | undefined>(undefined);
  // The first item counts as picked from the start: the buttons receive index 0 even if the user
  // never touches the picker, and `pickerValueChanged` is not called for that initial choice.
  const [picker_index, set_picker_index] = useState(0);
  const st = (name: string) => get_styles(name, modal, mode, rtl);

  // `mainComponent` is called as a plain function, not mounted as a component, so any hook inside
  // it would join this component's own hook order. A result of undefined is turned into null.
  if (typeof props.mainComponent === 'function') return (props.mainComponent() as React.ReactElement) ?? null;
  if (props.cardPackModal) return <View style={{ width: '100%' }}><CardPack {...props} mode={mode} /></View>;
  if (props.guestRewardModal) return <View style={{ width: '100%' }}><GuestReward {...props} mode={mode} /></View>;
  if (props.pagePopup) return <View style={{ width: '100%' }}><PagePopup {...props} mode={mode} /></View>;
  if (props.topDonationModal) return <View style={{ width: '100%' }}><TopDonation {...props} mode={mode} /></View>;

  const inputs = inputs_list(props.inputs);
  const text = typeof props.modalText === 'string' ? props.modalText : '';
  // A game update draws its text above the banner, so it is held back here or it would appear
  // twice. An achievement medal also turns off this text and the product name.
  const show_text = text !== '' && !props.gameUpdate && !props.achievementMedal;
  const product_name = props.product && typeof props.product.name === 'string' && !props.gameUpdate && !props.achievementMedal ? props.product.name : null;
  // Null means no picker, while an empty `pickerInfo` gives an empty list, which still draws the
  // picker and still sets `hasPicker` for the buttons.
  const picker_items = props.picker && Array.isArray(props.pickerInfo) ? props.pickerInfo.map((v) => String(v)) : null;
  // `showUpdateProgressBar` hides these extra lines and, further down, the buttons too.
  const extra = !props.showUpdateProgressBar && Array.isArray(props.modalExtraText) ? props.modalExtraText : [];
  const input_info = props.inputInfo && typeof props.inputInfo === 'object' ? props.inputInfo : {};
  // `progress` is a fraction of one. At 0 no bar is drawn at all, 0.4 fills 40% of the track, and
  // 1.5 is capped at 100% where the width is worked out.
  const has_progress = !!props.progressBar && typeof props.progress === 'number' && props.progress > 0;
  // Read from the ports on each render; while it is empty, `prevNewRoom` draws nothing.
  const GamesList = ports.views.GamesList;

  return (
    <View testID="popup_body" style={{ width: '100%', alignItems: 'center' }}>
      {props.gameUpdate && text !== '' ? (
        <CustomText inputs={inputs} customStyles={[st('briselModalText'), { lineHeight: 25, paddingTop: 0 }, props.textStyle as TextStyle]}>
          {text}
        </CustomText>
      ) : null}
      <Banner {...props} st={st} />
      {props.modalStatus ? (
        <View testID={`popup_status_${props.modalStatus === 'success' ? 'success' : 'failed'}`} style={[st('iconStatusBox'), { backgroundColor: props.modalStatus === 'success' ? cc('light-green') : cc('light-red') }]}>
          <Image
            source={image_source(props.modalStatus === 'success' ? 'check' : 'close') as ImageSourcePropType}
            style={{ width: 28, height: 28, tintColor: props.modalStatus === 'success' ? cc('green') : cc('red') }}
          />
        </View>
      ) : null}
      {props.modalImage ? <Image source={app_picture_of(props.modalImage)} style={st('imageStyle')} resizeMode="contain" /> : null}
      {show_text ? (
        <CustomText
          testID={text_label(text)}
          inputs={inputs}
          customStyles={[st('briselModalText'), { textAlign: 'center' }, props.modalTitle ? null : { marginTop: 22 }, props.textStyle as TextStyle]}
        >
          {text}
        </CustomText>
      ) : null}
      {product_name !== null ? (
        <CustomText type="large-extra-bold" inputs={inputs} customStyles={{ textAlign: 'center', color: tc(mode, 'font-color') }}>
          {product_name}
        </CustomText>
      ) : null}
      {extra.length > 0 ? (
        <View style={st('extraDataContainer')}>
          {extra.map((line, i) => (
            <CustomText key={i} type="small" customStyles={st('extraDataItem')}>{`- ${String(line)}`}</CustomText>
          ))}
        </View>
      ) : null}
      {picker_items ? (
        <Picker
          style={{ width: '100%' }}
          items={picker_items}
          index={picker_index}
          mode={mode}
          on_pick={(value, index) => {
            // The record's callback hears of the pick before the index is stored here. The index
            // has to live in this component because both the picker and the buttons read it.
            props.pickerValueChanged?.(value, index);
            set_picker_index(index);
          }}
        />
      ) : null}
      {props.imageModal ? (
        <>
          {props.rating ? <Raiting {...props} /> : null}
          {props.specialFacilities ? <SpecialFacilities {...props} /> : null}
          {props.requiredZimlet ? <RequiredZimlet {...props} /> : null}
          {props.simplePopUp ? <SimplePopUp {...props} /> : null}
          {props.dailyReward ? <DailyReward {...props} /> : null}
          {props.achievementMedal ? <AchievementMedal {...props} /> : null}
        </>
      ) : null}
      {props.evaluation ? <Evaluation {...props} /> : null}
      {props.rewardModal && props.description ? (
        <CustomText inputs={inputs} customStyles={st('rewardDescription')}>
          {props.description}
        </CustomText>
      ) : null}
      {props.input ? (
        <View style={st('textInputContainer')}>
          <TextInput
            testID="brisel_modal_text_input"
            value={typed ?? ''}
            onChangeText={set_typed}
            placeholder={input_info.place_holder ?? ''}
            placeholderTextColor={input_info.plsaceholder_text_color}
            style={[get_styles('textInput', modal, mode, rtl, font_size), { textAlign: (input_info.position as TextStyle['textAlign']) ?? 'center' }, input_font_style(rtl)]}
          />
        </View>
      ) : null}
      {props.link && typeof props.link === 'object' && props.link.text ? (
        <Pressable
          accessibilityRole="link"
          testID={`modal_link_${props.link.text}`}
          onPress={() => {
            // Close first, then act. The host's close looks at the popup in the store at the
            // moment it runs, so in the reverse order it could take down a popup that `on_click`
            // had just opened. For a `force` popup the host's close does nothing, yet the link's
            // action still runs.
            props.close?.();
            props.link?.on_click?.();
          }}
        >
          <CustomText type="small" customStyles={st('linkStyles')}>{props.link.text}</CustomText>
        </Pressable>
      ) : null}
      {has_progress ? (
        <View testID="popup_progress" style={[st('progressBarContainer'), { backgroundColor: tc(mode, 'light-color') }]}>
          <View style={{ width: `${Math.min(1, props.progress as number) * 100}%`, height: '100%', backgroundColor: tc(mode, 'base-color') }} />
        </View>
      ) : null}
      {props.prevNewRoom && GamesList ? <GamesList mode={mode} showHeader={false} showAll /> : null}
      {props.buttons && !props.showUpdateProgressBar ? (
        <TextButtons
          buttons={props.buttons}
          close={props.close}
          theme={mode}
          inputVal={typed}
          pickerIndex={picker_index}
          hasPicker={!!picker_items}
          force={props.force}
          sameButtons={props.sameButtons}
          updatePopup={props.updatePopup || props.gameUpdate}
        />
      ) : null}
    </View>
  );
}

/**
 * Values are compared by identity, not by content: a new `buttons` array with the same entries
 * counts as a change, and an array altered in place does not. This is why Popups keeps its built
 * record in `useMemo` and its close in `useCallback`; rebuilt on every render, they would make
 * this comparison fail each time.
 */
function shallow_equal(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}

/**
 * Equal props skip only the redraws that come from the parent. Typing, picking an item, or a
 * change in the hooks' own values still redraws the body.
 */
export const PopupContainer = React.memo(PopupContainerBody, shallow_equal);
PopupContainer.displayName = 'PopupContainer';
export default PopupContainer;
