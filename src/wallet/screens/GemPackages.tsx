// The gem section: the balance card, what a gem is, the featured package and the grid of the
// others, each opening the preview with the buttons this build and the user's cards allow. In
// the top-up sheet only the featured card and the grid are drawn, inside the sheet's scroll.
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { Words } from '../../store';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector, WINDOW_WIDTH, type ThemeName } from '../../ui/kit';
import { Accordion } from './components/Accordion';
import { BalanceCard } from './components/BalanceCard';
import { active_store_name, load_gem_balance, load_gem_packages, load_gem_setting, open_gem_preview, useCardsPress } from './wallet_controller';
import { digit_run, featured_package, grid_packages, package_name } from './wallet_rules';
import type { Rec } from '../../core/base/values';

/**
 * `modal` selects the short form for the sheet, `mode` overrides the application's theme, and
 * `sendTo` is passed on unchanged to the preview.
 */
export interface GemPackagesProps {
  modal?: boolean;
  mode?: string;
  sendTo?: unknown;
}

// Tiles stand out from the screen's ground: white by day, the raised grey by night.
const tile_bg = (theme: ThemeName) => (theme === 'kalvo-night' ? theme_color(theme, 'raised-button') : '#FFFFFF');

/**
 * Draws the run of digits that digit_run() finds larger or bolder than the text around it. The
 * three pieces sit in one outer text so that they wrap together within two lines; a name without
 * such a run is drawn plain.
 */
function Name(props: { name: string; rtl: boolean; theme: ThemeName }): React.JSX.Element {
  const split = digit_run(props.name);
  const size = props.rtl ? 'medium' : 'normal';
  if (!split) return <Words mode={props.theme} type={size} numberOfLines={2}>{props.name}</Words>;
  return (
    <Words mode={props.theme} type={size} numberOfLines={2}>
      {split.before}
      <Words mode={props.theme} type={props.rtl ? 'large-extra-bold' : 'normal-bold'} testID="gem_name_digits">{split.run}</Words>
      {split.after}
    </Words>
  );
}

/**
 * The stored price is divided by ten for a label in toman, so 500000 is shown as 50000 before
 * formatting. A missing, zero or unreadable price gives no button, while the picture and name of
 * the card can still be pressed.
 */
function PriceButton(props: { p: Rec; theme: ThemeName; press: () => void }): React.JSX.Element | null {
  const tokens = useTokens();
  const price = Number(props.p.price) || 0;
  if (!price) return null;
  return <ActionButton type="button" variant="turquoise" size="medium" mode={props.theme} text={`${format_price(price / 10)} ${text_of(tokens, 'TOMAN')}`} onPress={props.press} testID={`gem_price_${String(props.p.id)}`} />;
}

/**
 * Only the first image of a package is used. Without one, or when the lookup yields no address,
 * the result is undefined and the callers fall back to the built-in gem picture.
 */
function picture_of(p: Rec): { uri: string } | undefined {
  const first = Array.isArray(p.images) ? p.images[0] : undefined;
  const uri = first ? ports.files.file_lookup(first.image_server_id, first.image_path) : undefined;
  return uri ? { uri } : undefined;
}

/**
 * The name row and the price button share one press handler, so both open the same preview. The
 * badge sits in the corner opposite the side where the row starts, and its words use the night
 * theme in both modes because its red ground does not change.
 */
function Featured(props: { p: Rec; rtl: boolean; theme: ThemeName; press: () => void }): React.JSX.Element {
  const tokens = useTokens();
  const { p, rtl, theme } = props;
  const picture = picture_of(p) ?? image_source('store_gem');
  const fire = image_source('store_gem_fire_icon');
  const name = package_name(p, rtl);
  return (
    <View testID={`gem_card_${String(p.id)}`} style={{ width: '98%', height: 140, alignSelf: 'center', borderRadius: 16, padding: 12, justifyContent: 'space-between', backgroundColor: tile_bg(theme) }}>
      <View style={{ position: 'absolute', top: 0, [rtl ? 'left' : 'right']: 0, width: 72, height: 30, alignItems: 'center', justifyContent: 'center', flexDirection: rtl ? 'row-reverse' : 'row', gap: 4, borderRadius: 12, backgroundColor: '#9B1C31' }} testID="gem_hit_badge">
        {fire ? <Image source={fire} accessibilityLabel="" style={{ width: 14, height: 14 }} /> : null}
        <Words mode="kalvo-night" type="x-small-bold">{text_of(tokens, 'HIT')}</Words>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={props.press} testID={`gem_package_${String(p.id)}`} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 10 }}>
        {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 63, height: 63 }} /> : null}
        <Name name={name} rtl={rtl} theme={theme} />
      </Pressable>
      <PriceButton p={p} theme={theme} press={props.press} />
    </View>
  );
}

function Tile(props: { p: Rec | null; rtl: boolean; theme: ThemeName; press: (p: Rec) => void }): React.JSX.Element {
  const { p, rtl, theme } = props;
  // An empty cell still takes its share of the row; without it a lone last package would stretch
  // to the full width, and its square shape would make it twice as tall.
  if (!p) return <View style={{ flex: 1 }} />;
  const picture = picture_of(p) ?? image_source('store_gem');
  const name = package_name(p, rtl);
  return (
    <View testID={`gem_card_${String(p.id)}`} style={{ flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'space-between', padding: 10, borderRadius: 16, backgroundColor: tile_bg(theme) }}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => props.press(p)} testID={`gem_package_${String(p.id)}`} style={{ alignItems: 'center', gap: 6 }}>
        {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 63, height: 63 }} /> : null}
        <Name name={name} rtl={rtl} theme={theme} />
      </Pressable>
      <PriceButton p={p} theme={theme} press={() => props.press(p)} />
    </View>
  );
}

/**
 * Four blank cards stand in while there is no package to draw, both in the sheet and on the full
 * screen.
 */
function Placeholder(props: { theme: ThemeName }): React.JSX.Element {
  return (
    <View testID="gem_placeholder" style={{ gap: 12, alignItems: 'center', paddingVertical: 12 }}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ width: WINDOW_WIDTH - 45, maxWidth: '95%', height: 120, borderRadius: 16, backgroundColor: theme_color(props.theme, 'card-bg') }} />
      ))}
    </View>
  );
}

/**
 * Takes the place of the whole section when gems are switched off; the sheet gets a smaller
 * picture.
 */
function WaitingView(props: { modal?: boolean; theme: ThemeName }): React.JSX.Element {
  const tokens = useTokens();
  const picture = image_source('gem_preview');
  const size = props.modal ? 110 : 150;
  return (
    <View testID="gem_stay_tuned" style={{ alignItems: 'center', gap: 12, paddingVertical: 24 }}>
      {picture ? <Image source={picture} accessibilityLabel="" style={{ width: size, height: size }} /> : null}
      <Words mode={props.theme} type="normal-bold" customStyles={{ textAlign: 'center' }}>{text_of(tokens, 'STAY_TUNED')}</Words>
    </View>
  );
}

/**
 * Asks for the setting, packages and balance in effects, then draws from what the store holds, so
 * replies reach it through the selectors. The featured card and the rows are prepared once and
 * placed in one of two frames: plain views for the sheet, a list with a header for the screen.
 */
function Section(props: GemPackagesProps): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  const theme = mode_or_day(props.mode ?? app_theme);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage().language;
  // The ref keeps the name from the first render, so the requests and the preview all work with
  // the same store.
  const store = useRef(active_store_name()).current;
  const list = useUiSelector((s) => s.store?.gem_packages);
  const balance = useUiSelector((s) => s.store?.gem_balance);
  const cards = useUiSelector((s) => s.store?.card_numbers);
  const succeeded = useUiSelector((s) => s.store?.purchase_successed);
  const cards_ref = useRef(cards);
  // Refreshed on every render, so the preview's opener reads the newest cards at the moment it
  // runs, not those of the render that created it.
  cards_ref.current = cards;

  useEffect(() => load_gem_setting(), []);
  // Runs on the first showing and again whenever the language changes.
  useEffect(() => load_gem_packages(language, store), [language]); // eslint-disable-line react-hooks/exhaustive-deps -- asked again in a new language; the store the app was built for does not change
  const drawn = useRef(false);
  useEffect(() => {
    // The last argument is true only for the first run after mounting; the flag is set after the
    // call, so runs caused by a later change of `purchase_successed` pass false.
    load_gem_balance(succeeded, store, !drawn.current);
    drawn.current = true;
  }, [succeeded]); // eslint-disable-line react-hooks/exhaustive-deps -- asked again after each purchase; the store the app was built for does not change

  const featured = useMemo(() => featured_package(list), [list]);
  // The grid depends on the form as well as the list, so `modal` is among the inputs that
  // recompute it.
  const grid = useMemo(() => grid_packages(list, !!props.modal), [list, props.modal]);
  // Cuts the grid into pairs. Five packages give three rows, the last being the fifth package and
  // null, which Tile draws as an empty cell.
  const rows = useMemo(() => {
    const out: Array<Array<Rec | null>> = [];
    for (let i = 0; i < grid.length; i += 2) out.push([grid[i], grid[i + 1] ?? null]);
    return out;
  }, [grid]);
  const press = useCardsPress(cards, (p: Rec) => open_gem_preview(p, { rtl, mode: theme, send_to: props.sendTo, store, cards: cards_ref.current, text: (k) => text_of(tokens, k) }));
  // A list that has not arrived and a list with no entries are treated alike: both show the
  // placeholder.
  const empty = !Array.isArray(list) || list.length === 0;
  // Shared by both forms, so the sheet and the screen lay out their rows alike. Right-to-left only
  // reverses the direction of the row; the pairs stay as they were cut.
  const row_view = (row: Array<Rec | null>, i: number) => (
    <View key={`gem_row_${i}`} style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 10, paddingHorizontal: 12, marginTop: 10 }}>
      {row.map((p, c) => <Tile key={p ? String(p.id) : `empty${c}`} p={p} rtl={rtl} theme={theme} press={press} />)}
    </View>
  );
  const featured_view = featured ? <Featured p={featured} rtl={rtl} theme={theme} press={() => press(featured)} /> : null;

  // The sheet maps the rows into plain views, since a vertical FlatList inside a scroll view of
  // the same direction loses its windowing and makes React Native warn.
  if (props.modal) {
    // The sheet's scroll view scrolls the section.
    return (
      <View testID="gem_packages" onStartShouldSetResponder={() => true} style={{ paddingVertical: 8 }}>
        {empty ? <Placeholder theme={theme} /> : (
          <>
            {featured_view}
            {rows.map(row_view)}
          </>
        )}
      </View>
    );
  }
  const gem_package = image_source('gem_package');
  // Passed to the list as its header, so the balance, the explanation and the featured card scroll
  // away with the rows. A balance that is not yet a number is shown as 0.
  const header = (
    <View style={{ gap: 12, paddingTop: 12 }}>
      <BalanceCard coin={text_of(tokens, 'GEM')} image="store_gem" balance={typeof balance === 'number' ? balance : 0} imageStyle={{ width: 40, height: 40 }} />
      <Accordion title={text_of(tokens, 'WHAT_IS_GEM')} containerStyle={{ width: '95%' }}>
        <Words mode={theme} type="small" customStyles={{ textAlign: rtl ? 'right' : 'left' }}>{text_of(tokens, 'GEM_DES')}</Words>
      </Accordion>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 }}>
        {gem_package ? <Image source={gem_package} accessibilityLabel="" style={{ width: 24, height: 24 }} /> : null}
        <Words mode={theme} type="medium-bold">{text_of(tokens, 'GEM_PACKAGE')}</Words>
      </View>
      {featured_view}
    </View>
  );
  // The header is left out here too, so the balance card appears only once there are packages.
  if (empty) {
    return (
      <View testID="gem_packages" style={{ flex: 1 }}>
        <Placeholder theme={theme} />
      </View>
    );
  }
  // Rows are keyed by position because a pair has no id of its own; the tiles inside are keyed by
  // package id. The footer leaves room below the last row.
  return <FlatList testID="gem_packages" data={rows} keyExtractor={(_r, i) => `gem_row_${i}`} renderItem={({ item, index }) => row_view(item, index)} ListHeaderComponent={header} ListFooterComponent={<View style={{ height: 40 }} />} />;
}

/**
 * The switch is tested here, outside Section, so that with gems off none of its effects run and
 * nothing is requested. Only an explicit false turns the section off; an unset value leaves it on.
 */
export function GemPackages(props: GemPackagesProps): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  if (GlobalConfig.show_gem === false) return <WaitingView modal={props.modal} theme={mode_or_day(props.mode ?? app_theme)} />;
  return <Section {...props} />;
}

export default GemPackages;
