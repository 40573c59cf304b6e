// The music mini player bar: across the top of the app while a music file or a voice note is
// held in the bar entry; play or pause, the title, the elapsed time and close.
import React, { useEffect } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { kalvo_event } from '../core/base/kalvo_event';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { image_source, text_or_self, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { entry_playing, get_duration, navbar_close, navbar_message_deleted, navbar_toggle } from './navbar_logic';
import { t } from '../look/texts';
import type { Rec } from '../core/base/values';

/**
 * The bar pins its layout direction to ltr, so the row-reverse under rtl is what mirrors it.
 * Without the pin, a right-to-left layout would turn the row round a second time and undo the
 * mirroring.
 */
export const navbar_sheet: StyleSheetRecord = {
  _id: 'navbar',
  common: {
    bar: { width: '100%', height: 50, borderBottomWidth: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, direction: 'ltr' },
    icon: { width: 30, height: 30 },
    button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, marginHorizontal: 8 },
    time: { marginHorizontal: 8, fontVariant: ['tabular-nums'] },
  },
  ...themed_parts((c, _theme, common) => ({
    bar: { backgroundColor: c('screen-color'), borderBottomColor: c('divider-color') },
    icon: { tintColor: c('base-color') },
    close: { width: 30, height: 30, tintColor: common('red') },
    text: { color: c('base-color') },
  })),
  rtl: { bar: { flexDirection: 'row-reverse' }, title: { textAlign: 'right' } },
};

/**
 * Prefers the entry's own title when it is a non-empty string, else falls back to its file type.
 * With file_type 'music' and no title, shown is 'Music' and the lookup key is 'MUSIC'.
 */
function title_of(entry: Rec, tokens: Record<string, unknown>): string {
  if (typeof entry.title === 'string' && entry.title) return entry.title;
  const type = typeof entry.file_type === 'string' ? entry.file_type : '';
  const shown = type ? type[0].toUpperCase() + type.slice(1) : '';
  // "Music" and "Voice" in the user's language where the table has them.
  const key = shown.toUpperCase();
  // Getting the key back means the table has no text for it. Then the capitalised form is shown,
  // so the user reads 'Music' and not 'MUSIC'.
  const text = text_or_self(tokens, key);
  return text === key ? shown : text;
}

export function Navbar(): React.JSX.Element | null {
  const entry = useUiSelector((s) => (s.files as Rec | undefined)?.navbar) as Rec | undefined;
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();

  // The handler closes over the entry, so the effect subscribes again whenever the entry changes.
  // With an empty dependency list, a deleted message would be checked against the track held at
  // mount.
  useEffect(() => {
    if (!entry) return undefined;
    const subscription = kalvo_event.addListener('messageDeleted', (payload) => void navbar_message_deleted(entry, payload));
    return () => subscription.remove();
  }, [entry]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without an entry. A voice note passes through its sound_object even
  // though its file_type is not 'music'.
  if (!entry || (entry.file_type !== 'music' && !entry.sound_object)) return null;
  const st = (name: string) => get_styles(name, navbar_sheet, theme, rtl);
  const playing = entry_playing(entry);
  const picture = (name: string) => image_source(name) as ImageSourcePropType | undefined;
  // The picture shows what a press will do, so a playing entry gets 'pause'; the label and testID
  // below follow the same flag. If no picture is found, the button is still drawn and pressable,
  // just empty.
  const play_picture = picture(playing ? 'pause' : 'play');
  const close_picture = picture('close');
  return (
    <View style={st('bar')} testID="music-navbar" accessibilityRole="toolbar">
      <Pressable style={st('button')} onPress={() => void navbar_toggle(entry)} accessibilityRole="button" accessibilityLabel={t(playing ? 'PAUSE_AUDIO' : 'PLAY_AUDIO')} testID={playing ? 'navbar_pause' : 'navbar_play'}>
        {/* Media symbols point the same way in both directions. */}
        {play_picture ? <Image source={play_picture} style={st('icon')} /> : null}
      </Pressable>
      <View style={st('title')}>
        <CustomText type="small" numberOfLines={1} customStyles={[st('text'), st('title'), { marginHorizontal: 0 }]} testID="navbar_title">
          {title_of(entry, tokens)}
        </CustomText>
      </View>
      <CustomText type="small" customStyles={[st('text'), st('time')]} testID="navbar_time">
        {get_duration(entry.current_time ?? 0)}
      </CustomText>
      <Pressable style={st('button')} onPress={() => void navbar_close(entry)} accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="navbar_close">
        {close_picture ? <Image source={close_picture} style={st('close')} /> : null}
      </Pressable>
    </View>
  );
}
