// "send_gif": the gift's animation, its receiver and a short caption, then the send.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { Lottie } from '../../ui/lottie';
import { is_record, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { CAPTION_LIMIT, close_gift_sheet, create_gift_sender, gif_pictures, load_animation } from './gifts';

/**
 * The entry in props.data supplies the gift, the receiver and an optional title key. Two things
 * change while the sheet is open, the caption and the fetched animation, and each press passes
 * both with the entry to the sender. Closing goes through close_gift_sheet with the same entry,
 * not through a plain pop.
 */
export function SendGif(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  const entry: Rec = is_record(props.data) ? props.data : {};
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  // This choice sets two things that must agree: with it on, the input is a single line and Enter
  // sends; with it off, the input is multiline, Enter adds a line, and the button is the way to
  // send.
  const by_enter = useUiSelector((s) => Boolean(s.app?.send_by_enter));
  const [caption, set_caption] = useState('');
  // Null means the file has not arrived. The preview area keeps its fixed height of 150 meanwhile,
  // so the layout does not jump when the animation appears.
  const [animation, set_animation] = useState<unknown>(null);
  // One sender serves the whole life of the sheet. Every typed character renders again, and
  // without the memo each render would make a new sender, losing anything the old one kept between
  // presses.
  const sender = useMemo(() => create_gift_sender(), []);
  // Without a gift record, tickets is undefined, Number gives NaN, and NaN > 0 is false, so the
  // ticket badge stays hidden. A value of 3 or "3" shows "+3".
  const gif: Rec = is_record(entry.gif) ? entry.gif : {};
  // Either a picture or an animation address is enough to show the caption row. The row does not
  // wait for the animation to load, so a quick press can hand the sender a null animation.
  const pictures = gif_pictures(gif);
  // Without a user record the whole receiver line is left out, while the rest of the sheet still
  // works.
  const user: Rec | null = is_record(entry.user) ? entry.user : null;
  const font = tc(mode, 'font-color');

  useEffect(() => {
    // load_animation answers through a callback, which may come after the sheet has closed; the
    // flag makes such a late answer do nothing.
    let live = true;
    load_animation(pictures.animation, (value) => live && set_animation(value));
    // The void operator keeps the arrow from returning the assigned false, since React expects a
    // cleanup to return nothing.
    return () => void (live = false);
    // the gift is fixed for the sheet's life
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the gift is fixed for the sheet's life

  const send = () => sender.press(entry, caption, animation);
  // A non-empty string title is used as a translation key, not as finished text; anything else
  // falls back to SEND_GIF.
  return (
    <View testID="send_gif_modal" style={{ backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t(typeof entry.title === 'string' && entry.title !== '' ? entry.title : 'SEND_GIF')} closeModal={() => close_gift_sheet(entry, 'send_gif')} mode={mode} />
      {user ? (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16 }}>
          <CustomText type="normal" customStyles={{ color: font }}>{t('REGARDING')}</CustomText>
          <View testID="send_gif_receiver" style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', marginHorizontal: 8, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 16, backgroundColor: tc(mode, 'chips-bg') }}>
            <ProfileComponent {...face_of(user, String(user.name ?? ''))} mode={mode} width={32} height={32} />
            <CustomText type="small" customStyles={{ color: font, marginHorizontal: 6 }}>{String(user.name ?? '')}</CustomText>
          </View>
        </View>
      ) : null}
      <View style={{ height: 150, alignItems: 'center', justifyContent: 'center' }}>
        {Number(gif.tickets) > 0 ? (
          <View testID="send_gif_tickets" style={{ position: 'absolute', top: 6, flexDirection: 'row', alignItems: 'center' }}>
            <Image source={image_source('game_entrance_ticket')} style={{ width: 16, height: 16 }} />
            <CustomText type="small-bold" customStyles={{ color: font }}>{`+${Number(gif.tickets)}`}</CustomText>
          </View>
        ) : null}
        {animation ? <Lottie source={animation as never /* a fetched animation file: its shape is the file's, unknown to the types */} loop autoPlay style={{ width: 100, height: 100 }} /> : null}
      </View>
      {pictures.picture || pictures.animation ? (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'flex-end', padding: 10 }}>
          <TextInput
            testID="send_gif_caption"
            accessibilityLabel={t('SEND_GIF_PLACEHOLDER')}
            placeholder={t('SEND_GIF_PLACEHOLDER')}
            placeholderTextColor={tc(mode, 'place-holder')}
            maxLength={CAPTION_LIMIT}
            multiline={!by_enter}
            value={caption}
            onChangeText={set_caption}
            onSubmitEditing={by_enter ? send : undefined}
            style={{ flex: 1, minHeight: 40, maxHeight: 90, color: font, borderRadius: 10, borderWidth: 1, borderColor: tc(mode, 'divider-color'), paddingHorizontal: 10, textAlign: rtl ? 'right' : 'left' }}
          />
          <Pressable testID="send_gif_send" accessibilityRole="button" accessibilityLabel={t('SEND')} onPress={send} style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 }}>
            <Image source={image_source('send')} style={{ width: 24, height: 24, tintColor: tc(mode, 'base-color') }} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export default SendGif;
