// The sticker stack: the store list first, then My stickers and the album editor. Each screen
// draws its own header; the stack's back leaves the stack from its first screen.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { custom_transition } from '../../core/navigation/screen_options';
import { useIsRtl } from '../../ui/kit';
import { first_use } from '../../ui/first_use';
import { BriselLoading } from '../../ui/BriselLoading';
import Stickers from './Stickers';

const Inner = createNativeStackNavigator();
const MyStickers = first_use(() => import('./MyStickers'), <BriselLoading />);
const CreateStickerAlbum = first_use(() => import('./CreateStickerAlbum'), <BriselLoading />);

export default function StickersNav(): React.JSX.Element {
  const rtl = useIsRtl();
  return (
    <Inner.Navigator initialRouteName="Stickers" screenOptions={custom_transition(rtl)}>
      <Inner.Screen name="Stickers" component={Stickers} />
      <Inner.Screen name="MyStickers" component={MyStickers} />
      <Inner.Screen name="CreateStickerAlbum" component={CreateStickerAlbum} />
    </Inner.Navigator>
  );
}
