// The ringtone screen: the shipped tunes, a preview of each, the choice kept at once.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { RadioButton } from '../ui/ChoiceControls';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens } from '../ui/kit';
import { kv_get, kv_set } from '../link/store_access';
import { is_nuvrel } from '../core/account';
import { copy_asset_from_bundle_to_cache } from './ringtones';
import { RingtonePreview } from './ringtone_preview';
import { play_tune } from './tune_player';
import { tune_list } from './tunes';

/**
 * Both buttons of a row call the preview object instead of setting React state; the rows redraw
 * when that object tells its subscribers of a change.
 */
export default function Ringtones(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // The list is built again on each render, but the ref keeps the first result. That fixed array
  // keeps the effect below from running again, and a later change of is_nuvrel() does not show
  // until the screen is mounted anew.
  const tunes = useRef(tune_list(is_nuvrel())).current;
  const preview = useRef<RingtonePreview | null>(null);
  // One preview object lasts as long as the mounted screen; a new one per render would drop the
  // subscription and the playing state.
  preview.current ??= new RingtonePreview({ kv_get, kv_set, copy: copy_asset_from_bundle_to_cache, play_once: (path, on_stop) => play_tune(path, false, on_stop) });
  const p = preview.current;
  // React calls subscribe and get detached from p, so both must work without their receiver. get
  // must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(p.subscribe, p.get, p.get);
  // Opening is not awaited, so the rows draw first from the state p already has. The clean-up
  // stops a tune still playing when the screen goes away.
  useEffect(() => {
    void p.open(tunes.map((t) => t.file));
    return () => p.stop();
  }, [p, tunes]);

  return (
    <View testID="screen-Ringtones" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 12 }}>
      <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
        {tunes.map((tune) => {
          // Playing and selected are separate, both matched by file: with a.mp3 playing and b.mp3
          // selected, row a shows pause while row b has the checked radio.
          const playing = state.playing === tune.file;
          const selected = state.selected === tune.file;
          const name = rtl ? tune.fa_name : tune.name;
          return (
            // The play button and the choice sit side by side: the rest of the row chooses.
            <View
              key={tune.file}
              style={{ height: 50, borderRadius: 14, paddingHorizontal: 10, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: tc(mode, 'card-bg') }}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${text_of(tokens, playing ? 'PAUSE_AUDIO' : 'PLAY_AUDIO')} ${name}`}
                testID={playing ? `ringtone_pause_${tune.file}` : `ringtone_play_${tune.file}`}
                onPress={() => (playing ? p.stop() : void p.play(tune.file))}
                hitSlop={6}
              >
                <Image source={image_source(playing ? 'pause' : 'play') as ImageSourcePropType} style={{ width: 36, height: 36 }} />
              </Pressable>
              <Pressable
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={name}
                testID={`ringtone_${tune.file}`}
                onPress={() => p.select(tune.file)}
                style={{ flex: 1, height: '100%', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}
              >
                <CustomText type="normal-medium" customStyles={{ flex: 1, marginHorizontal: 10, textAlign: rtl ? 'right' : 'left', color: tc(mode, 'font-color') }}>
                  {name}
                </CustomText>
                <RadioButton checked={selected} theme={mode} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}
