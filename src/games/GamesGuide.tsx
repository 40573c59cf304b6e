// The guide of a game: a strip of the games to choose from (on its own screen), the optional
// introduction video and the step cards; a dashboard embeds it for one named game.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, View } from 'react-native';
import { Header } from '../ui/Header';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomBlur } from '../ui/SmallViews';
import { FullScreenVideoPlayer } from '../ui/FullScreenVideoPlayer';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { theme_color } from '../look/colors';
import { useAppTheme, useIsRtl, useLanguage, useUiDispatch, useUiSelector, text_of } from '../ui/kit';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { ports } from '../core/base/ports';
import { Tutorial } from './Tutorial';
import { fetch_guide, guide_steps, guide_video, strip_games } from './guides';

/**
 * The game chosen when the guide's own screen opens. The id marks the tile in the strip and the
 * name is the key the guide is fetched and stored under, so the two must belong to the same game.
 */
const MAFIA = { id: 14, name: 'simple-mafia' };

/**
 * The list draws this whenever there are no steps, whether the guide is still on its way or came
 * without any. It is a component at module level, so its identity stays the same between renders
 * and the loader isn't mounted again.
 */
export function List_empty_component(): React.JSX.Element {
  return (
    <View testID="guide_loading" style={{ height: 400 }}>
      <BriselLoading />
    </View>
  );
}

/**
 * Keeps no selection of its own: the parent passes the active id and receives the new choice. The
 * games come from the catalogue and the forbidden list, both read at each render.
 */
export function CategoriesList({ setActiveCategory, activeCategory, mode }: { setActiveCategory(c: { id: unknown; name: string }): void; activeCategory: unknown; mode: string }): React.JSX.Element {
  const rtl = useIsRtl();
  const strip = useRef<ScrollView>(null);
  const games = strip_games(ports.games.catalogue().rooms_default_datas, global_context.forbidden_games ?? []);
  // Brings the first game into view. In a right-to-left language the row is reversed and starts at
  // the far right, so the strip scrolls to its end instead of to 0. The 50 ms wait gives the
  // content time to be laid out; the cleanup cancels the timer if the strip goes away or the
  // direction changes first.
  useEffect(() => {
    const timer = setTimeout(() => (rtl ? strip.current?.scrollToEnd?.({ animated: false }) : strip.current?.scrollTo?.({ x: 0, animated: false })), 50);
    return () => clearTimeout(timer);
  }, [rtl]);
  const dim = mode === 'kalvo-night' ? 'rgba(39, 39, 39, 0.6)' : 'rgba(217, 217, 220, 0.6)';
  return (
    <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false}>
      <View accessibilityRole="tablist" style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 10, paddingHorizontal: 10 }}>
      {games.map((g) => {
        // Compared as strings, so an id held as a number in one place and as text in the other
        // still marks the right tile.
        const active = String(g.id) === String(activeCategory);
        const soon = g.coming_soon === true;
        // by its key: a web game the server stopped listing has no index row, but keeps its entry
        const name = ports.games.get_game_name(typeof g.name === 'string' ? g.name : Number(g.id), rtl ? 'fa-IR' : 'en-US');
        // A picture marked `local:`, or a source that isn't a string, leaves the tile on its plain
        // grey background.
        const src = typeof g.src === 'string' && !g.src.startsWith('local:') ? { uri: g.src } : undefined;
        // A game that is coming soon can't be chosen and shows a ribbon in place of its name,
        // centred by hand: (144 - 30) / 2 = 57 from the top. Tapping the active tile does nothing.
        // The dimming layer over the unselected tiles ignores touches, so a tap still reaches the
        // tile below it.
        return (
          <Pressable
            key={String(g.id)}
            testID={`guide_game_${String(g.name ?? g.id)}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active, disabled: soon }}
            accessibilityLabel={name}
            disabled={soon}
            onPress={() => (active || soon ? undefined : setActiveCategory({ id: g.id, name: String(g.name) }))}
            style={{ width: 102, height: 144, borderRadius: 20, overflow: 'hidden', backgroundColor: '#9A9BA3' }}
          >
            {src ? <Image source={src} style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" /> : null}
            {soon ? (
              <Image source={image_source('coming_soon')} style={{ position: 'absolute', top: 57, width: 102, height: 30 }} />
            ) : (
              <CustomBlur blur style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 50, borderBottomLeftRadius: 20, borderBottomRightRadius: 20, justifyContent: 'center' }}>
                <CustomText type="small-bold" numberOfLines={1} customStyles={{ color: '#FCFCFF', textAlign: 'center' }}>
                  {name}
                </CustomText>
              </CustomBlur>
            )}
            {!active ? <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: dim }} /> : null}
          </Pressable>
        );
      })}
      </View>
    </ScrollView>
  );
}

/**
 * Works in two independent ways: a usable `nameGame` fixes the guide and hides the strip, while
 * `embedded` leaves out the screen's header and hands the scrolling to the page around it. With no
 * name, or an empty one, the strip is shown and its choice decides the guide.
 */
export function GamesGuide({ nameGame, embedded }: { nameGame?: unknown; embedded?: boolean }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const named = typeof nameGame === 'string' && nameGame !== '' ? nameGame : undefined;
  const [active, set_active] = useState<{ id: unknown; name: string }>(MAFIA);
  const guides = useUiSelector((s) => (s as { games_guides?: { games_guides?: Record<string, unknown> } }).games_guides?.games_guides ?? {});
  const name = named ?? active.name;
  // An own-property check, so a game's name can't match something inherited by the object.
  // Undefined means this guide hasn't been stored yet, which is what the effect below tests.
  const held = Object.hasOwn(guides, name) ? guides[name] : undefined;
  // Runs again when another game is chosen. `held` is left out of the dependencies on purpose: for
  // a named guide the condition is always true, so each guide arriving in the store would start
  // another fetch. A guide already held stays on screen while the new one is fetched.
  useEffect(() => {
    if (named !== undefined || held === undefined) void fetch_guide(GlobalConfig.guide_uri, name, dispatch);
    // a dashboard's guide is fetched at every mount; the screen's once per process
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a dashboard's guide is fetched at every mount; the screen's once per process
  }, [name, named]);
  const steps = guide_steps(held, String(language.language ?? ''));
  const video = guide_video(held, GlobalConfig.cdn_servers);
  const active_name = ports.games.get_game_name(Number(active.id), rtl ? 'fa-IR' : 'en-US');
  // Passed to the list as its header, so it scrolls with the steps and is drawn even when there
  // are none; the strip stays usable while a guide loads. It is an element and not a function made
  // here, so the strip isn't mounted again, and its scroll position lost, at each render.
  const header = (
    <View style={{ gap: 12, marginTop: embedded ? 15 : 0 }}>
      {named === undefined ? (
        <>
          <CategoriesList setActiveCategory={set_active} activeCategory={active.id} mode={theme} />
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 }}>
            <Image source={image_source('info')} style={{ width: 24, height: 24, tintColor: theme_color(theme, 'base-color') }} />
            <CustomText type="medium-bold" customStyles={{ color: theme_color(theme, 'base-color') }}>
              {text_of(language.tokens, 'GAME_GUIDE').replace('~1', active_name)}
            </CustomText>
          </View>
        </>
      ) : null}
      {video !== null ? (
        <View testID="guide_video" style={{ height: 300, marginBottom: 25 }}>
          <FullScreenVideoPlayer source={{ uri: video }} paused />
        </View>
      ) : null}
    </View>
  );
  // When embedded, the list's own scrolling is off, because the dashboard's scroll view moves the
  // whole page.
  const list = (
    <FlatList
      testID="guide_steps"
      data={steps}
      scrollEnabled={!embedded}
      keyExtractor={(s) => String(s.id)}
      ListHeaderComponent={header}
      ListEmptyComponent={List_empty_component}
      contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 30 }}
      renderItem={({ item }) => <Tutorial title={item.title} description={item.description} stepNumber={item.step} mode={theme} />}
    />
  );
  if (embedded) return list;
  return (
    <View testID="screen-GamesGuide" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header title="GAMES_GUIDE" withBack onBackPress={() => ports.navigation.go_back()} mode={theme} hideSearch />
      {list}
    </View>
  );
}

/**
 * The dashboard loads this module through `lazy`, which takes the default export; without it the
 * guide tab would fail to draw.
 */
export default GamesGuide;
