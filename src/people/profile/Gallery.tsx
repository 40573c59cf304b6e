// One user's profile pictures: the current one large with arrows, a strip of round thumbnails
// and, in the own screen form, buttons that make the current picture the profile picture or
// delete it. Also the browse-only overlay of the profile card (given `close`).
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import { BriselLoading } from '../../ui/BriselLoading';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { delete_profile_pic, get_profile_pics, set_profile_pic } from '../profile_requests';
import { gallery_left, gallery_right, profile_picture_index, same_id, strip_margin } from '../profile_rules';

/**
 * Both are optional. A close function turns the gallery into the overlay, and without a user id in
 * the route it shows the own pictures.
 */
export interface GalleryProps {
  route?: { params?: { user_id?: unknown } | null };
  close?: () => void;
}

/**
 * The index is the picture's place in the list and is compared with the selected index to mark a
 * thumbnail. The id is the media id that setting and deleting send.
 */
interface Shown {
  url: string;
  index: number;
  id: unknown;
  profile_picture: unknown;
}

export function Gallery(props: GalleryProps): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const { height } = useWindowDimensions();
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const slice = useUiSelector((s) => (s.gallery as Rec | undefined) ?? {});
  const param_id = props.route?.params?.user_id;
  // Falls back to the own id only when the route names nobody.
  const user_id = param_id ?? own_id;
  // the screen of the own pictures (the profile editor names the own id); the card's overlay only browses
  const own_form = typeof props.close !== 'function' && (param_id === undefined || param_id === null || same_id(param_id, own_id));
  const [list, set_list] = useState<Shown[]>([]);
  const [index, set_index] = useState(0);
  // Keeps the loader up on the first render, before the effects have had a chance to ask for
  // pictures.
  const [first_load, set_first_load] = useState(true);
  const strip = useRef<ScrollView>(null);

  // The overlay is closed by its owner. The screen goes back only while it is the current route,
  // so a late close cannot pop a screen opened since.
  const close = () => {
    if (typeof props.close === 'function') props.close();
    else if (ports.navigation.current_route_name() === 'Gallery') ports.navigation.go_back();
  };
  // The effect does nothing when it runs. It only returns a cleanup, so the reset is sent as the
  // gallery goes away and one person's pictures do not wait in the store for the next.
  useEffect(() => () => dispatch({ type: 'GALLERY_RESET_STATE' }), [dispatch]);
  useEffect(() => {
    // Only an exact false skips the load. An undefined flag, as with a missing slice, loads too,
    // so the first opening needs nobody to raise it.
    if (slice.must_reload === false) return;
    get_profile_pics(user_id);
    dispatch({ type: 'GALLERY_LOADED' });
    set_first_load(false);
  }, [slice.must_reload]); // eslint-disable-line react-hooks/exhaustive-deps -- a reload is asked through the flag; the person shown is fixed for the screen
  useEffect(() => {
    // Until an array arrives the list stays as it is.
    if (!Array.isArray(slice.contact_pics)) return;
    // Bad items are filtered out before numbering, so indexes run from 0 without gaps and match
    // positions in the list. A picture whose address cannot be found keeps its place with an empty
    // one.
    const next = slice.contact_pics.filter(is_record).map((p, i) => ({ url: ports.files.file_lookup(p.image_server_id, p.image_path) ?? '', index: i, id: p.media_id, profile_picture: p.profile_picture }));
    set_list(next);
    // Keeps the selection inside the new list. If three pictures become two and the chosen index
    // is 2, the result is min(2, 1) = 1. For an empty list the upper bound is max(0, -1) = 0, and
    // the current picture is then undefined.
    set_index((current) => Math.min(profile_picture_index(next, current), Math.max(0, next.length - 1)));
    dispatch({ type: 'GALLERY_LOADED' });
    set_first_load(false);
  }, [slice.contact_pics, dispatch]);
  useEffect(() => {
    // The flag comes from the store, so a request's outcome can close the gallery without holding
    // a reference to it. The reset is sent before the close.
    if (!slice.must_go_back) return;
    dispatch({ type: 'GALLERY_RESET_STATE' });
    close();
  }, [slice.must_go_back]); // eslint-disable-line react-hooks/exhaustive-deps -- acts on the flag alone; close reads the props at that moment

  const move = (step: { index: number; offset: number }) => {
    // The arrows bring the new index and the strip's offset together, so the large picture and the
    // strip stay in step. A tap on a thumbnail sets the index alone, since that thumbnail is
    // already in view.
    set_index(step.index);
    strip.current?.scrollTo?.({ x: step.offset, animated: true });
  };
  // Undefined while the list is empty, so the viewer and both button handlers test it first.
  const current = list[index];
  const set_current = async () => {
    if (!current) return;
    // The picture's address decides whether it is animated. A still picture is set at once, while
    // a gif first needs the 'story' product.
    const gif = (GlobalConfig.check_gif_regex as RegExp).test(current.url);
    if (!gif) return set_profile_pic(current.id);
    let owned = false;
    try {
      // Only an exact true counts as owned, and a failed check counts as not owned, so an error
      // ends in the alert and not in a request.
      owned = (await ports.products.has_product('story')) === true;
    } catch {
      owned = false;
    }
    if (!owned) return dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'HAS_NO_STORY_PRODUCT', type: 'error' } });
    // A tag may stand for several products. The first id is then sent along with the picture.
    const product = ports.products.product_id_by_tag('story');
    set_profile_pic(current.id, Array.isArray(product) ? product[0] : product);
  };
  const remove = () => {
    // The second argument says whether this is the last picture: true for a list of one, false
    // otherwise.
    if (current) delete_profile_pic(current.id, list.length === 1);
  };
  // While busy, the loader replaces the viewer, the strip and the buttons. The back button is
  // drawn outside that choice, so one can leave during a slow load.
  const busy = first_load || slice.loading === true;
  // Sides are those of the screen in both directions: right is the next picture and left the
  // previous one. Wrapping or stopping at the ends is left to the two step functions, which get
  // the list's length for it.
  const arrow = (side: 'left' | 'right') => (
    <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, side === 'right' ? 'NEXT' : 'PREVIOUS')} testID={`gallery_${side}`} onPress={() => move(side === 'right' ? gallery_right(index, list.length) : gallery_left(index, list.length))} style={[styles.arrow, side === 'right' ? { right: 8 } : { left: 8 }]}>
      <Image source={image_source('arrow') as ImageSourcePropType} style={[styles.arrow_icon, { transform: [{ rotate: side === 'right' ? '-90deg' : '90deg' }] }]} />
    </Pressable>
  );
  return (
    <View testID="gallery" style={styles.screen}>
      {busy ? (
        <BriselLoading mode={mode} />
      ) : (
        <>
          <View style={styles.viewer}>
            {current ? <Image testID="gallery_picture" accessibilityLabel={`${index + 1}/${list.length}`} source={{ uri: current.url }} resizeMode="contain" style={styles.picture} /> : null}
            {list.length > 1 ? arrow('left') : null}
            {list.length > 1 ? arrow('right') : null}
          </View>
          <View style={[styles.footer, { marginBottom: strip_margin(height) }]}>
            {/* right to left the strip is drawn mirrored, so the first picture starts at the right and the arrows' scroll steps hold */}
            <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} style={rtl ? styles.mirrored : undefined} contentContainerStyle={{ gap: 20 }}>
              {list.map((p) => (
                <Pressable key={String(p.id ?? p.index)} accessibilityRole="radio" accessibilityLabel={`${p.index + 1}/${list.length}`} accessibilityState={{ checked: p.index === index }} testID={`gallery_thumb_${p.index}`} onPress={() => set_index(p.index)} style={rtl ? styles.mirrored : undefined}>
                  <Image source={{ uri: p.url }} style={[styles.thumb, p.index === index ? { borderWidth: 3, borderColor: tc(mode, 'base-color'), opacity: 1 } : { opacity: 0.6 }]} />
                </Pressable>
              ))}
            </ScrollView>
            {own_form ? (
              <View style={[styles.buttons, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
                <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'SET_AS_PROFILE_PICTURE')} testID="gallery_set" onPress={() => void set_current()} style={styles.button}>
                  <Image source={image_source('check') as ImageSourcePropType} style={styles.button_icon} />
                </Pressable>
                <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'DELETE')} testID="gallery_delete" onPress={remove} style={styles.button}>
                  <Image source={image_source('delete') as ImageSourcePropType} style={styles.button_icon} />
                </Pressable>
              </View>
            ) : null}
          </View>
        </>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'RETURN')} testID="gallery_back" onPress={close} style={[styles.back, rtl ? { right: 8 } : { left: 8 }]}>
        <Image source={image_source('settings_back') as ImageSourcePropType} style={[styles.back_icon, { transform: [{ scaleX: rtl ? -1 : 1 }] }]} />
      </Pressable>
    </View>
  );
}

export default Gallery;

/**
 * The mirrored style is used twice right to left, on the strip and on each thumbnail. The two
 * flips cancel out, -1 * -1 = 1, so the order is reversed but the pictures are not. Removing
 * either one would show them flipped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  viewer: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  arrow: { position: 'absolute', top: '50%', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow_icon: { width: 30, height: 30, tintColor: 'gray' },
  footer: { alignSelf: 'center', width: '90%', gap: 12 },
  thumb: { width: 60, height: 60, borderRadius: 30 },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttons: { justifyContent: 'center', gap: 24 },
  button: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#ffffff22', alignItems: 'center', justifyContent: 'center' },
  button_icon: { width: 26, height: 26, tintColor: '#fff' },
  back: { position: 'absolute', top: 95, width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  back_icon: { width: 24, height: 24, tintColor: '#fff' },
});
