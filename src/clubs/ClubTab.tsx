// The club tab of Home: a guest's login prompt, or the own club card (or the invitation to found
// or join one), the hot clubs and the floating create button while no own club record is held.
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { first_use } from '../ui/first_use';
import { Image, Pressable, RefreshControl, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../core/base/ports';
import { load_banner_slider } from '../home/index';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { GeneralBigButton, GuestView } from '../ui/GeneralBigButton';
import { ActionButton } from '../ui/ActionButton';
import { face_of, frame_of, ProfileComponent } from '../ui/ProfileComponent';
import { WINDOW_HEIGHT, WINDOW_WIDTH, cc, image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { useFocuseInteraction } from '../ui/interaction';
import { hot_rows, hot_tip_shown, own_club_id, type Rec } from './logic/club_rules';
import { get_club_info, get_hot_clubs } from './logic/club_requests';
import { SectionTitle } from './components/SectionTitle';
import { ClubRow, open_club } from './components/ClubRow';
import { hot_club_offer, useClubLook } from './look';
import { maybe_key } from '../core/base/values';

/**
 * Reads the club slice of the store, with an empty object standing in until that slice exists. Its
 * fields then read as undefined instead of throwing, which is why the readers below treat
 * undefined and null alike.
 */
const club_of = (s: Rec) => (s.club ?? {}) as Rec;
// a banner strip that cannot be fetched (offline) is left out, and tried again at the next mount
const KalvoBannerSlider = first_use(load_banner_slider);

/**
 * One value decides whether the banner box is drawn and is also handed to the slider as its type.
 * Keeping both uses on this constant stops the box from being opened for one tag while the slider
 * is asked for another.
 */
export const CLUB_BANNER_TAG = 'club';

/** Whether any held slide is placed on the club page. */
export function has_club_banner(slides: unknown): boolean {
  // Anything that is not an array, such as the undefined read before slides are held, counts as no
  // banner. One matching slide is enough, and the search stops there.
  return Array.isArray(slides) && slides.some((slide) => {
    const tags = slide && typeof slide === 'object' ? (slide as Rec).tags : undefined;
    // A slide may carry a list of tags or a single one: ['home', 'club'] and 'club' both match.
    // 'clubs' does not, because the whole string is compared and not a part of it. A slide that is
    // null or has no tags gives false.
    return Array.isArray(tags) ? tags.includes(CLUB_BANNER_TAG) : tags === CLUB_BANNER_TAG;
  });
}

// The box keeps its height even when the slider's version filter then leaves no slide, so the
// page does not jump once the slider has decided.
export function ClubBanners(): React.JSX.Element | null {
  // The selector returns a plain boolean, so a new slides array redraws this component only when
  // the answer itself flips.
  const shown = useUiSelector((s) => has_club_banner(((s as Rec).kalvo_banners as Rec | undefined)?.slides));
  if (!shown) return null;
  // The height follows the window width: at 390 wide it is (390 - 30) * 0.35 + 20 = 146. The empty
  // Suspense fallback relies on this box to hold the space while the slider's code is loading.
  return (
    <View testID="club_banner_box" style={{ height: (WINDOW_WIDTH - 30) * 0.35 + 20, justifyContent: 'center' }}>
      <Suspense fallback={null}>
        <KalvoBannerSlider type={CLUB_BANNER_TAG} />
      </Suspense>
    </View>
  );
}

/**
 * The id is passed apart from the record: Club takes it from the user's own info, so the row does
 * not depend on the record carrying an id of its own.
 */
export function MyClub(props: { club: Rec; club_id: unknown }): React.JSX.Element {
  const look = useClubLook();
  return (
    <View testID="my_club">
      <SectionTitle title={look.t('MY_CLUB')} />
      <ClubRow club={props.club} club_id={props.club_id} testID="my_club_row" />
    </View>
  );
}

export function NoClubYet(): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  // The theme and the finished title travel in the payload, so the sheet shows the look this page
  // had when the button was pressed.
  const guide = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'games_tutorial', game_type: 'club', mode: look.mode, title: look.t('CLUB_GUIDE_TITLE') } });
  // Each pair is a picture name and a text key. The text key also serves as the React key of its
  // tile, so it must stay different in each pair.
  const tiles: Array<[string, string]> = [
    ['clock', 'CLUB_FEATURE_1'],
    ['group', 'CLUB_FEATURE_2'],
    ['video_game', 'CLUB_FEATURE_3'],
  ];
  // The lower card has two sizes, chosen by window width: from 800 up it gets a minimum height of
  // 220 and the 160 by 100 picture, while 799 and below keep the 85 by 50 one.
  return (
    <View testID="no_club_yet" style={{ paddingHorizontal: 12 }}>
      <View style={{ flexDirection: look.row, alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 }}>
        <CustomText type="medium-bold" numberOfLines={2} customStyles={{ flex: 1, color: look.c('font-color'), textAlign: look.align }}>
          {look.t('NO_CLUB_TITLE')}
        </CustomText>
        <Pressable accessibilityRole="button" onPress={guide} style={{ maxWidth: '45%', flexDirection: look.row, alignItems: 'center' }}>
          <Image source={image_source('info') as ImageSourcePropType} style={{ width: 16, height: 16, marginHorizontal: 4, tintColor: look.c('base-color') }} />
          <CustomText type="small" numberOfLines={2} customStyles={{ flexShrink: 1, color: look.c('base-color'), textAlign: look.align }}>
            {look.t('CLUB_GUIDE')}
          </CustomText>
        </Pressable>
      </View>
      <View style={{ flexDirection: look.row, justifyContent: 'space-between' }}>
        {tiles.map(([picture, text]) => (
          <View key={text} style={{ width: '31%', height: 94, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: look.c('card-bg'), padding: 6 }}>
            <Image source={image_source(picture) as ImageSourcePropType} style={{ width: 28, height: 28, tintColor: look.c('base-color') }} />
            <CustomText type="small" numberOfLines={2} customStyles={{ color: look.c('font-color'), textAlign: 'center', marginTop: 6 }}>
              {look.t(text)}
            </CustomText>
          </View>
        ))}
      </View>
      <View style={{ marginTop: 12, borderRadius: 12, alignItems: 'center', padding: 14, backgroundColor: look.c('card-bg'), minHeight: WINDOW_WIDTH > 799 ? 220 : undefined }}>
        <Image source={image_source('no_club') as ImageSourcePropType} style={WINDOW_WIDTH > 799 ? { width: 160, height: 100 } : { width: 85, height: 50 }} resizeMode="contain" />
        <CustomText type="small" customStyles={{ color: look.c('font-color'), textAlign: 'center', marginVertical: 8 }}>
          {look.t('NO_ROOM_DESCRIPTION')}
        </CustomText>
        <ActionButton type="button" size="small" variant="ghost_purple" mode={look.mode} text={look.t('VIEW_TOP_TEAMS')} onPress={() => ports.navigation.push('ClubList')} />
      </View>
    </View>
  );
}

/**
 * The strip reads its list from the store and asks for it again when the page gains focus. A list
 * that has not arrived gives the loader or nothing, and an arrived list without usable rows gives
 * nothing. Both early returns stand after the hooks, which React needs to run in the same order at
 * each render.
 */
export function HotClubs(props: { showLoading?: boolean }): React.JSX.Element | null {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const list = useUiSelector((s) => club_of(s).hot_clubs as unknown);
  const club_id = useUiSelector((s) => own_club_id(s.app?.user_info));
  const mine = useUiSelector((s) => club_of(s).my_profile_data as unknown);
  // Remembers that the user left by opening a club from this strip, so that coming back does not
  // fetch the list again. It is a ref because changing it must not cause a redraw.
  const back = useRef(false);
  const strip = useRef<ScrollView>(null);
  useFocuseInteraction(
    (settled) => {
      // Calls made before the focus has settled neither fetch nor clear the flag, so a flag set by
      // a tile survives until the settled call.
      if (!settled) return;
      // On a first visit the flag is false and the list is fetched. After a tile was opened, the
      // next settled call skips the fetch once. The line below then clears the flag, so the focus
      // after that fetches again.
      if (!back.current) get_hot_clubs();
      back.current = false;
    },
    [],
    1000,
  );
  const rows = hot_rows(list);
  // Brings the first club into view: the left end normally, the right end when the layout is right
  // to left, since the tiles are reversed there. It runs again when the number of rows or the
  // direction changes, but not when the same number of rows gets new contents, so a reader's
  // scroll position is kept. The optional calls cover renders in which no strip is mounted.
  useEffect(() => {
    if (look.rtl) strip.current?.scrollToEnd?.({ animated: false });
    else strip.current?.scrollTo?.({ x: 0, animated: false });
  }, [rows.length, look.rtl]);
  // A missing list means it has not arrived, which differs from an empty one: only here can the
  // loader show, and only if the parent asked for it.
  if (list === null || list === undefined) return props.showLoading ? <BriselLoading mode={look.mode} style={{ height: 160 }} /> : null;
  if (rows.length === 0) return null;
  // There may be no sheet to offer at the moment of the press; then nothing is pushed.
  const offer = () => {
    const sheet = hot_club_offer();
    if (sheet) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: sheet });
  };
  // The copy matters because reverse works in place and would otherwise reorder the array that
  // hot_rows returned. Rows A, B, C are drawn as C, B, A, and the scroll to the end then puts A at
  // the right edge, where reading starts.
  const tiles = look.rtl ? rows.slice().reverse() : rows;
  return (
    <View testID="hot_clubs">
      <SectionTitle
        testID="hot_clubs_title"
        title={look.t('HOT_CLUB')}
        hasTip={hot_tip_shown(club_id, mine, list)}
        question={look.t('HOT_CLUB_GUIDE')}
        tipIcon={image_source('hot')}
        iconStyle={{ tintColor: cc('blue') }}
        disabled={club_id === null}
        onPress={offer}
      />
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 10 }}>
        {tiles.map((club) => {
          // The name is also the spoken label of the press area, so a value that is not a string
          // becomes an empty one here, once for both uses.
          const name = typeof club.name === 'string' ? club.name : '';
          // Shared by the picture area and the button. The flag is set before the club is opened,
          // so it is already in place when focus next returns to this page.
          const open = () => {
            back.current = true;
            open_club(club.club_id);
          };
          return (
            // the tile's press area and its button side by side, never one inside the other
            <View key={String(club.club_id)} testID={`hot_club_${String(club.club_id)}`} style={{ width: 120, height: 144, borderRadius: 20, marginHorizontal: 5, alignItems: 'center', justifyContent: 'space-around', padding: 8, backgroundColor: look.c('card-bg') }}>
              <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={open} style={{ alignSelf: 'stretch', alignItems: 'center' }}>
                <ProfileComponent isClub {...face_of(club, name)} colorId={maybe_key(club.club_id)} width={56} height={56} {...frame_of(club)} mode={look.mode} />
                <CustomText type="small" numberOfLines={1} customStyles={{ color: look.c('font-color'), paddingHorizontal: 4, marginTop: 6 }}>
                  {name}
                </CustomText>
              </Pressable>
              <ActionButton type="button" size="x-small" variant="solid" mode={look.mode} text={look.t('VIEW')} accessibilityLabel={`${look.t('VIEW')} ${name}`} spinner={!!club.loading} onPress={open} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses between the guest view, the own club, a loader and the invitation. It fetches the own
 * record itself, while HotClubs looks after its own list. The guest return comes after the hooks,
 * so logging in or out does not change their order.
 */
export function Club(): React.JSX.Element {
  const look = useClubLook();
  const dispatch = useUiDispatch();
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const club_id = useUiSelector((s) => own_club_id(s.app?.user_info));
  const mine = useUiSelector((s) => club_of(s).my_profile_data as Rec | null);
  const creating = useUiSelector((s) => !!club_of(s).create_club_loading);
  const [refreshing, set_refreshing] = useState(false);
  // Null and undefined both mean that no record is held. This one test drives the fetch, the
  // choice of body and the floating button.
  const has_record = mine !== null && mine !== undefined;
  useEffect(() => {
    // A guest or a user without a club has no record to ask for.
    if (guest || club_id === null) return;
    // On a pull, refreshing turns true and the record is fetched although one is held. When it
    // turns false again the effect runs once more, finds the record and asks for nothing.
    if (!has_record || refreshing) get_club_info(club_id, true);
    // a held record is kept until a refresh renews it
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a held record is kept until a refresh renews it
  }, [club_id, refreshing, guest]);
  if (guest) return <GuestView title="LOGIN_TO_JOIN_CLUB" />;
  const refresh = () => {
    // The flag acts as a trigger for the effect above, which fetches the own club; the hot clubs
    // are not covered by that effect, so they are asked for directly here.
    set_refreshing(true);
    get_hot_clubs();
    // Clearing the flag is put off to a later turn. Setting it to true and false in the same
    // handler would be batched into no change, and the effect would never see true. Nothing here
    // waits for the requests to finish.
    setTimeout(() => set_refreshing(false), 0);
  };
  let body: React.ReactNode;
  // The id decides first: with an id and a record the club card is drawn, with an id alone the
  // loader, and without an id the invitation, even if a record is still held. The invitation's 80
  // high spacer adds to the shared one below, leaving 160 of free space under the last card.
  if (club_id !== null && has_record) body = <><MyClub club={mine as Rec} club_id={club_id} /><HotClubs showLoading /></>;
  else if (club_id !== null) body = <BriselLoading mode={look.mode} style={{ width: WINDOW_WIDTH, height: WINDOW_HEIGHT / 2 }} />;
  else body = <><NoClubYet /><HotClubs showLoading /><View style={{ height: 80 }} /></>;
  // The create button is a sibling of the ScrollView, so it stays in place while the page scrolls.
  // It sits at the right, or at the left when the layout is right to left, and is disabled while a
  // club is being created so that a second press cannot open the sheet again.
  return (
    <View testID="club_page" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
        <ClubBanners />
        {body}
        <View style={{ height: 80 }} />
      </ScrollView>
      {!has_record ? (
        <View style={[{ position: 'absolute', bottom: 20 }, look.rtl ? { left: 16 } : { right: 16 }]}>
          <GeneralBigButton testID="create_club_button" mode={look.mode} text={look.t('CREATE_CLUB')} icon={image_source('new')} spinner={creating} disabled={creating} onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_club' } })} />
        </View>
      ) : null}
    </View>
  );
}

export default Club;
