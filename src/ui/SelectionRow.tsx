// The shared row of pick, invite, follow, vote and manage lists, and the amount box of history rows.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, update_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { cc, deep_equal, image_source, native_flex, mode_or_day, tc, text_of, useIsRtl, useTokens, WIDE_WINDOW, type ThemeName } from './kit';
import { ActionButton } from './ActionButton';
import { ProfileComponent } from './ProfileComponent';
import { ui_views } from './adapter_views';

/**
 * SelectionRowProps also takes any other string. A type without a control of its own, such as
 * 'gift', still gets an empty control column; 'others_friends' gets none, which leaves that width
 * to its text.
 */
export type selection_row_type =
  | 'vote'
  | 'invite'
  | 'invite_friend'
  | 'suggestions'
  | 'ready_for_game'
  | 'settings'
  | 'participants'
  | 'challenge'
  | 'friends'
  | 'assistant'
  | 'group_call'
  | 'new_group'
  | 'new_room'
  | 'new_channel'
  | 'start_game'
  | 'choose_member'
  | 'choose_painter'
  | 'history'
  | 'others_friends'
  | 'group'
  | 'channel'
  | 'new_message'
  | 'gift';

/**
 * Membership decides three things at once: the row draws a check box, it reports the checkbox
 * role, and a tap without ids calls onPress with no arguments. Adding a type here changes all of
 * them.
 */
export const CHECK_BOX_TYPES: ReadonlySet<string> = new Set(['group_call', 'new_group', 'new_room', 'new_channel', 'start_game', 'choose_member', 'choose_painter']);

/**
 * Loose shape for the people, chats and history entries behind a row. chat_id and user_id feed
 * row_press_arguments; amount and purchase feed ZimletAmount.
 */
export interface selection_item {
  user_id?: number | string | null;
  chat_id?: number | string | null;
  id?: number | string | null;
  decoration_id?: number | string | null;
  decoration_expiry_date?: number | null;
  phone_number?: string | null;
  amount?: number | string | null;
  purchase?: unknown;
  [key: string]: unknown;
}

export interface SelectionRowProps {
  type?: selection_row_type | string;
  /**
   * May hold the mark '~1', which the accessibility label replaces with input.
   */
  name: string;
  input?: string | number;
  description?: string | null;
  mode?: ThemeName;
  imagePath?: string | null;
  imageServerId?: number | string | null;
  userId?: number | string | null;
  item?: selection_item | null;
  aliases?: string | null;
  /**
   * Takes the place of the profile picture and is drawn without props; the badge and the online
   * dot still lie over it.
   */
  ImageComponent?: React.ComponentType<Record<string, never>>;
  turnId?: number;
  badge?: string | number | null;
  /**
   * Only its truthiness counts: when set, the badge is red instead of the base colour.
   */
  maxVotes?: unknown;
  isOnline?: boolean;
  blogId?: string | null;
  groupId?: string | null;
  /**
   * Drives the vote, invite and select buttons; the check box goes by isChecked instead.
   */
  isSelected?: boolean;
  isChecked?: boolean;
  self?: boolean;
  isModeretor?: boolean;
  isCreator?: boolean;
  buttonText?: string;
  loading?: boolean;
  isFollowed?: boolean | number;
  showDeleteIcon?: boolean;
  isAssistant?: boolean;
  currencyType?: 'zimlet' | 'gem' | 'tovrin' | string;
  /**
   * Shared by a tap on the row and by many of the buttons, with different arguments:
   * row_press_arguments gives those of the tap, the switch in SelectionRowBody those of the
   * buttons.
   */
  onPress?: (...args: unknown[]) => void;
  onPressOption?: (...args: unknown[]) => void;
  onPressDelete?: (...args: unknown[]) => void;
  rowStyle?: StyleProp<ViewStyle>;
  borderStyle?: StyleProp<ViewStyle>;
}

/**
 * A plain truth test would drop 0; here 0 counts as an id, and only undefined, null and '' do not.
 */
function has_id(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * What a press on the row itself passes to `onPress`, or null for no call. A "settings" row
 * always passes 1 (open the person's profile): only its button may kick, never a row tap.
 */
export function row_press_arguments(type: string | undefined, item: selection_item | null | undefined): unknown[] | null {
  if (type === 'settings') return [1];
  // The chat id comes first, and one of the two may be missing: an item with just user_id 7 gives
  // [undefined, 7].
  if (item && (has_id(item.user_id) || has_id(item.chat_id))) return [item.chat_id, item.user_id];
  // An empty list still means a call, just with no arguments; null is what prevents it.
  if (type === undefined || type === null || type === '' || CHECK_BOX_TYPES.has(type)) return [];
  if (type === 'invite' || type === 'vote' || type === 'suggestions') return [];
  // Other types without ids get no call on a row tap, so a 'friends' or 'invite_friend' row then
  // reacts through its buttons alone.
  return null;
}

const row_themes = themed_parts((c, theme) => ({
  badge: { borderColor: c('white') },
  titleIcon: { tintColor: c('base-color') },
  name: { color: c('font-color') },
  // By day the shared grey is too faint to read on the light rows.
  description: { color: theme === 'kalvo-day' ? '#686973' : c('common-gray') },
  // The online dot's border is white by day.
  online: theme === 'kalvo-day' ? { borderColor: '#ffffff' } : { borderColor: c('white') },
}));

/**
 * The row is pinned to ltr and mirrored by hand in the rtl part, so a position set for one side
 * must be undone there as well: online drops right before taking left. In rtl the button box gives
 * up its fixed 80 for a range of 80 to 100. Wide windows get a follow box of 100 instead of 80.
 */
export const selection_row: StyleSheetRecord = update_styles(
  {
    _id: 'selection_row',
    common: {
      row: { height: 60, width: '100%', flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
      pictureColumn: { minWidth: 52, height: '100%', alignItems: 'center', justifyContent: 'center' },
      pictureBox: { width: 40, height: 40 },
      badge: { position: 'absolute', bottom: -3, left: -3, width: 21, height: 21, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
      online: { position: 'absolute', bottom: 1, right: 0, width: 15, height: 15, borderRadius: 8, borderWidth: 2 },
      textColumn: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
      titleRow: { flexDirection: 'row', alignItems: 'center' },
      titleIcon: { width: 15, height: 50, marginEnd: 4 },
      controlColumn: { flex: 2.5, minHeight: 50, justifyContent: 'center', alignItems: 'flex-end' },
      buttonBox: { width: 80 },
      followBox: { width: 80 },
      pair: { flexDirection: 'row', alignItems: 'center' },
    },
    ...row_themes,
    rtl: {
      row: { flexDirection: 'row-reverse' },
      titleRow: { flexDirection: 'row-reverse' },
      name: { textAlign: 'right' },
      description: { textAlign: 'right' },
      controlColumn: { alignItems: 'flex-start' },
      buttonBox: { width: null, minWidth: 80, maxWidth: 100 },
      online: { right: null, left: 0 },
      pair: { flexDirection: 'row-reverse' },
      titleIcon: { marginEnd: 0, marginStart: 4 },
    },
  },
  WIDE_WINDOW ? { followBox: { width: 100 } } : {},
);

/**
 * Pinned to ltr like the rows, with both the box and its inner texts reversed for right-to-left
 * languages: the coin and the sign swap sides, and so do the number and its currency name.
 */
export const zimlet_amount: StyleSheetRecord = {
  _id: 'zimlet_amount',
  common: {
    box: { width: 120, height: 32, borderRadius: 8, padding: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    currency: { width: 15, height: 15, marginHorizontal: 3 },
    texts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    mark: { minWidth: 12, marginHorizontal: 3, textAlign: 'center', lineHeight: 20 },
    name: { marginHorizontal: 3 },
  },
  ...themed_parts((c, theme) => ({
    box: { backgroundColor: c('raised-button') },
    amount: { color: theme === 'kalvo-day' ? '#686973' : c('medium-gray') },
    name: { color: theme === 'kalvo-day' ? '#686973' : c('medium-gray') },
  })),
  rtl: {
    box: { flexDirection: 'row-reverse' },
    texts: { flexDirection: 'row-reverse' },
  },
};

export interface ZimletAmountProps {
  item?: selection_item | null;
  mode?: ThemeName;
  currencyType?: string;
}

// Day: deep red and green (about 6:1 on the light box); night: the palette's light ones.
function sign_colour(mode: ThemeName, spent: boolean): string {
  if (mode === 'kalvo-night') return spent ? '#FFA6BF' : '#A6EAA6';
  return spent ? '#C50037' : '#1B7A1B';
}

/**
 * Shows the coin, amount, currency name and sign in one box. Spent or earned comes from
 * item.purchase alone; a minus inside amount changes neither the sign nor its spoken label.
 */
export function ZimletAmount(props: ZimletAmountProps): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, zimlet_amount, mode, rtl);
  const currency = props.currencyType ?? 'zimlet';
  // Picture, name key and test id all test for 'gem' and 'tovrin'; an unknown currency falls back
  // to the coin, 'ZIMLET' and 'zimlet'.
  const picture = image_source(currency === 'gem' ? 'store_gem' : currency === 'tovrin' ? 'tovrin_coin' : 'coin') as ImageSourcePropType | undefined;
  const name_key = currency === 'gem' ? 'GEM' : currency === 'tovrin' ? 'TOVRIN' : 'ZIMLET';
  // Any truthy purchase counts as a spend; a missing item or purchase shows as a gain.
  const purchase = !!props.item?.purchase;
  const amount = props.item?.amount;
  return (
    <View style={st('box')} testID="zimlet_amount">
      {picture ? <Image source={picture} style={st('currency')} aria-hidden testID={`currency_${currency === 'gem' || currency === 'tovrin' ? currency : 'zimlet'}`} /> : null}
      <View style={st('texts')}>
        <CustomText type="small-bold" customStyles={st('amount')} testID="zimlet_amount_value">
          {amount === undefined || amount === null || amount === '' ? '0' : String(amount)}
        </CustomText>
        <CustomText type="x-small" customStyles={st('name')}>
          {text_of(tokens, name_key)}
        </CustomText>
      </View>
      {/* a drawn sign, not a picture: minus for a spend, plus for a gain, in colours that read on the box */}
      <View accessibilityRole="image" accessibilityLabel={text_of(tokens, purchase ? 'AMOUNT_SPENT' : 'AMOUNT_EARNED')} testID={purchase ? 'amount_spent' : 'amount_earned'}>
        <CustomText type="medium-bold" customStyles={[st('mark'), { color: sign_colour(mode, purchase) }]}>
          {purchase ? '\u2212' : '+'}
        </CustomText>
      </View>
    </View>
  );
}

/** What a reader says for a person's row: the shown name, and "online" when the dot shows. */
export function row_name(name: string, online: boolean, t: (key: string) => string): string {
  return online ? `${name}, ${t('ONLINE')}` : name;
}

/**
 * Works out the control for the type first, then draws picture, text and control side by side. The
 * row and the buttons inside it have separate press paths: on_press_row goes through
 * row_press_arguments, while the buttons call their handlers directly.
 */
function SelectionRowBody(props: SelectionRowProps): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, selection_row, mode, rtl);
  const t = (key: string) => text_of(tokens, key);
  const item = props.item ?? null;
  const type = props.type;
  // Used for the picture's colour and the row's test id, not for press arguments. The chain keeps
  // 0 and moves on for null and undefined: userId, then item.user_id, then item.id.
  const person_id = props.userId ?? item?.user_id ?? item?.id;
  // Lets a button be drawn without a handler: a press then does nothing.
  const call = (fn: unknown, ...args: unknown[]) => {
    if (typeof fn === 'function') fn(...args);
  };

  const on_press_row = () => {
    if (typeof props.onPress !== 'function') return;
    const args = row_press_arguments(type, item);
    if (args) props.onPress(...args);
  };

  // extra is spread last, so a case can override the defaults, buttonBoxStyle included; the first
  // assistant button sets that to null to drop the shared box style.
  const button = (extra: Partial<React.ComponentProps<typeof ActionButton>>) => (
    <ActionButton type="button" size="small" mode={mode} buttonBoxStyle={st('buttonBox')} {...extra} />
  );

  // null means no control, and a row with an onPress then takes the button role itself, so a case
  // that draws nothing has to leave this null.
  let control: React.ReactNode = null;
  switch (type) {
    case 'vote':
      // A person's own row and a moderator's row get no vote button. self must be exactly true,
      // while isModeretor just has to be truthy.
      if (props.self !== true && !props.isModeretor)
        control = button({
          variant: props.isSelected ? 'solid' : 'ghost_purple',
          text: t(props.isSelected ? 'VOTED' : 'VOTE'),
          // The wrapping arrow drops whatever the button passes, so onPress gets no arguments.
          onPress: () => call(props.onPress),
          testID: `vote_status_${props.isSelected}`,
        });
      break;
    case 'invite':
      // Once invited, the label moves to extraText next to a green check and text stays empty.
      // Both states share one handler, so the caller has to tell them apart.
      control = props.isSelected
        ? button({
            variant: 'ghost_purple',
            text: '',
            imgSource: image_source('check'),
            imageSourceStyle: { width: 12, height: 12, tintColor: cc('green') },
            extraText: t('INVITED'),
            textColor: cc('green'),
            onPress: () => call(props.onPress),
            testID: `invite_status_${props.isSelected}`,
          })
        : button({ variant: 'solid', text: t('INVITE'), onPress: () => call(props.onPress), testID: `invite_status_${props.isSelected}` });
      break;
    case 'invite_friend':
      control = button({
        variant: props.isSelected ? 'solid' : 'ghost_purple',
        text: t(props.isSelected ? 'INVITED' : 'INVITE'),
        // Passes the phone number, unlike 'invite', which passes nothing.
        onPress: () => call(props.onPress, item?.phone_number),
        testID: `invite_friend_status_${props.isSelected}`,
      });
      break;
    case 'suggestions':
      // The button passes user_id as its first argument, while a tap on the same row passes the
      // chat id first and user_id second.
      control = button({ variant: 'solid', text: t('VIEW'), spinner: props.loading === true, onPress: () => call(props.onPress, item?.user_id) });
      break;
    case 'ready_for_game':
      control = button({
        variant: props.isSelected ? 'solid' : 'ghost_purple',
        text: t(props.isSelected ? 'SELECTED_BTN' : 'SELECT'),
        onPress: () => call(props.onPress),
        testID: `ready_for_game_${props.isSelected}`,
      });
      break;
    case 'settings':
      // This button calls onPress with nothing while a row tap passes 1, and that is how one
      // handler can tell the two apart. The creator's row has no button.
      if (!props.isCreator)
        control = button({ variant: 'ghost_neutral', text: props.buttonText ?? '', buttonBoxStyle: { width: '100%' }, onPress: () => call(props.onPress), testID: 'settings_btn' });
      break;
    case 'participants':
      control = button({ variant: 'solid', text: t('ALLOW'), spinner: props.loading === true, buttonBoxStyle: { width: '100%' }, onPress: () => call(props.onPress), testID: 'participants_btn' });
      break;
    case 'challenge':
      control = button({ variant: 'solid', text: t('ALLOW'), onPress: () => call(props.onPress), testID: 'challenge_btn' });
      break;
    case 'friends': {
      // Three handlers meet in this row: following goes to onPressOption and deleting to
      // onPressDelete, both with the whole item, while a row tap uses onPress with the ids.
      const follow = button({
        variant: props.isFollowed ? 'ghost_purple' : 'solid',
        text: t(props.isFollowed ? 'FRIEND_UNFOLLOW' : 'FRIEND_FOLLOW'),
        fontType: 'small',
        spinner: props.loading === true,
        buttonBoxStyle: st('followBox'),
        onPress: () => call(props.onPressOption, item),
        testID: 'friend_follow_btn',
      });
      control = props.showDeleteIcon ? (
        <View style={st('pair')}>
          {follow}
          <ActionButton
            type="icon"
            size="small"
            variant="ghost_neutral"
            mode={mode}
            imgSource={image_source('delete')}
            buttonBoxStyle={{ flex: 0 }}
            onPress={() => call(props.onPressDelete, item)}
            accessibilityLabel={t('DELETE')}
            testID="friend_delete_btn"
          />
        </View>
      ) : (
        follow
      );
      break;
    }
    // The election button goes to onPressOption and the end button to onPress, both without
    // arguments. loading puts a spinner on the end button alone.
    case 'assistant':
      control = (
        <View style={st('pair')}>
          {button({
            variant: props.isAssistant ? 'solid' : 'ghost_purple',
            text: t(props.isAssistant ? 'ASSISTANT_CANCELLATION' : 'ASSISTANT_ELECTION'),
            buttonBoxStyle: null,
            onPress: () => call(props.onPressOption),
            testID: 'assistant_deputy_btn',
          })}
          {button({ variant: 'ghost_neutral', text: t('END'), spinner: props.loading === true, buttonBoxStyle: { width: 50, margin: 2 }, onPress: () => call(props.onPress), testID: 'assistant_btn' })}
        </View>
      );
      break;
    case 'history':
      // An entry with no amount, or with a zero in number or text form, shows no box; ZimletAmount
      // itself would print '0' for a missing one.
      if (item && item.amount !== undefined && item.amount !== null && item.amount !== 0 && item.amount !== '0' && item.amount !== '')
        control = <ZimletAmount item={item} mode={mode} currencyType={props.currencyType} />;
      break;
    default:
      if (type && CHECK_BOX_TYPES.has(type)) {
        // Read from ui_views while drawing, not when the module loads.
        const CheckBox = ui_views.CheckBox;
        // the row is the check box (one control, one name); the mark only shows its state
        control = <CheckBox checked={props.isChecked === true} mode={mode} decorative />;
      }
  }

  // A count of 0 hides the badge, as do an empty string, null and undefined.
  const badge_shown = props.badge !== undefined && props.badge !== null && props.badge !== 0 && props.badge !== '';
  const history = type === 'history';
  const ImageComponent = props.ImageComponent;
  const check_box = !!type && CHECK_BOX_TYPES.has(type);
  // Later entries win, so history rows and rows with a delete icon drop the column's flex of 2.5
  // and leave the remaining width to the text.
  const control_column: StyleProp<ViewStyle> = [st('controlColumn'), history ? { flex: 0, flexShrink: 0, paddingHorizontal: 6 } : null, props.showDeleteIcon ? { flex: 0 } : null];

  // The label is built from the raw name, so it has to fill '~1' itself: 'Room ~1' with input 3
  // reads 'Room 3', and splitting and joining replaces every '~1'. Of the two outer styles
  // borderStyle comes last, so it wins over rowStyle.
  return (
    <Pressable
      onPress={on_press_row}
      style={[st('row'), props.rowStyle, props.borderStyle]}
      testID={`row_container_${person_id ?? 'null'}`}
      // a row holding buttons of its own stays without a role (no control inside a control)
      accessibilityRole={check_box ? 'checkbox' : control === null && typeof props.onPress === 'function' ? 'button' : undefined}
      accessibilityState={check_box ? { checked: props.isChecked === true } : undefined}
      accessibilityLabel={props.name ? row_name(props.input !== undefined ? String(props.name).split('~1').join(String(props.input)) : String(props.name), props.isOnline === true, t) : undefined}
    >
      {history ? null : (
        <View style={st('pictureColumn')}>
          <View style={st('pictureBox')}>
            {ImageComponent ? (
              <ImageComponent />
            ) : (
              <ProfileComponent
                aliases={props.aliases}
                imagePath={props.imagePath}
                imageServerId={props.imageServerId}
                colorId={person_id}
                name={props.name}
                width={40}
                height={40}
                mode={mode}
                turnId={props.turnId}
                noFrame={type === 'vote'}
                decorationId={item?.decoration_id}
                decorationExpiryDate={item?.decoration_expiry_date}
              />
            )}
            {badge_shown ? (
              <View
                style={[st('badge'), { backgroundColor: props.maxVotes ? tc('kalvo-day', 'red') : tc('kalvo-day', 'base-color') }]}
                testID={`selected_badge_container_${props.isSelected}`}
              >
                <CustomText type="x-small" customStyles={{ color: tc('kalvo-day', 'white'), textAlign: 'center' }} testID={`selected_badge_${props.badge}`}>
                  {String(props.badge)}
                </CustomText>
              </View>
            ) : null}
            {props.isOnline ? (
              <View
                // The count disc holds the bottom-left corner in both directions; the dot keeps clear of it.
                style={[st('online'), badge_shown && rtl ? { left: 'auto', right: 0 } : null, { backgroundColor: cc('green') }]}
                testID={`is_online_container_${props.isOnline}`}
              />
            ) : null}
          </View>
        </View>
      )}
      <View style={[st('textColumn'), history ? { paddingHorizontal: 3 } : null, type === 'assistant' ? { flex: undefined, width: '75%' } : null]} testID="row_content_box">
        <View style={st('titleRow')} testID="row_content_container">
          {props.blogId ? <Image source={image_source('channel') as ImageSourcePropType} resizeMode="contain" style={st('titleIcon')} /> : null}
          {props.groupId ? <Image source={image_source('group') as ImageSourcePropType} resizeMode="contain" style={st('titleIcon')} /> : null}
          <CustomText numberOfLines={1} inputs={props.input !== undefined ? [props.input] : undefined} customStyles={[{ flexShrink: 1 }, st('name')]} testID="row_container_title">
            {props.name}
          </CustomText>
        </View>
        {props.description !== undefined && props.description !== null ? (
          <CustomText type="small" customStyles={st('description')} testID="row_container_description">
            {props.description}
          </CustomText>
        ) : null}
      </View>
      {control !== null || (type && type !== 'others_friends') ? <View style={native_flex(control_column)}>{control}</View> : null}
    </Pressable>
  );
}

/**
 * Props are compared by content, so a fresh but equal item causes no redraw. An item changed in
 * place equals itself and causes none either: pass a new object to show a change.
 */
export const SelectionRow = React.memo(SelectionRowBody, (a, b) => deep_equal(a, b));
SelectionRow.displayName = 'SelectionRow';
export default SelectionRow;
