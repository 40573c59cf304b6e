// The hot profiles' strip as drawn once there are profiles (see HotProfiles.tsx for its fetch).
import { dispatch, home_state, type Rec } from './logic/home_store';
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { common_color } from '../look/colors';
import { image_source } from '../look/images';
import { face_of, ProfileComponent } from '../ui/profile_core';
import { Spinner } from '../ui/spinner_on_first_use';
import { useUiSelector } from '../ui/kit';
import { useScreenFocus } from './focus';
import { useHomeLook } from './styles';
import { finite_number, maybe_key, maybe_text } from '../core/base/values';

/**
 * Moves the reader's own profile to the front and leaves the others in their order: with own id 7,
 * the users 3, 5, 7, 9 come out as 7, 3, 5, 9. It works on new arrays, so the list held in the
 * store is never reordered.
 */
export function order_hot_profiles(list: unknown, own_id: unknown): Rec[] {
  // Anything but an array counts as no profiles, and entries that are null or not objects are
  // dropped here, so the reads of `user_id` further down cannot throw.
  const rows = Array.isArray(list) ? (list.filter((p) => p && typeof p === 'object') as Rec[]) : [];
  // Ids are compared as text, so 7 and "7" are the same user. A missing own id has to stop before
  // the search: as the text "undefined" it would match a row that has no `user_id` and lift that
  // row to the front.
  const at = own_id === undefined || own_id === null ? -1 : rows.findIndex((p) => String(p.user_id) === String(own_id));
  // Both -1 (not in the list) and 0 (already first) leave nothing to move.
  if (at <= 0) return rows;
  return [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)];
}

/** The catalogue product of a tag, when the store knows one. */
export const hot_profile_product: { find: () => Rec | null; buy: (product: Rec) => void } = {
  find: () => {
    // The state is read at the moment of the call, not subscribed to, so `find` belongs in a
    // handler: a drawing that used it would not be told when the catalogue changes.
    const store = home_state().store;
    const ids = store?.core_tags?.hot_profile;
    // The tag may hold one id or a list of them; of a list the first counts. An empty list gives
    // undefined, which ends as null below.
    const id = Array.isArray(ids) ? ids[0] : ids;
    const product = id !== undefined && store?.core_products ? store.core_products[String(id)] : undefined;
    return product && typeof product === 'object' ? product : null;
  },
  // Paid through the store's purchase, which marks the app busy until the reply.
  buy: (product) => ports.products.buy_product(product.product_id, product, { pre_action: { type: 'APP_SET_PURCHASE_STATUS', payload: true } }),
};

/** `back_from_profile`: set when a tile opens a profile, so the return neither fetches nor scrolls the strip. */
export function HotProfilesStrip({ back_from_profile }: { back_from_profile: React.MutableRefObject<boolean> }): React.JSX.Element | null {
  const look = useHomeLook();
  const { st, t, rtl } = look;
  const list = useUiSelector((s) => (s.home as Rec | undefined)?.hot_profiles);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const buying = useUiSelector((s) => !!(s.app as Rec | undefined)?.purchase_status);
  const focused = useScreenFocus();
  const strip = useRef<FlatList<Rec>>(null);
  // The same array is kept while neither the list nor the own id changes, so a redraw for the
  // purchase state or the focus does not hand the FlatList new data.
  const rows = useMemo(() => order_hot_profiles(list, own_id), [list, own_id]);

  // Brings the strip back to its start 2.5 seconds after the page gets the focus, and again after
  // the number of rows or the reading direction changes.
  useEffect(() => {
    if (!focused) return undefined;
    const reset = setTimeout(() => {
      // One return from a profile uses the flag up. It is cleared after the wait and not at the
      // focus itself, because HotProfiles lets its fetch read the same ref, and a fetch that asks
      // earlier in this focus must still find it set.
      if (back_from_profile.current) {
        back_from_profile.current = false;
        return;
      }
      if (rtl) strip.current?.scrollToEnd({ animated: false });
      else strip.current?.scrollToOffset({ offset: 0, animated: true });
    }, 2500);
    // Losing the focus cancels the wait. Without this, a tile tapped within the 2.5 seconds would
    // have its flag cleared while the profile is open, and the return would scroll the strip.
    return () => clearTimeout(reset);
  }, [focused, rows.length, rtl, back_from_profile]);

  // Stands after the hooks, which must run in the same order at every drawing. The rows can be
  // empty although the stored list is not, when none of its entries is an object.
  if (rows.length === 0) return null;

  const on_title = () => {
    if (buying) return;
    if (is_guest) {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
      return;
    }
    // Looked up at the tap, so a catalogue that came after the last drawing is found. With no
    // product the tap does nothing.
    const product = hot_profile_product.find();
    if (!product) return;
    // The sheet gets a copy of the product with its `onPress` added; the purchase is given the
    // catalogue's own record, which stays without the handler.
    dispatch({
      type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
      payload: { type: 'product_modal', source: null, product_type: 'visit_profile', product: { ...product, onPress: () => hot_profile_product.buy(product) } },
    });
  };
  const hot = image_source('hot') as ImageSourcePropType | undefined;
  // The tile's "hot" mark sits on the avatar's corner: the full "hot_profile" picture draws a
  // person of its own, and behind the avatar it made two faces on one tile.
  const badge = image_source('hot_profile_fire') as ImageSourcePropType | undefined;
  return (
    <View testID="hot_profiles">
      <Pressable accessibilityRole="button" testID="hot_profiles_title" accessibilityHint={t('HOT_PROFILES_GUIDE')} disabled={buying} onPress={on_title} style={st('hotTitle')}>
        <CustomText type="medium-bold" customStyles={st('text')}>
          {t('HOT_PROFILES')}
        </CustomText>
        {buying ? <Spinner color={common_color('orange') ?? 'orange'} theme={look.theme} style={{ width: 18, height: 18 }} /> : hot ? <Image source={hot} style={[st('sectionIcon')[0], { tintColor: common_color('orange') }]} /> : null}
      </Pressable>
      <FlatList
        ref={strip}
        data={rows}
        horizontal
        inverted={rtl}
        initialNumToRender={5}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(p, i) => String(p.user_id ?? i)}
        contentContainerStyle={{ paddingHorizontal: 10 }}
        renderItem={({ item, index }) => {
          // A missing name part becomes empty text and the trim takes away the space left over: no
          // first name and "Lee" gives "Lee".
          const name = `${String(item.first_name ?? '')} ${String(item.last_name ?? '')}`.trim();
          // A low-end device gets neither the moving GIF nor the decoration around the face.
          const low_end = global_context.is_lowend_device === true;
          const own = String(item.user_id) === String(own_id);
          return (
            <Pressable
              accessibilityRole="button"
              testID={`hot_profile_${String(item.user_id)}`}
              onPress={() => {
                // Leaves before the flag is set: a flag without a profile to return from would
                // make the next reset skip its scroll.
                if (own) return;
                // Set before the push, so it already holds when the page loses the focus.
                back_from_profile.current = true;
                ports.navigation.push('User', { user_id: item.user_id, disable_auto_navigation: true });
              }}
              style={[...st('hotTile', 'card'), index === 0 ? { marginLeft: 15 } : null]}
            >
              <View>
                <ProfileComponent
                  {...face_of(item, name)}
                  colorId={maybe_key(item.user_id)}
                  width={64}
                  height={64}
                  animateProfile={!low_end && typeof item.image_path === 'string' && /\.gif$/.test(item.image_path)}
                  decorationId={low_end ? null : maybe_key(item.decoration_id)}
                  decorationExpiryDate={low_end ? null : finite_number(item.decoration_expiry_date)}
                  aliases={maybe_text(item.aliases)}
                  mode={look.theme}
                />
                {badge ? <Image source={badge} style={[st('hotTileBadge')[0], rtl ? { left: -4 } : { right: -4 }]} testID="hot_profile_badge" /> : null}
              </View>
              <CustomText type="small" numberOfLines={1} customStyles={[...st('text', 'hotTileName')]}>
                {name}
              </CustomText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}
