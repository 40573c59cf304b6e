// The friends screen's smaller parts: the empty view with its optional sync button, the row
// that offers the phone-book sync (or says this device has no phone book to share), and the
// strip of people the user recently played with.
import React from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { firebase } from '../../core/base/track';
import type { Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { BackgroundImage } from '../../ui/SmallViews';
import { deep_equal, image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, type ThemeName } from '../../ui/kit';

/**
 * Holds three memoised views that draw what they are given and hand each press back through
 * callbacks, sending no requests themselves. The two sync offers call the caller's onPress and
 * then record the press, while the suggestions strip passes a person's id to its caller. Theme and
 * text come from the ui kit, and a view skips its redraw when its comparison finds the new props
 * equal to the old.
 */
export interface EmptyContactProps {
  text: string;
  image?: string;
  showButton?: boolean;
  onPress?: () => void;
  mode?: ThemeName;
}

/**
 * The button is opt-in: without showButton only the picture and the text appear. The picture
 * defaults to the contact one, and the follow lists pass their own.
 */
export const EmptyContact = React.memo(function EmptyContact(props: EmptyContactProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // A valid theme from the caller wins; a missing or unknown one falls back to the app's theme.
  // The hook above still runs either way, since hooks must be called on every render.
  const mode = is_theme(props.mode) ? props.mode : app_theme;
  const tokens = useTokens();
  return (
    <View testID="empty_contact" style={{ alignItems: 'center', paddingVertical: 24 }}>
      <BackgroundImage image={image_source(props.image ?? 'contact_list')} text={props.text} useIcon />
      {props.showButton ? (
        <View style={{ width: '40%', alignSelf: 'center', marginTop: 12 }}>
          <ActionButton
            type="button"
            size="small"
            variant="solid"
            mode={mode}
            text={text_of(tokens, 'SYNC_CONTACTS')}
            testID="sync_contacts_btn"
            onPress={() => {
              // The callback comes first because in a browser the ask for the phone book is a file
              // choice that has to start inside the press. Without a callback the press is still
              // recorded.
              props.onPress?.();
              firebase('sync_contacts_button');
            }}
          />
        </View>
      ) : null}
    </View>
  );
}, deep_equal);

/**
 * With isModal set the row takes the screen colour as its background instead of the card colour.
 */
export interface FindYourFriendsProps {
  onPress?: () => void;
  mode?: ThemeName;
  isModal?: boolean;
  /** The device has no phone book to share: the row says so instead of offering the sync. */
  unavailable?: boolean;
}

/**
 * When unavailable is set, the second line gives the reason and the sync button is left out, so
 * onPress can't be reached.
 */
export const FindYourFriends = React.memo(function FindYourFriends(props: FindYourFriendsProps): React.JSX.Element {
  // Unlike the empty view, a missing or unknown theme here becomes the day theme, not the app's
  // current one, so a caller on another theme must pass mode.
  const mode: ThemeName = is_theme(props.mode) ? props.mode : 'kalvo-day';
  const rtl = useIsRtl();
  const tokens = useTokens();
  const align = rtl ? 'right' : 'left';
  return (
    <View
      testID="find_your_friends"
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', alignSelf: 'center', width: '93%', minHeight: 68, marginVertical: 6, paddingHorizontal: 12, borderRadius: 12, backgroundColor: tc(mode, props.isModal ? 'screen-color' : 'card-bg') }}
    >
      <Image source={image_source('contact_list') as ImageSourcePropType} style={{ width: 28, height: 28, tintColor: tc(mode, 'base-color') }} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <CustomText type="medium-bold" customStyles={{ color: tc(mode, 'font-color'), textAlign: align }}>
          {text_of(tokens, 'FIND_YOUR_FRIENDS')}
        </CustomText>
        <CustomText type="small" testID="find_your_friends_line" customStyles={{ color: tc(mode, 'sub-title'), textAlign: align }}>
          {text_of(tokens, props.unavailable ? 'CONTACTS_NOT_AVAILABLE' : 'SYNC_YOUR_CONTACTS')}
        </CustomText>
      </View>
      {props.unavailable ? null : (
        <ActionButton
          type="button"
          size="small"
          variant="ghost_purple"
          mode={mode}
          text={text_of(tokens, 'SYNC')}
          testID="sync_contacts_btn"
          onPress={() => {
            // Same order as in the empty view: the ask must begin within the press, and the
            // tracking follows.
            props.onPress?.();
            firebase('sync_contacts_button');
          }}
        />
      )}
    </View>
  );
}, deep_equal);

/**
 * Joins the parts first and uses name only when they leave nothing: a first name 'A' with no last
 * name gives 'A ' and is trimmed to 'A', while two missing parts give a lone space, trimmed to
 * empty, and so fall through to name. The friends rows prefer name instead, so the two can show
 * one person differently.
 */
const tile_name = (p: Rec) => [p.first_name ?? '', p.last_name ?? ''].join(' ').trim() || String(p.name ?? '');

/**
 * Callers should keep onOpen and onMore stable between renders, as both are compared by reference.
 * The list is compared by content, so a new array holding equal people causes no redraw.
 */
export interface SuggestionsStripProps {
  list: Rec[];
  mode: ThemeName;
  onOpen: (user_id: unknown) => void;
  onMore: () => void;
}

/** The first ten suggestions; More opens them all in a sheet. */
export const SuggestionsStrip = React.memo(function SuggestionsStrip(props: SuggestionsStripProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const { mode } = props;
  // Lets the content-size handler below move the strip without a render.
  const strip = React.useRef<ScrollView>(null);
  // This return has to stay below the hooks: a list that goes from empty to filled would otherwise
  // change how many hooks run, which React does not allow.
  if (props.list.length === 0) return null;
  // In right-to-left the row is reversed, so the first tile lies at the right end and the strip
  // must jump there to show it. Ten tiles of 100 plus 8 of margin, with 16 of padding, make 1096
  // wide, so on a phone the jump matters. It runs on each change of content size, without
  // animation. The arrow picture is mirrored for left-to-right only. The picture and the View
  // button of a tile both open the same person.
  return (
    <View testID="suggestions_strip" style={{ paddingVertical: 8 }}>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14 }}>
        <CustomText type="medium-bold" customStyles={{ color: tc(mode, 'font-color') }}>
          {text_of(tokens, 'RECENTLY_PLAYED')}
        </CustomText>
        <Pressable accessibilityRole="button" testID="suggestions_more" onPress={props.onMore} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingVertical: 6 }}>
          <CustomText type="small" customStyles={{ color: tc(mode, 'base-color') }}>
            {text_of(tokens, 'MORE')}
          </CustomText>
          <Image source={image_source('settings_back') as ImageSourcePropType} style={{ width: 14, height: 14, marginHorizontal: 4, tintColor: tc(mode, 'base-color'), transform: [{ scaleX: rtl ? 1 : -1 }] }} />
        </Pressable>
      </View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        // in right-to-left the strip starts at its far end
        onContentSizeChange={() => (rtl ? strip.current?.scrollToEnd({ animated: false }) : strip.current?.scrollTo({ x: 0, animated: false }))}
        contentContainerStyle={{ paddingHorizontal: 8, flexDirection: rtl ? 'row-reverse' : 'row' }}
      >
        {props.list.slice(0, 10).map((p, index) => (
          <View key={String(p.id ?? p.user_id ?? index)} testID={`suggestion_tile_${p.user_id}`} style={{ width: 100, height: 140, alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 4, paddingVertical: 8, borderRadius: 12, backgroundColor: tc(mode, 'card-bg') }}>
            <Pressable accessibilityRole="button" accessibilityLabel={tile_name(p)} testID="suggestion_tile_person" onPress={() => props.onOpen(p.user_id)} style={{ alignItems: 'center' }}>
              <ProfileComponent imagePath={p.image_path as string | undefined} imageServerId={p.image_server_id as number | undefined} name={tile_name(p)} colorId={p.user_id as number | undefined} width={48} height={48} mode={mode} decorationId={p.decoration_id as number | undefined} decorationExpiryDate={p.decoration_expiry_date as number | undefined} />
              <CustomText type="small" numberOfLines={1} customStyles={{ color: tc(mode, 'font-color'), maxWidth: 90, marginTop: 6 }}>
                {tile_name(p)}
              </CustomText>
            </Pressable>
            <ActionButton type="button" size="small" variant="solid" mode={mode} text={text_of(tokens, 'VIEW')} spinner={!!p.loading} onPress={() => props.onOpen(p.user_id)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}, (a, b) => a.mode === b.mode && a.onOpen === b.onOpen && a.onMore === b.onMore && deep_equal(a.list, b.list));
