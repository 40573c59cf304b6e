// The product preview sheet: a slider of the product's pictures, sound or animation, its name,
// price, description and duration, and the buy (or use) and send-gift buttons. The buy button
// stays disabled while a purchase is in flight.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { LottieView } from '../../look/LottieView';
import { ports } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { maybe_key, rec, type Rec } from '../../core/base/values';
import { dispatch } from '../../link/store_access';
import { Header } from '../../overlays/sheets/Header';
import { sound_player } from '../../platform/media';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { VideoView } from '../../ui/video_view';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { duration_text, preview_facts, preview_slides, press_gift, press_main, type Slide } from '../asset_preview';
import { BADGE_RED, ProductTicket } from '../components/AssetsBox';
import { tags_of } from '../product_rules';
import type { LottieAnimation } from '../../look/images';
import { Words } from '../components/Words';

/**
 * Turns a server and path into a usable address, or undefined. An empty path never reaches the
 * lookup, and an empty answer counts as no file, so callers need only one check.
 */
function address(server: unknown, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  const uri = ports.files.file_lookup(server, path);
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/**
 * Downloads the animation's JSON first and renders nothing until it has arrived. A failed download
 * leaves the slide blank and raises no error.
 */
function AnimationSlide({ slide }: { slide: Slide }): React.JSX.Element | null {
  const [data, set_data] = useState<LottieAnimation | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. When the slide changes or unmounts, the cleanup lowers it,
    // so a slow download can't put the old animation into the new slide.
    let alive = true;
    const uri = address(slide.image_server_id, slide.image_path);
    if (!uri) return undefined;
    // Promise.resolve accepts a plain value as well as a promise. Only an object is stored;
    // anything else leaves the slide empty.
    Promise.resolve(ports.files.download_json_file(uri))
      .then((json) => alive && json && typeof json === 'object' && set_data(json as LottieAnimation))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [slide.image_server_id, slide.image_path]);
  if (!data) return null;
  return <LottieView source={data} autoPlay loop style={{ width: 110, height: 110 }} testID="preview_animation" />;
}

/**
 * Plays through the shared sound_player, which it takes over while playing and lets go of in its
 * cleanup. The end of a sound is reported upward with on_end, and the parent then pauses the
 * slides.
 */
function SoundSlide({ slide, paused, on_end }: { slide: Slide; paused: boolean; on_end: () => void }): React.JSX.Element {
  const tokens = useTokens();
  const [playing, set_playing] = useState(false);
  // Called both by the effect and by a press. Without an address it returns before touching the
  // player, so the slide doesn't claim to be playing.
  const play = () => {
    const uri = address(slide.image_server_id, slide.image_path);
    if (!uri) return;
    set_playing(true);
    // Set before start, so progress from the very beginning of the sound is heard.
    sound_player.set_listener((progress) => {
      // The duration has to be above zero because a sound whose length isn't known yet would
      // otherwise look finished: 0 >= 0 is true. At 3000 of 3000 ms it has ended.
      if (progress.duration_ms > 0 && progress.position_ms >= progress.duration_ms) {
        set_playing(false);
        on_end();
      }
    });
    // A failed volume change is ignored so that it doesn't stop the sound, whereas a failed start
    // on the next line resets playing so the slide can be pressed again.
    void sound_player.set_volume(0.5).catch(() => undefined);
    sound_player.start(uri).catch(() => set_playing(false));
  };
  useEffect(() => {
    if (!paused) play();
    // Returned even when the slide is paused, because a press can start a sound then too and it
    // must stop on unmount. The listener is removed before the stop, so progress reported while
    // stopping doesn't reach a slide that is going away.
    return () => {
      sound_player.set_listener(null);
      void sound_player.stop().catch(() => undefined);
    };
  }, [paused]); // eslint-disable-line react-hooks/exhaustive-deps -- plays and stops with the pause; play reads the slide shown then
  const poster = address(slide.image_server_id, slide.poster);
  const effect = image_source('speaking_effect');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'PLAY_AUDIO')} testID="preview_sound" onPress={() => (playing ? undefined : play())} style={{ width: 110, height: 110, borderRadius: 55, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
      {effect ? <Image source={effect} aria-hidden style={{ position: 'absolute', width: 110, height: 110 }} /> : null}
      {poster ? <Image source={{ uri: poster }} aria-hidden style={{ width: 80, height: 80, borderRadius: 40 }} /> : null}
    </Pressable>
  );
}

/**
 * Picks the view for one slide. Media is sorted by file extension, a frame is shown around the
 * viewer's own face, and everything else is a still picture.
 */
function SlideView({ slide, index, product, theme, paused, on_end }: { slide: Slide; index: number; product: Rec; theme: 'kalvo-day' | 'kalvo-night'; paused: boolean; on_end: () => void }): React.JSX.Element | null {
  const me = rec(useUiSelector((s) => s.app?.user_info));
  // Voice effects, dice and themes show only their first slide. Later ones render nothing, though
  // the slider still gives each its page and its dot.
  if (index > 0 && (slide.is_voice_effect || slide.is_dice || slide.is_theme)) return null;
  if (slide.media) {
    // A missing path becomes an empty string, matches neither extension and reaches the video
    // branch, where the absent address makes it render nothing. Both tests ignore case, so '.JSON'
    // counts as an animation.
    const path = slide.image_path ?? '';
    if (/\.json$/i.test(path)) return <AnimationSlide slide={slide} />;
    if (/\.mp3$/i.test(path)) return <SoundSlide slide={slide} paused={paused} on_end={on_end} />;
    // A video plays in the video view, looping and muted, paused with its slide.
    const uri = address(slide.image_server_id, slide.image_path);
    return uri ? <VideoView source={{ uri }} paused={paused} muted repeat resizeMode="contain" style={{ width: 200, height: 200 }} /> : null;
  }
  // A frame is previewed on the signed-in user's own picture and name, with the product's id as
  // the decoration, so they see how it would look on them.
  if (slide.is_frame) {
    return <ProfileComponent width={110} height={110} isProductView decorationId={maybe_key(product.product_id)} isClub={tags_of(product).includes('club_frame')} {...face_of(me, me.first_name)} colorId={maybe_key(me.id)} mode={theme} />;
  }
  // A picture without an address falls back to the bundled default instead of leaving the page
  // empty.
  const uri = address(slide.image_server_id, slide.image_path);
  const fallback = image_source('product_default');
  const size = slide.is_sticker ? 140 : 170;
  return <Image source={uri ? { uri } : fallback!} accessibilityLabel={String(product.name ?? '')} style={{ width: size, height: size }} resizeMode="contain" />;
}

/**
 * Takes its decisions from preview_facts, which says what price, buttons and context apply, and
 * its pages from preview_slides. The state kept here concerns only the slider; the busy flag comes
 * from the store, so a purchase started elsewhere also disables the main button.
 */
export default function ShowAssetPreview(props: { data?: Rec; mode?: string }): React.JSX.Element {
  const entry = rec(props.data);
  // Keeps the product the same object while entry.data is unchanged. The slides memo below depends
  // on that identity and would otherwise rebuild the list on every render.
  const product = useMemo(() => rec(entry.data), [entry.data]);
  const theme = mode_or_day(props.mode ?? entry.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const busy = useUiSelector((s) => s.store?.disable_buy_product) === true;
  // Only the first render's route is kept. The facts and press_main therefore agree on where the
  // sheet was opened, even if navigation moves on underneath.
  const route = useRef(ports.navigation.current_route_name()).current;
  const facts = preview_facts(product, route);
  const slides = useMemo(() => preview_slides(product), [product]);
  const [page, set_page] = useState(0);
  // Raised when the page changes or a sound ends, and not lowered again here. So only the page
  // shown at opening starts by itself; sound and video slides also count as paused whenever they
  // aren't the current page.
  const [paused, set_paused] = useState(false);
  // Stays 0 until the container has been laid out. Until then the slider uses its full-width style
  // and each page a width of 300, and afterwards both use the measured value so that pages and
  // snapping line up.
  const [width, set_width] = useState(0);
  const in_room = facts.context === 'room';
  const currency = image_source(facts.coin_type === 'gem' ? 'store_gem' : 'coin');
  const duration = duration_text(product);
  const close = () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  // Anything that isn't a number counts as 0. A quantity hides the discount badge, and in a room
  // it also replaces the price, so 3 reads 'x3' followed by the BOUGHT word.
  const quantity = Number(product.quantity) || 0;

  // facts.buttons shapes the footer: 'none' removes it and 'main_and_gift' adds the gift button
  // beside the main one. In a room the description is left out unless the product is an ad
  // product, and the duration shows only outside both the shop and a room.
  return (
    <View testID="asset_preview" style={{ backgroundColor: theme_color(theme, 'modal-bg'), flexShrink: 1 }}>
      <Header mode={theme} type="asset_preview" title={String(product.name ?? '')} closeModal={close} />
      <ScrollView contentContainerStyle={{ paddingBottom: 12 }}>
        <View style={{ height: facts.shop ? 300 : 220, alignItems: 'center', justifyContent: 'center' }} onLayout={(e) => set_width(e.nativeEvent.layout.width)}>
          {facts.percentage > 0 && !quantity ? (
            <View style={{ position: 'absolute', top: 10, [rtl ? 'right' : 'left']: 16, minWidth: 30, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: BADGE_RED, zIndex: 2 }}>
              <CustomText type="xx-small-bold" customStyles={{ color: '#FCFCFF' }}>{`${Math.round(facts.percentage)}%`}</CustomText>
            </View>
          ) : null}
          <ProductTicket tickets={product.tickets} ticketNoLabelTag={tags_of(product).includes('ticket_no_label')} bundleCount={facts.bundle} containerStyle={{ position: 'absolute', top: 6 }} />
          {slides.length === 0 ? (
            image_source('user') ? <Image source={image_source('user')!} accessibilityLabel="" style={{ width: 110, height: 110 }} /> : null
          ) : (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              style={{ width: width || '100%' }}
              onMomentumScrollEnd={(e) => {
                // The settled offset divided by the page width gives the page: 720 over 360 is
                // page 2. Rounding absorbs small fractions in the offset, and an unmeasured width
                // gives page 0 instead of a division by zero.
                const next = width ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;
                // A drag that settles back on the same page changes nothing, so a sound or video
                // playing there isn't paused by it.
                if (next !== page) {
                  set_page(next);
                  set_paused(true);
                }
              }}
            >
              {slides.map((slide, i) => (
                <View key={slide.id} style={{ width: width || 300, alignItems: 'center', justifyContent: 'center' }}>
                  <SlideView slide={slide} index={i} product={product} theme={theme} paused={paused || page !== i} on_end={() => set_paused(true)} />
                </View>
              ))}
            </ScrollView>
          )}
          {slides.length > 1 ? (
            <View style={{ flexDirection: 'row', gap: 6, position: 'absolute', bottom: 6 }}>
              {slides.map((s, i) => (
                <View key={s.id} style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: theme_color(theme, i === page ? 'base-color' : 'light-color') }} />
              ))}
            </View>
          ) : null}
        </View>
        {facts.show_price ? (
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 }} testID="asset_preview_price">
            {in_room && quantity > 0 ? (
              <Words mode={theme} type="medium-bold">{`x${quantity} ${text_of(tokens, 'BOUGHT')}`}</Words>
            ) : (
              <>
                {currency ? <Image source={currency} accessibilityLabel="" style={{ width: 20, height: 20 }} /> : null}
                <Words mode={theme} type="large-bold">{format_price(facts.shown_price)}</Words>
                {facts.discount !== 0 ? <CustomText type="small" customStyles={{ textDecorationLine: 'line-through', color: theme_color(theme, 'font-color') }}>{format_price(facts.price)}</CustomText> : null}
              </>
            )}
          </View>
        ) : null}
        {!in_room || facts.ad_product ? (
          <View style={{ paddingHorizontal: 16, gap: 6 }}>
            <Words mode={theme} type="small-bold" customStyles={{ textAlign: rtl ? 'right' : 'left' }}>{`${text_of(tokens, 'DESCRIPTION')}:`}</Words>
            <CustomText type="small" customStyles={{ textAlign: rtl ? 'right' : 'left', color: theme_color(theme, 'font-color') }}>{String(product.description ?? '')}</CustomText>
            {!facts.shop && !in_room && duration ? (
              <Words mode={theme} type="small" customStyles={{ textAlign: rtl ? 'right' : 'left' }} inputs={duration[1] === undefined ? undefined : [duration[1]]}>
                {`${text_of(tokens, 'DURATION_OF_USE')}: ${text_of(tokens, duration[0])}`}
              </Words>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {facts.buttons === 'none' ? null : (
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 10 }}>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" variant={busy ? 'disable' : 'solid'} size="large" mode={theme} text={text_of(tokens, facts.label)} disabled={busy} canClick={!busy} spinner={busy} onPress={() => (busy ? undefined : void press_main(product, route))} />
          </View>
          {facts.buttons === 'main_and_gift' ? (
            <View style={{ flex: 1 }}>
              <ActionButton type="button" variant="ghost_purple" size="large" mode={theme} text={text_of(tokens, 'SEND_GIFT')} onPress={() => press_gift(product)} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}
