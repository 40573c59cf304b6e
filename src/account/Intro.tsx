// The three onboarding slides before the sign-in page: Next moves one slide, Skip jumps to
// the last, and "Login to Kalvo" records that they were seen and replaces them by `Login`.
import React, { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, useWindowDimensions, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../ui/svg';
import { replace_route } from '../core/navigation/navigation_service';
import { CustomText } from '../look/CustomText';
import { kv } from '../platform/kv';
import { image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { press_guard, GUARD_MS } from './intro_guard';
import { ports } from '../core/base/ports';
import { mark_painted } from '../core/base/felt_marks';
import { apart_tokens } from '../look/texts_intro';
import { add_texts_apart } from '../look/language_parts';

// the texts only this screen's code names come with it, before it draws
add_texts_apart(apart_tokens);

const SLIDES = [
  { key: '1', picture: 'intro_banner_slide_1', title: 'INTRO_TITLE_1', description: 'INTRO_SUBTITLE_1' },
  { key: '2', picture: 'intro_banner_slide_2', title: 'INTRO_TITLE_2', description: 'INTRO_SUBTITLE_2' },
  { key: '3', picture: 'intro_banner_slide_3', title: 'INTRO_TITLE_3', description: 'INTRO_SUBTITLE_3' },
] as const;

export const HAS_SEEN_INTRO = 'has_seen_intro';

// The onboarding's start is recorded once the device has its bucket, which a reply brings after
// the slides are up: only this part follows the bucket, so its coming does not draw the slides again.
function OnboardingStart(): null {
  const bucket_id = useUiSelector((s) => s.app?.bucket_id);
  useEffect(() => {
    if (bucket_id !== undefined && bucket_id !== null && bucket_id !== '') ports.analytics.send_ab_event('onboarding_start', { force_send: true });
  }, [bucket_id]);
  return null;
}

export function Intro(): React.JSX.Element {
  const dispatch = useUiDispatch();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const { width, height: window_height } = useWindowDimensions();
  // The slides fill the window on a start; their first drawing takes its height and the
  // screen's own measure corrects it, so the first paint already shows them.
  const [height, set_height] = useState(window_height);
  const [index, set_index] = useState(0);
  // The first drawing holds the first slide alone; the other two come in the drawing after its
  // paint. A plain paging scroll area: a windowed list's bookkeeping (its cells, its later batch
  // that drew the two slides again in a long task of its own) buys nothing for three slides.
  const [all_drawn, set_all_drawn] = useState(false);
  const list = useRef<ScrollView>(null);
  // a jump asked for before the other slides were drawn, made once they are
  const pending_jump = useRef<{ target: number; animated: boolean } | null>(null);
  const guard = useMemo(() => press_guard(), []);
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  const base = tc(theme, 'base-color');
  const last = index === SLIDES.length - 1;

  // The other slides are drawn once the first is painted (the task after its frame), behind what
  // the first paint's frame itself asked for.
  useEffect(() => {
    mark_painted('kalvo_intro_content');
    if (typeof requestAnimationFrame !== 'function') {
      startTransition(() => set_all_drawn(true));
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => set_all_drawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // The slide at least half shown is the current one.
  const on_scroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.min(SLIDES.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    set_index((i) => (i === shown ? i : shown));
  };

  const go_to = (target: number, animated: boolean) => {
    // The web scroll area may not report a jump without animation; the index follows it here too.
    if (!animated) set_index(target);
    if (!all_drawn) {
      pending_jump.current = { target, animated };
      set_all_drawn(true);
      return;
    }
    list.current?.scrollTo({ x: target * width, y: 0, animated });
  };
  useLayoutEffect(() => {
    const jump = pending_jump.current;
    if (!all_drawn || !jump) return;
    pending_jump.current = null;
    list.current?.scrollTo({ x: jump.target * width, y: 0, animated: jump.animated });
  }, [all_drawn, width]);

  const on_primary = () => {
    if (last) {
      ports.analytics.send_ab_event('onboarding_complete', { force_send: true });
      void kv.set(HAS_SEEN_INTRO, 'true').catch(() => undefined);
      dispatch({ type: 'APP_SET_SHOW_INTRO', payload: false });
      replace_route('Login');
      return;
    }
    if (!guard.take()) return;
    ports.analytics.send_ab_event(index === 0 ? 'onboarding_step1' : 'onboarding_step2', { force_send: true });
    go_to(index + 1, true);
  };
  const on_skip = () => {
    if (last) return;
    ports.analytics.send_ab_event(index === 0 ? 'onboarding1_skipped' : 'onboarding2_skipped', { force_send: true });
    go_to(SLIDES.length - 1, false);
  };

  const measure = (h: number) => {
    if (h > 0 && h !== height) set_height(h);
  };
  if (height === 0)
    return (
      <View testID="screen-Intro" style={{ flex: 1, backgroundColor: base }} onLayout={(e) => measure(e.nativeEvent.layout.height)}>
        <OnboardingStart />
      </View>
    );

  const picture_h = 0.65 * height;
  const slide = SLIDES[index];
  return (
    <View testID="screen-Intro" style={{ flex: 1, backgroundColor: base, direction: 'ltr' }} onLayout={(e) => measure(e.nativeEvent.layout.height)}>
      <OnboardingStart />
      <View style={{ height: picture_h }}>
        <ScrollView
          ref={list}
          // A scroll area the keyboard can reach.
          focusable
          role="region"
          accessibilityLabel={t(slide.title)}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={on_scroll}
        >
          {(all_drawn ? SLIDES : SLIDES.slice(0, 1)).map((item) => (
            <View key={item.key} style={{ width, height: picture_h }}>
              <Image source={image_source(item.picture) as ImageSourcePropType} resizeMode="cover" style={{ width, height: picture_h }} accessibilityElementsHidden />
              <Svg style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} width={width} height={picture_h * 0.6} preserveAspectRatio="none">
                <Defs>
                  <LinearGradient id={`intro_fade_${item.key}`} x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={base} stopOpacity={0} />
                    <Stop offset="0.5" stopColor={base} stopOpacity={0} />
                    <Stop offset="1" stopColor={base} stopOpacity={1} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width="100%" height="100%" fill={`url(#intro_fade_${item.key})`} />
              </Svg>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={{ height: 0.15 * height, alignItems: 'center', paddingHorizontal: 24 }}>
        {/* the first slide's dot on the reading-start side: at the right in Persian */}
        <View style={{ flexDirection: 'row', direction: rtl ? 'rtl' : 'ltr', marginBottom: 10 }} testID={`intro_dots_${index + 1}`}>
          {SLIDES.map((s, i) => (
            <View key={s.key} style={{ height: 7, borderRadius: 3.5, marginHorizontal: 3, width: i === index ? 17 : 7, backgroundColor: i === index ? '#ffffff' : tc(theme, 'font-color') }} />
          ))}
        </View>
        <CustomText type="large-bold" numberOfLines={2} customStyles={{ color: '#ffffff', textAlign: 'center' }} testID="intro_title">
          {t(slide.title)}
        </CustomText>
        <CustomText type="small" numberOfLines={2} customStyles={{ color: tc(theme, 'common-gray'), textAlign: 'center', lineHeight: 22, marginTop: 4 }}>
          {t(slide.description)}
        </CustomText>
      </View>
      <View style={{ height: 0.2 * height, paddingHorizontal: 24, justifyContent: 'center', direction: rtl ? 'rtl' : 'ltr' }}>
        <Pressable accessibilityRole="button" testID="intro_primary" onPress={on_primary} style={{ minHeight: 48, borderRadius: 16, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}>
          <CustomText customStyles={{ color: base, fontWeight: '600' }}>{t(last ? 'LOGIN_TO_KALVO' : 'NEXT')}</CustomText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="intro_skip"
          disabled={last}
          accessibilityElementsHidden={last}
          importantForAccessibility={last ? 'no-hide-descendants' : 'auto'}
          onPress={on_skip}
          style={{ minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 6, opacity: last ? 0 : 1 }}
        >
          <CustomText customStyles={{ color: '#ffffff', fontWeight: '500' }}>{t('SKIP_INTRO')}</CustomText>
        </Pressable>
      </View>
    </View>
  );
}

export { GUARD_MS };
export default Intro;
