// Development page: every shared component in its main states, in one theme (?theme=kalvo-night,
// or ?theme=auto for the device's scheme, followed live)
// and both writing directions. Reached as index.html?gallery=components in builds made with
// VITE_KALVO_DEV_PAGES=1; never in a shipped build.
import React, { useMemo, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { register_fonts } from '../../look/fonts';
import { languages } from '../../look/all_languages';
import { theme_color, type ThemeName } from '../../look/colors';
import { get_image, image_source, is_animation, type ui_state } from '../kit';
import { ActionButton } from '../ActionButton';
import { ProgressiveButton } from '../ProgressiveButton';
import { RoomTimer } from '../RoomTimer';
import { NewActionButton, Spinner } from '../Spinner';
import { Header } from '../Header';
import { SettingHeader } from '../SettingHeader';
import { CustomTopTab } from '../CustomTopTab';
import { ProfileComponent, ProfileMaskedView } from '../ProfileComponent';
import { SelectionRow } from '../SelectionRow';
import { SettingBox } from '../SettingBox';
import { HintText, TextInputComponent } from '../TextInputComponent';
import { ActiveStatus, RadioButton } from '../ChoiceControls';
import { GeneralBigButton, GuestView } from '../GeneralBigButton';
import { BriselLoading } from '../BriselLoading';
import { LoadFailed } from '../LoadFailed';
import { FullScreenVideoPlayer } from '../FullScreenVideoPlayer';
import { BackgroundImage, CustomBlur, Divider, ListEmpty } from '../SmallViews';
import { set_history_store } from '../search_history';
import { asked_theme, usePageTheme, type AskedTheme } from '../../look/dev/page_theme';
import { memory_kv } from '../../platform/kv_types';
// this screen draws the button's later kinds: their drawing comes with it
import '../action_button_more_kinds';

/**
 * Builds a page that draws the shared components twice, left to right and then right to left, in
 * one theme. The entry function reads the theme from the address, prepares fonts and the search
 * history, and only then runs the page, since the components draw on both. Each direction sits in
 * a Scope whose fixed Redux store carries theme and language, while the sections also get both as
 * props for their own texts and colors. A section that needs another app state, such as being
 * offline, nests a further Scope around just those views. What can be changed by hand, such as
 * selected tabs or a switch, lives in the sections' local state, apart for each direction.
 */
type direction = 'ltr' | 'rtl';

/**
 * Starts from a complete, quiet state (online, active, no special event) and lays the extra slices
 * over it, so a caller names only the fields that differ. The base is built anew on each call, so
 * no two stores share its slices.
 */
function gallery_state(theme: ThemeName, dir: direction, extra: ui_state = {}): ui_state {
  // The direction decides the language, and through it everything that reads the language from the
  // store.
  const language = dir === 'rtl' ? languages['fa-IR'] : languages['en-US'];
  const base: ui_state = {
    app: {
      kalvo_theme: theme,
      language: language as NonNullable<ui_state['app']>['language'],
      font_size: 14,
      network_info: { isConnected: true },
      slow_connection: false,
      keyboard: 'hide',
      app_state: 'active',
      is_guest: null,
      user_info: { id: 1, first_name: dir === 'rtl' ? 'سارا' : 'Sara', aliases: '{"authenticity": null}' },
      special_event: null,
    },
    chat_list: { delete_chats_list: [], multi_select: 'none', global_notice_chats_unread_messages: 0 },
    store: { frame_products: {}, badge_products: {} },
    users: {},
    mafia: { mafia_extra_time_challenge_accepted: false },
  };
  // A shallow copy: the slices are still those of the base until the loop below replaces them, and
  // the base itself stays unchanged for the merge to read.
  const out: ui_state = { ...base };
  const slices = out as Record<string, unknown>;
  // Merges one level deep. With an extra of app: { slow_connection: true }, the app slice keeps
  // its theme, language and font size and only that flag turns true. A nested object is replaced
  // whole, so an extra network_info must carry each field its readers need. A slice the base lacks
  // is simply added, as spreading undefined adds nothing.
  for (const [slice, value] of Object.entries(extra)) slices[slice] = { ...((base as Record<string, unknown>)[slice] as object), ...(value as object) };
  return out;
}

/** A store of fixed state; the gallery's actions go nowhere. */
function Scope(props: { theme: ThemeName; dir: direction; extra?: ui_state; children: React.ReactNode }): React.JSX.Element {
  // Redux calls the reducer with no state when the store is created, which builds the state; each
  // later action gets the same object back, so readers see no change. An extra written inline is a
  // new object on each render of its parent and so makes a new store, which loses nothing because
  // a store here never holds anything but its starting state.
  const store = useMemo(() => createStore((s: ui_state | undefined) => s ?? gallery_state(props.theme, props.dir, props.extra)), [props.theme, props.dir, props.extra]);
  return <Provider store={store}>{props.children}</Provider>;
}

/** A titled box; `full` boxes run edge to edge, for views as wide as the window. */
function Card(props: { title: string; theme: ThemeName; children: React.ReactNode; testID?: string; full?: boolean }): React.JSX.Element {
  // Later styles win, so a full card drops its side margin, side padding and rounding but keeps
  // its vertical spacing. In a window 360 wide, a plain card leaves its children 360 - 2 × 8 - 2 ×
  // 8 = 328, a full one the whole 360. The title of a full card gets a side margin of 8 of its
  // own, or it would touch the edge.
  return (
    <View testID={props.testID} style={[{ marginVertical: 6, marginHorizontal: 8, padding: 8, borderRadius: 12, backgroundColor: theme_color(props.theme, 'white') }, props.full ? { marginHorizontal: 0, paddingHorizontal: 0, borderRadius: 0 } : null]}>
      <Text style={{ fontFamily: 'Rubik-B', fontSize: 12, marginBottom: 6, marginHorizontal: props.full ? 8 : 0, color: theme_color(props.theme, 'medium-gray') }}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * Children stay on one line unless wrap is given; the gap of 8 also separates wrapped lines.
 */
const Row = (props: { children: React.ReactNode; wrap?: boolean; gap?: number }) => (
  <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: props.wrap ? 'wrap' : 'nowrap', gap: props.gap ?? 8, marginVertical: 4 }}>{props.children}</View>
);

/**
 * Takes the direction as an argument rather than reading a current language, because both
 * languages are on the page at once. A key without a token comes back as the key itself, so a
 * missing text shows up on the page by name.
 */
const t = (dir: direction, key: string) => String((dir === 'rtl' ? languages['fa-IR'] : languages['en-US']).tokens[key] ?? key);
/**
 * Looked up once when the module loads and shared by both directions. The badge that uses it
 * checks that it is an animation first and is left undefined otherwise.
 */
const notif = get_image('notif_center');
/**
 * Handed to components that take a handler, where the gallery has nothing to do on a press.
 */
const noop = () => {};

/**
 * Shows each kind of button with its look fixed by props, so the section needs no state of its own
 * and depends only on theme and direction.
 */
function Buttons({ theme, dir }: { theme: ThemeName; dir: direction }): React.JSX.Element {
  // Each entry serves as React key, variant and label in one, so entries must be unique, and a new
  // look needs only its name added here. Three boxes of 31% plus two gaps of 8 fit a line from
  // about 229 wide: at 300 they take 279 + 16 = 295. The ten looks then fill four lines of 3, 3, 3
  // and 1.
  const variants = ['solid', 'ghost_purple', 'disable', 'green', 'light_green', 'red', 'yellow', 'light_gray', 'blue', 'turquoise'];
  // Text buttons sit in boxes with flex 1 and share the line's width equally, while the icon
  // buttons get flex 0 so that they do not stretch along the wrapping row. Test ids end in the
  // direction, because both directions are in the page together and an id without it would be
  // found twice.
  return (
    <>
      <Card title="ActionButton: text looks" theme={theme} testID={`buttons-${dir}`}>
        <Row wrap>
          {variants.map((variant) => (
            <View key={variant} style={{ width: '31%' }}>
              <ActionButton type="button" size="small" variant={variant} mode={theme} text={variant} onPress={noop} />
            </View>
          ))}
        </Row>
        <Row>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="large" variant="solid" mode={theme} text={t(dir, 'CONFIRM')} onPress={noop} />
          </View>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="medium" variant="ghost_purple" mode={theme} text={t(dir, 'CANCEL')} timer={90} onPress={noop} />
          </View>
        </Row>
        <Row>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="medium" variant="solid" mode={theme} spinner text="x" />
          </View>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="medium" variant="light-red" mode={theme} text="25" imgSource={image_source('coin')} extraText={t(dir, 'ZIMLET')} />
          </View>
        </Row>
      </Card>
      <Card title="ActionButton: icons, badges, glow" theme={theme}>
        <Row wrap>
          <ActionButton type="icon" size="small" variant="ghost_neutral" mode={theme} imgSource={image_source('search')} buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="ghost_purple" mode={theme} imgSource={image_source('notification')} badge={5} buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="solid" mode={theme} imgSource={image_source('options')} badge={12} buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="ghost_neutral" mode={theme} imgSource={image_source('home')} badge="show" buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="ghost_neutral" mode={theme} imgSource={image_source('user')} badge="alert" buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="ghost_neutral" mode={theme} imgSource={image_source('notification')} badge={is_animation(notif) ? { lottie: notif } : undefined} buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="medium" variant="green" mode={theme} imgSource={image_source('store_gem')} showGlowing orginalImage buttonBoxStyle={{ flex: 0, marginHorizontal: 12 }} />
          <ActionButton type="icon" size="small" variant="disable" mode={theme} imgSource={image_source('delete')} buttonBoxStyle={{ flex: 0 }} />
          <ActionButton type="icon" size="small" variant="solid" mode={theme} spinner buttonBoxStyle={{ flex: 0 }} />
        </Row>
      </Card>
      <Card title="ActionButton: floating, chips, mission, countdown" theme={theme}>
        <Row>
          <View style={{ flex: 1, flexDirection: 'row' }}>
            <ActionButton type="FAB" fabType="label" size="medium" variant="solid" mode={theme} text={t(dir, 'INVITE')} />
          </View>
          <View style={{ flex: 1, flexDirection: 'row' }}>
            <ActionButton type="FAB" fabType="left-icon" size="medium" variant="ghost_purple" mode={theme} text={t(dir, 'SEARCH')} imgSource={image_source('search')} />
          </View>
          <ActionButton type="FAB" fabType="mini-icon" size="small" mode={theme} imgSource={image_source('new')} btnStyles={{ borderWidth: 1, borderColor: theme_color(theme, 'divider-color'), borderRadius: 20 }} />
        </Row>
        <Row>
          <ActionButton type="chips" size="medium" variant="active" mode={theme} text={t(dir, 'ROOM')} />
          <ActionButton type="chips" size="medium" variant="deactive" mode={theme} text={t(dir, 'USER')} />
          <ActionButton type="chips" size="long" variant="deactive" mode={theme} text={t(dir, 'CHANNEL_AND_GROUP')} />
        </Row>
        <Row>
          <View style={{ flex: 1 }}>
            <ActionButton type="mission-button" size="small" variant="solid" mode={theme} text="+30" imgSource={image_source('coin')} />
          </View>
          <View style={{ flex: 1 }}>
            <ActionButton type="mission-button" size="small" variant="green" mode={theme} text={t(dir, 'RECEIVED')} imgSource={image_source('check')} />
          </View>
        </Row>
        <ActionButton type="progressive" size="medium" mode={theme} text={t(dir, 'EXTRA_TIME')} timer={30} featurePrice={20} imgSource={image_source('coin')} customWidth={300} />
      </Card>
      <Card title="ProgressiveButton, RoomTimer, Spinner, NewActionButton" theme={theme}>
        <Row wrap>
          <ProgressiveButton mode={theme} progress={20} height={36} progressText={t(dir, 'EXTRA_TIME')} featurePrice={15} imgSource />
          <ProgressiveButton mode={theme} progress={20} height={36} progressText={t(dir, 'EXTRA_TIME')} hasLockedExtraChallenge loading />
          <ProgressiveButton mode={theme} progress={0} height={36} progressText={t(dir, 'SKIP_INTRO')} />
        </Row>
        <Row>
          <RoomTimer seconds={20} mode={theme} />
          <RoomTimer seconds={8} mode={theme} radius={15} borderWidth={3} sizeText="normal-bold" />
          <RoomTimer seconds={0} mode={theme} />
          <RoomTimer seconds={30} mode={theme} withoutBorder />
          <View style={{ flex: 1 }}>
            <RoomTimer seconds={12} type="progress" />
          </View>
        </Row>
        <Row wrap>
          {(['white', 'black', 'blue', 'gray', 'theme'] as const).map((color) => (
            <View key={color} style={{ backgroundColor: color === 'white' ? '#7B61FF' : 'transparent', borderRadius: 8 }}>
              <Spinner color={color} theme={theme} />
            </View>
          ))}
          <NewActionButton type="icon" size="medium" mode={theme} imgSource={image_source('mic_on')} buttonStyle={{ flex: 0 }} />
          <NewActionButton type="icon" size="small" mode={theme} imgSource={image_source('mic_off')} badge={3} buttonStyle={{ flex: 0 }} />
          <NewActionButton type="icon" size="x-small" mode={theme} imgSource={image_source('view')} badge="show" buttonStyle={{ flex: 0 }} />
        </Row>
      </Card>
    </>
  );
}


/**
 * Puts the headers through the app states that change them. The first one uses the page's own
 * store; the others in a Scope see that Scope's store instead, because React Redux reads from the
 * nearest Provider.
 */
function Headers({ theme, dir }: { theme: ThemeName; dir: direction }): React.JSX.Element {
  // The search text is held here and goes back into the header as a prop, so typing renders this
  // whole section again, including the nested Scopes.
  const [text, set_text] = useState('');
  // The header takes a component here, not an element. This function is new on each render, and
  // React mounts a component of a new type afresh, so state kept directly in it would be lost at
  // each keystroke in the search box.
  const Guide = () => <ActionButton type="icon" size="small" variant="ghost_neutral" mode={theme} imgSource={image_source('info')} buttonBoxStyle={{ flex: 0 }} />;
  // Each nested Scope changes one thing: three chats picked in the CHATS selection, a slow
  // connection, two unread global notices, or no network. All other fields keep their base values,
  // so a difference between these headers and the first comes from that field or from the props.
  // The fixed spacers keep the edge-to-edge headers apart.
  return (
    <Card title="Header, SettingHeader, CustomTopTab" theme={theme} testID={`headers-${dir}`} full>
      {/* Above the headers that follow, as a screen's header is above its content. */}
      <View style={{ zIndex: 30 }}>
        <Header title="HOME" activeCategory="home" mode={theme} searchText={text} onSearch={set_text} HeaderRight={Guide} />
      </View>
      <View style={{ height: 8 }} />
      <Scope theme={theme} dir={dir} extra={{ chat_list: { multi_select: 'CHATS', delete_chats_list: [{ chat_id: 1 }, { chat_id: 2 }, { chat_id: 3 }] } }}>
        <Header title="CHATS" mode={theme} />
      </Scope>
      <View style={{ height: 8 }} />
      <Scope theme={theme} dir={dir} extra={{ app: { slow_connection: true } }}>
        <Header title="REQUESTS" mode={theme} onBackPress={noop} />
      </Scope>
      <View style={{ height: 8 }} />
      <Scope theme={theme} dir={dir} extra={{ chat_list: { global_notice_chats_unread_messages: 2 } }}>
        {/* Guests always see the day theme. */}
        <Header isGuest title="CHATS" mode="kalvo-day" isHome />
      </Scope>
      <View style={{ height: 8 }} />
      <SettingHeader headerTitle={t(dir, 'SETTINGS')} scene={{ route: { name: 'User' } }} />
      <Scope theme={theme} dir={dir} extra={{ app: { network_info: { isConnected: false } } }}>
        <SettingHeader headerTitle={t(dir, 'PROFILE')} />
      </Scope>
      <View style={{ height: 8 }} />
      <TopTabs dir={dir} />
    </Card>
  );
}

/**
 * Holds the selection of both tab bars, so pressing a tab renders these bars again and not the
 * headers above them.
 */
function TopTabs({ dir }: { dir: direction }): React.JSX.Element {
  // These tabs are plain strings, so the translated text is also what identifies a tab.
  const text_tabs = ['ROOMS', 'GAME_GUIDES', 'ASSETS', 'BEST_PLAYER', 'MEDALS'].map((k) => t(dir, k));
  // The starting tab is taken from the translated list, the text for GAME_GUIDES, because a bare
  // token key would match no entry. It is read on the first mount only, which is enough as the
  // direction of a mounted section does not change.
  const [selected, set_selected] = useState(text_tabs[1]);
  // Here a tab is known by its key, which is the same in both languages; only the title is
  // translated.
  const icon_tabs = [
    { key: 'best_sellers', title: t(dir, 'BEST_SELLERS'), image: image_source('store_gem') },
    { key: 'new_products', title: t(dir, 'NEWESTS'), image: image_source('new') },
    { key: 'profile', title: t(dir, 'PROFILE'), image: image_source('user') },
  ];
  // Must be one of the keys above, not a title.
  const [icon_selected, set_icon_selected] = useState('best_sellers');
  return (
    <View style={{ gap: 8 }}>
      <CustomTopTab tabsData={text_tabs} selectedTab={selected} setSelectedTab={set_selected} setSearchTerm={noop} />
      <CustomTopTab iconTab tabsData={icon_tabs} selectedTab={icon_selected} setSelectedTab={set_icon_selected} />
    </View>
  );
}

/**
 * Shows avatars and list rows with invented people. The avatars differ in one or two props each,
 * so that a look can be traced to the prop that causes it.
 */
function People({ theme, dir }: { theme: ThemeName; dir: direction }): React.JSX.Element {
  // Written in the script of the direction, so that initials, cut-off and alignment can be judged
  // with real letters of each.
  const name = dir === 'rtl' ? 'علی رضایی' : 'Ali Rezaei';
  // Spread into the element below. TypeScript does not reject undeclared properties in a spread as
  // it does for a written attribute, so a renamed prop would go unnoticed here.
  const speaking = { isSpeaking: true };
  // The rows use the user ids 11 to 17, each once, given as userId or inside item depending on the
  // row. The store's users slice is empty, so names and states come from the props alone. The two
  // history rows contrast a purchase of 12500 with an amount of 40 in gems.
  return (
    <>
      <Card title="ProfileComponent and badges" theme={theme} testID={`avatars-${dir}`}>
        <Row gap={22} wrap>
          <ProfileComponent name={name} colorId={3} mode={theme} width={50} height={50} aliases='{"authenticity": null}' />
          <ProfileComponent name={name} colorId={4} mode={theme} width={48} height={48} isSelected />
          <ProfileComponent name={name} colorId={5} mode={theme} width={44} height={44} turnId={7} />
          <ProfileComponent name={name} colorId={6} mode={theme} width={44} height={44} showOverlay />
          <ProfileComponent name={name} mode={theme} width={44} height={44} isPageProfile />
          <ProfileComponent isClub mode={theme} width={44} height={44} />
          <ProfileComponent name={name} colorId={8} mode={theme} width={44} height={44} {...speaking} />
        </Row>
        <Row gap={14}>
          <View style={{ width: 70, height: 95 }}>
            <ProfileComponent name={name} colorId={9} mode={theme} width={65} height={65} showName NameStyle={{ color: theme_color(theme, 'font-color'), textAlign: 'center', marginTop: 4 }} />
          </View>
          <View style={{ width: 60, height: 60 }}>
            <ProfileComponent name={name} mode={theme} width={60} height={60} isProductView />
          </View>
          <View style={{ width: 55, height: 55 }}>
            <ProfileMaskedView>
              <View style={{ flex: 1, backgroundColor: '#7B61FF', alignItems: 'center', justifyContent: 'center' }}>
                <Text style={{ color: 'white', fontFamily: 'Rubik-B' }}>K</Text>
              </View>
            </ProfileMaskedView>
          </View>
        </Row>
      </Card>
      <Card title="SelectionRow and ZimletAmount" theme={theme} testID={`rows-${dir}`}>
        <SelectionRow type="vote" name={name} description={dir === 'rtl' ? 'مریم، رضا' : 'Maryam, Reza'} badge="2" maxVotes={3} isOnline mode={theme} userId={11} />
        <SelectionRow type="invite" name={name} isSelected mode={theme} userId={12} />
        <SelectionRow type="invite" name={name} mode={theme} userId={13} />
        <SelectionRow type="friends" name={name} isFollowed showDeleteIcon mode={theme} item={{ user_id: 14 }} />
        <SelectionRow type="settings" name={name} buttonText={t(dir, 'KICK')} mode={theme} item={{ user_id: 15 }} />
        <SelectionRow type="assistant" name={name} isAssistant mode={theme} userId={16} />
        <SelectionRow type="new_group" name={name} isChecked mode={theme} userId={17} groupId="g" />
        <SelectionRow type="history" name={t(dir, 'BUY')} description="1403/05/01" item={{ amount: 12500, purchase: true }} mode={theme} />
        <SelectionRow type="history" name={t(dir, 'REWARD')} description="1403/05/02" item={{ amount: 40 }} currencyType="gem" mode={theme} />
      </Card>
    </>
  );
}

/**
 * Mixes controls that answer to a press, held in the three states below, with text fields whose
 * values are fixed.
 */
function Forms({ theme, dir }: { theme: ThemeName; dir: direction }): React.JSX.Element {
  // The sound row sets this from both its switch and the row itself. Both write the opposite of
  // the value seen at render, so if one press reached both, true would become false twice and the
  // result would still be one change, not two.
  const [on, set_on] = useState(true);
  // Holds an option's id, not its text, so the choice does not depend on the language.
  const [status, set_status] = useState('private');
  // Starts on the middle one of three options, where the control above starts on the first of two,
  // so that both positions can be seen without a press.
  const [category, set_category] = useState('user');
  // The fields get their status from a prop: the sample password 12345 has five characters, short
  // of the eight its helper text asks for, and is marked as an error by hand. The settings rows
  // are listed as token keys, while the other controls get texts already translated by t, so the
  // two forms must not be swapped.
  return (
    <>
      <Card title="SettingBox and CustomSwitch" theme={theme} testID={`settings-${dir}`}>
        <View style={{ backgroundColor: theme_color(theme, 'screen-color'), padding: 8, borderRadius: 10 }}>
          <SettingBox
            mode={theme}
            title="NOTIFICATION"
            titles={[
              { name: 'language', title: 'LANGUAGE', explanation: dir === 'rtl' ? 'فارسی' : 'English', onPress: noop },
              { name: 'notification', title: 'SOUND', radioButton: true, radioButtonStatus: on, radioButtonAction: () => set_on(!on), onPress: () => set_on(!on) },
              { name: 'invite_group_channel', title: 'INVITE_FRIENDS', loading: true },
              { name: 'blocked_user', title: 'BLOCKED_USERS', explanation: '0', disabled: true },
              { name: 'close', title: 'LOG_OUT', onPress: noop },
            ]}
          />
        </View>
      </Card>
      <Card title="TextInputComponent, HintText, RadioButton, ActiveStatus" theme={theme} testID={`inputs-${dir}`}>
        <TextInputComponent mode={theme} label={t(dir, 'FIRST_NAME')} required value="" />
        <TextInputComponent mode={theme} label={t(dir, 'PASSWORD')} status="error" helper={[t(dir, 'MINIMUM_LENGTH_IS_8_CHARACTERS')]} value="12345" inputSecureTextEntry iconSource={image_source('view')} />
        <TextInputComponent mode={theme} label={t(dir, 'USERNAME')} status="success" value="kalvo_user" />
        <TextInputComponent mode={theme} placeHolder={t(dir, 'DESCRIPTION')} inputMultiline height={90} value="" />
        <HintText text="USER_NAME_LIMITED" mode={theme} />
        <Row>
          <RadioButton checked theme={theme} margin />
          <RadioButton checked={false} theme={theme} margin />
        </Row>
        <ActiveStatus mode={theme} status={status} onChangeStatus={set_status} options={[{ id: 'private', text: t(dir, 'PRIVATE') }, { id: 'public', text: t(dir, 'PUBLIC') }]} />
        <View style={{ height: 8 }} />
        <ActiveStatus
          mode={theme}
          status={category}
          onChangeStatus={set_category}
          options={[
            { id: 'room', text: t(dir, 'ROOM') },
            { id: 'user', text: t(dir, 'USER') },
            { id: 'wall', text: t(dir, 'CHANNEL_AND_GROUP') },
          ]}
        />
      </Card>
      <Card title="GeneralBigButton and GuestView" theme={theme} testID={`big-${dir}`}>
        <Row wrap>
          <GeneralBigButton mode={theme} text={t(dir, 'CREATE_GATHERING')} icon={image_source('new')} CreateNewRoom onPress={noop} />
          <GeneralBigButton mode={theme} spinner text="x" />
          <GeneralBigButton mode={theme} disabled text={t(dir, 'NEW')} icon={image_source('new')} />
        </Row>
        <View style={{ height: 220 }}>
          <GuestView title="LOGIN_TO_SHOW_CHATS" height={220} />
        </View>
      </Card>
    </>
  );
}

/**
 * Shows the views that normally fill a screen or a list, each in a box of fixed height, since the
 * page scrolls on and gives them no height of its own to fill.
 */
function Views({ theme, dir }: { theme: ThemeName; dir: direction }): React.JSX.Element {
  // The offline store reaches only the loading and failure views; the player after them is outside
  // that Scope and sees a connected network. The blur samples are placed absolutely in boxes 80
  // high that clip them: the first covers the lower 60 and leaves 20 of plain color above, the
  // second is inset by 15 at top and bottom and so is 50 high, which lets blurred and bare
  // background be compared.
  return (
    <>
      <Card title="BriselLoading, LoadFailed, FullScreenVideoPlayer" theme={theme} testID={`views-${dir}`} full>
        <Scope theme={theme} dir={dir} extra={{ app: { network_info: { isConnected: false } } }}>
          <View style={{ height: 160 }}>
            <BriselLoading connectionStatus mode={theme} />
          </View>
          <View style={{ height: 160, marginTop: 8 }}>
            <LoadFailed retry={noop} />
          </View>
        </Scope>
        <View style={{ height: 260, marginTop: 8 }}>
          <FullScreenVideoPlayer paused topBtn source={{ uri: '' }} />
        </View>
      </Card>
      <Card title="ListEmpty, BackgroundImage, Divider, CustomBlur" theme={theme} testID={`views-small-${dir}`}>
        <ListEmpty height={120} imageSource={image_source('no_history')} title={t(dir, 'THERE_ARE_NO_PRODUCTS')} />
        <Divider mode={theme} style={{ marginVertical: 6 }} />
        <Row>
          <View style={{ flex: 1, height: 150 }}>
            <BackgroundImage image={image_source('search')} text={t(dir, 'NO_RESULT')} useIcon />
          </View>
          <View style={{ flex: 1, height: 150 }}>
            <BackgroundImage image={image_source('no_history')} text={t(dir, 'NO_RESULT')} />
          </View>
        </Row>
        <Row>
          <View style={{ flex: 1, height: 80, borderRadius: 12, overflow: 'hidden', backgroundColor: '#4B9EEB' }}>
            <CustomBlur style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, justifyContent: 'flex-end', padding: 6 }}>
              <Text style={{ color: 'white', fontFamily: 'Rubik-B', textAlign: dir === 'rtl' ? 'right' : 'left' }}>{t(dir, 'ROOM')}</Text>
            </CustomBlur>
          </View>
          <View style={{ flex: 1, height: 80, borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFB700' }}>
            <CustomBlur blur style={{ position: 'absolute', left: 10, right: 10, top: 15, bottom: 15, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}>
              <Text style={{ color: 'white', fontFamily: 'Rubik-B' }}>{t(dir, 'GAMES')}</Text>
            </CustomBlur>
          </View>
        </Row>
      </Card>
    </>
  );
}

/**
 * Draws the same five sections for each direction, under one theme that both share.
 */
export function ComponentsGallery(props: { theme: AskedTheme }): React.JSX.Element {
  // The asked theme may be the device's own, so the one in use comes from a hook and can change
  // while the page is open. Each Scope then builds a new store for it, while the sections stay
  // mounted and keep their selections.
  const theme = usePageTheme(props.theme);
  // The root is fixed to left to right for both halves, and no view here sets the other direction:
  // the second half gets it from the language in its store and from the dir prop. A component that
  // reads neither therefore looks the same in both.
  return (
    <View style={{ width: '100%', direction: 'ltr', backgroundColor: theme_color(theme, 'screen-color') }} testID="gallery-components">
      {(['ltr', 'rtl'] as const).map((dir) => (
        <Scope key={dir} theme={theme} dir={dir}>
          <View testID={`gallery-${dir}`} style={{ paddingVertical: 8 }}>
            <Text style={{ fontFamily: 'Rubik-B', fontSize: 18, marginVertical: 4, marginHorizontal: 12, color: theme_color(theme, 'font-color') }}>{`${theme} · ${dir}`}</Text>
            <Buttons theme={theme} dir={dir} />
            <Headers theme={theme} dir={dir} />
            <People theme={theme} dir={dir} />
            <Forms theme={theme} dir={dir} />
            <Views theme={theme} dir={dir} />
          </View>
        </Scope>
      ))}
    </View>
  );
}

/**
 * Starts the page in the given element. The search string can be passed in, so a caller can choose
 * the theme without changing the window's address.
 */
export function show_components_gallery(root: HTMLElement, search: string = window.location.search): void {
  // Read once at the start; a later change of the address has no effect on the running page.
  const theme = asked_theme(new URLSearchParams(search));
  // Fonts and history come before the first render, so that the first header already finds the
  // sample searches. These are stored as a JSON string, since the key-value store holds text.
  register_fonts();
  // Recent searches of the gallery stay in memory.
  set_history_store(memory_kv({ '@search_history_key': JSON.stringify(['Mafia', 'Uno', 'Truth or dare']) }));
  // The outer function is what AppRegistry calls to get the component, the inner one is the
  // component itself. The name must equal the one given to runApplication, which can start only
  // what has been registered.
  AppRegistry.registerComponent('kalvo_components', () => () => <ComponentsGallery theme={theme} />);
  AppRegistry.runApplication('kalvo_components', { rootTag: root });
}
