// The promotion card at the head of the chats tab: the profile the server promotes now (the own
// profile under the own current name), and an offer box that sells a promotion of one's own.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { ProfileMaskedView } from '../../../ui/ProfileComponent';
import { Divider } from '../../../ui/SmallViews';
import { useAppTheme, useUiSelector, type ThemeName } from '../../../ui/kit';
import { PROMOTE_TAG, offer_sheet, product_of, promote_name } from '../visitors';
import { line_picture as picture, line_sheet, useLineLook } from './line_look';
import { global_context } from '../../../core/base/global_context';
import { ports } from '../../../core/base/ports';
import type { Rec } from '../../../core/base/values';

/**
 * Nothing is drawn until the store holds a promotion object. The card then has two separate
 * presses: the wide part opens the promoted profile, and the end box offers the viewer a promotion
 * of their own.
 */
function UserPromoteBody(props: { mode?: ThemeName }): React.JSX.Element | null {
  const app_theme = useAppTheme();
  const look = useLineLook(props.mode, app_theme);
  // Turns style names into a list of styles, so a call site can add inline styles after them, as
  // the offer text does with its centring.
  const st = (...n: string[]) => n.map((name) => line_sheet(name, look));
  const promote = useUiSelector((s) => s.chat_list?.user_promote) as Rec | null | undefined;
  const own = useUiSelector((s) => s.app?.user_info) as Rec | undefined;
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each draw, whether or not there is a promotion.
  if (!promote || typeof promote !== 'object') return null;

  const name = promote_name(promote, own);
  // An empty image text counts as no image and gives way to the built-in user picture; if that is
  // not found either, the mask is drawn empty.
  const image = typeof promote.image === 'string' && promote.image !== '' ? { uri: promote.image } : picture('user');
  const offer = picture(look.theme === 'kalvo-night' ? 'promote_dark' : 'promote_light');
  // Only undefined, null and '' mean that there is no user, so an id of 0 still opens a profile. A
  // plain truthiness test would lose it.
  const has_user = promote.user_id !== undefined && promote.user_id !== null && promote.user_id !== '';

  const open_user = () => {
    if (has_user) ports.navigation.push('User', { user_id: promote.user_id, disable_auto_navigation: true, hideProfileOptions: true });
  };
  const buy = () => {
    // The product is looked up at the tap and not while drawing, so the offer uses what is known
    // at that moment. With no product the tap does nothing.
    const product = product_of(PROMOTE_TAG);
    if (product) global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: offer_sheet(product, true) });
  };

  return (
    <View testID="user_promote">
      <View style={st('card')}>
        <Pressable accessibilityRole="button" testID="user_promote_profile" onPress={open_user} style={st('cardMain')}>
          <View style={st('picture')}>
            <ProfileMaskedView>{image ? <Image source={image} style={{ width: '100%', height: '100%' }} testID="user_promote_picture" /> : null}</ProfileMaskedView>
          </View>
          <View style={st('texts')}>
            <CustomText type="medium-bold" numberOfLines={1} customStyles={[...st('title')]} testID="user_promote_name">
              {name}
            </CustomText>
            <CustomText type="small" numberOfLines={2} customStyles={[...st('subtitle')]}>
              {typeof promote.message === 'string' ? promote.message : ''}
            </CustomText>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" testID="user_promote_offer" onPress={buy} style={st('offer')}>
          {offer ? <Image source={offer} style={st('offerImage')} /> : null}
          <CustomText type="x-small-bold" numberOfLines={1} customStyles={[...st('offerText'), { textAlign: 'center' }]}>
            {look.t('PROFILE_PROMOTE')}
          </CustomText>
        </Pressable>
      </View>
      <Divider mode={look.theme} />
    </View>
  );
}

/**
 * Only `mode` is compared, because the promotion and the own profile come from store selectors
 * inside the body and redraw it by themselves. A new prop must be added to this comparison, or its
 * changes will not be drawn.
 */
export const UserPromote = React.memo(UserPromoteBody, (a, b) => a.mode === b.mode);
export default UserPromote;
