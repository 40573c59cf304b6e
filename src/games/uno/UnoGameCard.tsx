// The shield offer over the Uno table: the shield card and its product button, whose bar runs
// for the offer's time. The close control, a tap beside the card and the back key close it.
import React from 'react';
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { BackModal } from '../../ui/BackModal';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { mode_or_day, text_of, useLanguage } from '../../ui/kit';
import { ExtraAsset } from '../room/ExtraAsset';
import { card_picture, card_source } from './cards';

/**
 * Holds no state and runs no timer: the modal is `visible` for as long as it is mounted, so
 * `onClose` has to make the parent stop rendering it. `shiedTime` goes unchanged to `ExtraAsset`
 * as its progress; the engine's `offer_shield` keeps a separate timeout that sets the offer's
 * `show` to false. The full-screen Pressable must stay before the card in the tree, since later
 * siblings lie on top; placed after it, it would take the taps meant for the card's buttons.
 */
export default function UnoGameCard({ mode, onClose, shiedTime }: { mode?: string; onClose: () => void; shiedTime: number }): React.JSX.Element {
  const { tokens } = useLanguage();
  // Read through the hook, so a rotation or resize moves the card. Its top is a quarter of the
  // height, plus 100 when the width is above 600: 360 x 720 gives 180, 800 x 1200 gives 300 + 100
  // = 400.
  const { width, height } = useWindowDimensions();
  // Only 'kalvo-day' dims the table, with the overlay colour at half opacity; under any other
  // theme the backdrop is transparent but still catches taps. `ExtraAsset` receives the raw
  // `mode`, not this resolved value.
  const theme = mode_or_day(mode);
  return (
    <BackModal transparent animationType="fade" visible onRequestClose={onClose} aria-label={text_of(tokens, 'PROTECT_YOURSELF')}>
      <Pressable testID="uno-shield-outside" role="button" accessibilityLabel={text_of(tokens, 'CLOSE')} onPress={onClose} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme === 'kalvo-day' ? theme_color(theme, 'modal-overlay') : 'transparent', opacity: theme === 'kalvo-day' ? 0.5 : 1 }} />
      <View testID="uno-shield-card" style={{ position: 'absolute', width: '96%', alignSelf: 'center', height: 240, top: height * 0.25 + (width > 600 ? 100 : 0), borderRadius: 18, paddingTop: 20, backgroundColor: theme_color(theme, 'white') }}>
        <View style={{ height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <Pressable testID="uno-shield-close" accessibilityRole="button" accessibilityLabel={text_of(tokens, 'CLOSE')} onPress={onClose} style={{ position: 'absolute', left: 15, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}>
            <Image source={image_source('close')} style={{ width: 32, height: 32, tintColor: '#9E9E9E' }} />
          </Pressable>
          <CustomText type="medium-bold" customStyles={{ color: theme_color(theme, 'font-color') }}>{text_of(tokens, 'PROTECT_YOURSELF')}</CustomText>
        </View>
        <View style={{ height: 2, backgroundColor: theme_color(theme, 'light-gray') }} />
        <View style={{ minHeight: 120, alignItems: 'center', justifyContent: 'center' }}>
          <Image testID="uno-shield-picture" source={card_picture(card_source('shield'))} style={{ width: 54, height: 70 }} />
        </View>
        <View style={{ position: 'absolute', bottom: 15, left: 0, right: 0, height: 50, alignItems: 'center', justifyContent: 'center' }}>
          <ExtraAsset asset="uno_shield" progress={shiedTime} assetText={text_of(tokens, 'USE_SHIELD_CARD')} customStyle={{ width: 167, height: 36, borderRadius: 20, marginHorizontal: 5 }} mode={mode} />
        </View>
      </View>
    </BackModal>
  );
}
