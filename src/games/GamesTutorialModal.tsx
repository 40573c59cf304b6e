// The games tutorial sheet: the guide steps of one game where the user meets it, and with a
// Mafia game log handed in, a second tab with the killed players and each day's events.
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, SectionList, View } from 'react-native';
import { SheetHeader } from '../overlays/sheets/Header';
import { Divider } from '../ui/SmallViews';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { theme_color } from '../look/colors';
import { mode_or_day, useIsRtl, useLanguage, useUiDispatch, useUiSelector, text_of } from '../ui/kit';
import { GlobalConfig } from '../core/base/config';
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { Tutorial } from './Tutorial';
import { fetch_guide, guide_steps } from './guides';

/**
 * The entry's own title wins; an empty or non-string one falls through to a translated key chosen
 * by game_type.
 */
export function sheet_title(entry: Rec, tokens: Rec | undefined): string {
  if (typeof entry.title === 'string' && entry.title !== '') return entry.title;
  return text_of(tokens, entry.game_type === 'orbalo' ? 'GUIDE' : 'GAME_GUIDE_TITLE');
}

/** The kill tiles: Mafia and citizens always, the neutral side when the log counts it (0 included). */
export function kill_tiles(log: Rec): Array<{ name: string; tag: string; picture: string }> {
  // A missing or unreadable count becomes 0 instead of NaN: '3' gives x3, while undefined or 'abc'
  // gives x0.
  const tiles = [
    { name: 'MAFIA', tag: `x${Number(log.mafias_killed) || 0}`, picture: 'mafia_default_profile_pic' },
    { name: 'CITIZEN', tag: `x${Number(log.citizens_killed) || 0}`, picture: 'citizen_default_profile_pic' },
  ];
  // Tests for undefined and null instead of truthiness, because a count of 0 must still add the
  // tile.
  if (log.neutral_killed !== undefined && log.neutral_killed !== null) tiles.push({ name: 'NEUTRAL', tag: `x${Number(log.neutral_killed) || 0}`, picture: 'neutral_result' });
  return tiles;
}

/**
 * Without a type both colours stay undefined, so the pill has no ground and the text keeps the
 * default colour of CustomText.
 */
export function InfoDivider({ text, type, mode }: { text: string; type?: 'warning' | 'normal'; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(mode);
  const ground = type === 'warning' ? theme_color(theme, 'smokey-red') : type === 'normal' ? theme_color(theme, 'light-color') : undefined;
  const colour = type === 'warning' ? theme_color(theme, 'red') : type === 'normal' ? theme_color(theme, 'base-color') : undefined;
  return (
    <View style={{ alignSelf: 'center', borderRadius: 18, paddingVertical: 9, minWidth: 95, maxWidth: 110, backgroundColor: ground, marginVertical: 10 }}>
      <CustomText type="small-bold" customStyles={{ textAlign: 'center', color: colour }}>{text}</CustomText>
    </View>
  );
}

/**
 * Shows the picture when the file lookup yields an address, otherwise a coloured disc with the
 * first character of the name. An image without a name still gets its disc, with no letter in it.
 */
function Avatar({ image, index }: { image: Rec; index: number }): React.JSX.Element {
  const uri = ports.files.file_lookup(image.image_server_id, image.image_path);
  const name = typeof image.name === 'string' ? image.name : '';
  if (uri) return <Image accessibilityLabel={name} source={{ uri }} style={{ width: 40, height: 40, borderRadius: 20 }} />;
  // Turns the user id into a hue, so a person with a numeric id has the same colour in each row.
  // Id 10 gives 470 % 360 = 110. A missing, zero or non-numeric id falls back to the position in
  // the row: index 2 gives 94.
  const hue = (Number(image.user_id) || index) * 47 % 360;
  return (
    <View accessibilityRole="image" accessibilityLabel={name} style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: `hsl(${hue}, 45%, 35%)` }}>
      <CustomText type="medium-bold" customStyles={{ color: '#FCFCFF' }}>{name.slice(0, 1)}</CustomText>
    </View>
  );
}

export function GameReportRow({ item, mode }: { item?: Rec; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(mode);
  const rtl = useIsRtl();
  // Entries that are not records are dropped before drawing, so the index given to Avatar, and
  // used in the last fallback key, counts the kept images.
  const images = Array.isArray(item?.images) ? (item.images as unknown[]).filter(is_record) : [];
  return (
    <View testID="game_report_row" style={{ minHeight: 65, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 10 }}>
      <View style={{ flex: 1 }}>
        <CustomText type="small" numberOfLines={3} customStyles={{ color: theme_color(theme, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
          {typeof item?.text === 'string' ? item.text : ''}
        </CustomText>
      </View>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 4 }}>
        {images.map((image, i) => (
          <Avatar key={String(image.image_server_id ?? image.user_id ?? `profile-${i}`)} image={image} index={i} />
        ))}
      </View>
    </View>
  );
}

/**
 * Takes unknown input because the day's items come unchecked from the log. Anything but an array
 * draws an empty card, and non-record entries are skipped without leaving a gap.
 */
export function GameReport({ items, mode }: { items?: unknown; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(mode);
  const list = Array.isArray(items) ? items.filter(is_record) : [];
  return (
    <View style={{ borderRadius: 12, paddingVertical: 20, paddingHorizontal: 15, marginBottom: 25, backgroundColor: theme_color(theme, 'white') }}>
      {list.map((item, i) => (
        <GameReportRow key={`game-report-${i}`} item={item} mode={theme} />
      ))}
    </View>
  );
}

/**
 * Draws the log as one scrolling list: the kill tiles are its header, each day's title a section
 * header, and each day's events one card.
 */
function GameLog({ log, mode }: { log: Rec; mode: string }): React.JSX.Element | null {
  const language = useLanguage();
  // Stands after useLanguage so that the hook runs on each render, whether or not the log has
  // days.
  if (!Array.isArray(log.days)) return null;
  // The whole items array is wrapped as the single entry of its section, so renderItem receives a
  // day, not an event. Three days of five events make three sections with one card each, and
  // GameReport draws the five rows. Keys are positions among the days kept by the filter.
  const sections = log.days.filter(is_record).map((day, i) => ({ key: String(i), title: typeof day.title === 'string' ? day.title : '', data: [day.items] }));
  return (
    <SectionList
      testID="game_log"
      sections={sections}
      showsVerticalScrollIndicator={false}
      stickySectionHeadersEnabled={false}
      keyExtractor={(_, i) => String(i)}
      ListHeaderComponent={
        <View>
          <InfoDivider type="warning" text={text_of(language.tokens, 'KILL_LIST')} mode={mode} />
          <View style={{ flexDirection: language.is_rtl ? 'row-reverse' : 'row', justifyContent: 'center', gap: 16, marginBottom: 10 }}>
            {kill_tiles(log).map((tile) => (
              <View key={tile.name} testID={`kill_tile_${tile.name}`} style={{ alignItems: 'center', gap: 4 }}>
                <Image source={image_source(tile.picture)} style={{ width: 56, height: 56, borderRadius: 28 }} />
                <CustomText type="small-bold" customStyles={{ color: theme_color(mode_or_day(mode), 'font-color') }}>{text_of(language.tokens, tile.name)}</CustomText>
                <CustomText type="small" customStyles={{ color: theme_color(mode_or_day(mode), 'font-color') }}>{tile.tag}</CustomText>
              </View>
            ))}
          </View>
        </View>
      }
      renderSectionHeader={({ section }) => <InfoDivider type="normal" text={section.title} mode={mode} />}
      renderItem={({ item }) => <GameReport items={item} mode={mode} />}
      contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 30 }}
    />
  );
}

/**
 * Shows what the store holds for the game and asks for the guide when it holds nothing. With a log
 * record the steps share the sheet with a second tab; without one they fill it alone.
 */
export function GameInfo({ gameType, rows, mode }: { gameType?: unknown; rows?: unknown; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(mode);
  const language = useLanguage();
  const dispatch = useUiDispatch();
  // An empty or non-string type becomes undefined, which turns off both the lookup and the fetch
  // below; the list then has no guide to draw from.
  const name = typeof gameType === 'string' && gameType !== '' ? gameType : undefined;
  const guides = useUiSelector((s) => (s as { games_guides?: { games_guides?: Record<string, unknown> } }).games_guides?.games_guides ?? {});
  // Looks at own keys only. With plain indexing a name such as 'constructor' would find an
  // inherited member of the object, pass for a held guide and stop the fetch.
  const held = name !== undefined && Object.hasOwn(guides, name) ? guides[name] : undefined;
  // The tabs are settled when the sheet opens.
  const [log] = useState(() => (is_record(rows) ? rows : null));
  const [tab, set_tab] = useState<'tutorial' | 'game_log'>('tutorial');
  // A guide already in the store is not fetched again. The promise is left unawaited: the steps
  // are drawn from the store value alone, so they appear on the redraw that follows once an entry
  // for this name is there.
  useEffect(() => {
    if (name !== undefined && held === undefined) void fetch_guide(GlobalConfig.guide_uri, name, dispatch);
    // once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: the guide is fetched when the sheet opens
  }, []);
  // Worked out on each render from the held guide and the current language, so a language change
  // alters the steps without another fetch. The 'agreement' step is left out here, and when
  // nothing remains the list shows its loader.
  const steps = guide_steps(held, String(language.language ?? '')).filter((s) => s.key !== 'agreement');
  // One element serves both layouts below. In the tabbed one it is unmounted while the log shows,
  // so coming back starts at the top with the step cards closed.
  const tutorial = (
    <FlatList
      testID="tutorial_steps"
      data={steps}
      keyExtractor={(s) => String(s.id)}
      ListEmptyComponent={
        <View style={{ height: 300 }}>
          <BriselLoading mode={theme} />
        </View>
      }
      contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 }}
      renderItem={({ item }) => <Tutorial title={item.title} description={item.description} stepNumber={item.step} mode={theme} />}
    />
  );
  // log was fixed by the state initialiser, so this choice holds for the life of the sheet even if
  // rows changes later.
  if (!log) return tutorial;
  // Each pair is the tab state's value, also used in the testID, and the text key of its label.
  const tabs: Array<['tutorial' | 'game_log', string]> = [
    ['tutorial', 'TUTORIAL'],
    ['game_log', 'GAME_LOG'],
  ];
  return (
    <View style={{ flex: 1 }}>
      <View accessibilityRole="tablist" style={{ flexDirection: language.is_rtl ? 'row-reverse' : 'row' }}>
        {tabs.map(([key, title]) => (
          <Pressable
            key={key}
            testID={`tutorial_tab_${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            onPress={() => set_tab(key)}
            style={{ flex: 1, paddingVertical: 12, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: tab === key ? theme_color(theme, 'base-color') : 'transparent' }}
          >
            <CustomText type={tab === key ? 'medium-bold' : 'medium'} customStyles={{ color: theme_color(theme, tab === key ? 'base-color' : 'font-color') }}>
              {text_of(language.tokens, title)}
            </CustomText>
          </Pressable>
        ))}
      </View>
      {tab === 'tutorial' ? tutorial : <GameLog log={log} mode={theme} />}
    </View>
  );
}

/**
 * The frame around GameInfo. data is the sheet's entry, and its own data field is the optional
 * game log; anything that is not a record counts as an empty entry, which still draws a sheet with
 * the default title. Closing pops the bottom sheet through the store.
 */
export function GamesTutorialModal({ data, mode }: { data?: unknown; type?: string; mode?: string }): React.JSX.Element {
  const entry = is_record(data) ? data : {};
  // The mode property has precedence over the mode stored in the entry.
  const theme = mode_or_day(mode ?? entry.mode);
  const language = useLanguage();
  const dispatch = useUiDispatch();
  return (
    <View testID="games_tutorial_sheet" style={{ flex: 1, minHeight: 420, backgroundColor: theme_color(theme, 'modal-bg') }}>
      <SheetHeader mode={theme} title={sheet_title(entry, language.tokens as Rec | undefined)} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} />
      <Divider mode={theme} />
      <GameInfo gameType={entry.game_type} rows={entry.data} mode={theme} />
    </View>
  );
}

export default GamesTutorialModal;
