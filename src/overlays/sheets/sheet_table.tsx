// Which component draws which sheet type, with which properties, and how tall its window is;
// fetched with the sheet host. Sheets that other parts of the app build stand here as named
// placeholders until their owner registers the real component (see ./registry).
import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROOM_SCREEN, type AnyComponent } from '../../core/base/ports';
import type { BottomSheetEntry } from '../../state/top_modals';
import type { ThemeName } from '../../ui/kit';
import { lazy_sheet, on_sheet_registered, provide_sheet_loading, registered_sheets } from './registry';

/** How the host hands an entry E to its component. */
export type sheet_form =
  | 'entry' // data = E, type, mode
  | 'entry_type' // data = E, type
  | 'entry_no_type' // data = E, mode
  | 'data' // data = E.data, type, mode
  | 'data_type' // data = E.data, type
  | 'data_mode' // data = E.data, mode
  | 'data_only' // data = E.data
  | 'mode' // mode
  | 'room_terms' // mode, isPrivacyChecked = E.is_privacy_checked
  | 'new_room' // the room-creation properties
  | 'nothing';

export interface sheet_registration {
  name: string;
  form: sheet_form;
  component: AnyComponent;
}

export interface sheet_component_props {
  data?: unknown;
  type?: string;
  mode?: ThemeName;
  [field: string]: unknown;
}

/** Stands in for a sheet whose owner has not registered it yet: a title bar that closes it. */
export function placeholder_sheet(name: string): React.ComponentType<sheet_component_props> {
  function Placeholder(props: sheet_component_props): React.JSX.Element {
    return <PlaceholderSheet {...props} name={name} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const rows: ReadonlyArray<readonly [string, string, sheet_form]> = [
  // this part
  ['confirm', 'ConfirmModal', 'entry_no_type'],
  ['no_content', 'NoContent', 'nothing'],
  ['picker_modal', 'PickerModal', 'entry_no_type'],
  // chats
  ['new_chat_modal', 'NewChatModal', 'entry'],
  ['new_community_modal', 'NewCommunityModal', 'entry'],
  ['new_page_modal', 'NewPageModal', 'entry'],
  ['group_call_modal', 'GroupCallModal', 'data'],
  // room games
  ['games_tutorial', 'GamesTutorialModal', 'entry'],
  ['leave_game_penalty', 'LeaveGamePenaltyModal', 'entry'],
  ['bottle_agreement', 'ShowBottleAgreementModal', 'entry'],
  ['uno_change_color', 'UnoChangeColorModal', 'data'],
  ['game_settings', 'GameSettings', 'data'],
  ['show_result', 'HeadsUpResultModal', 'data'],
  ['bottle_choose_item', 'BottleChooseItem', 'data'],
  ['teaming_ludo', 'LudoTeamingModal', 'data'],
  // room sheets
  ['new_room', 'NewRoomModal', 'new_room'],
  ['new_chat_room', 'NewChatRoomModal', 'data_type'],
  ['use_asset', 'ChooseAssetModal', 'entry'],
  ['start_game', 'StartGame', 'data'],
  ['select_painter', 'SelectPainterModal', 'data'],
  ['raised_hands', 'RaisedHandsModal', 'data'],
  ['games', 'GamesModal', 'data'],
  ['settings', 'SettingsModal', 'data'],
  ['invite', 'InviteModal', 'data'],
  ['room_poll', 'RoomPollModal', 'data'],
  ['send_to', 'SendTo', 'entry'],
  ['send_gif', 'SendGif', 'entry'],
  ['room_terms', 'RoomTerms', 'room_terms'],
  ['donation_modal', 'DonationModal', 'mode'],
  ['gem_purchase_otp_modal', 'GemPurchaseOtpModal', 'data_mode'],
  ['donors_list_modal', 'DonorsListModal', 'mode'],
  ['sponsor_thresholds_modal', 'SponsorThresholdsModal', 'mode'],
  // people
  ['user_profile', 'UserProfileModal', 'entry'],
  ['report', 'ReportModal', 'entry'],
  ['age_range', 'AgeRangeModal', 'entry'],
  ['login_modal', 'LogInModal', 'entry_type'],
  ['suggestions_modal', 'SuggestionsModal', 'data'],
  ['set_profile_picture', 'SetProfilePicture', 'entry_no_type'],
  ['behavior_score_guide', 'BehaviorScoreGuide', 'data'],
  ['profile_personalization', 'ProfilePersonalization', 'entry_no_type'],
  ['choose_member_modal', 'ChooseMemberModal', 'data_mode'],
  ['birth_date_modal', 'BirthYearModal', 'mode'],
  ['set_password_modal', 'SetPasswordModal', 'nothing'],
  // store
  ['product_modal', 'ProductModal', 'entry'],
  ['asset_preview', 'ShowAssetPreview', 'entry'],
  ['picked_asset', 'AssetPicked', 'entry'],
  ['reward_code', 'RewardCode', 'entry'],
  ['buy_coin', 'BuyCoinModal', 'data'],
  ['buy_coin_preview', 'BuyCoinPreview', 'data'],
  ['webview_bottomsheet', 'WebviewBottomSheet', 'entry_no_type'],
  ['thanks_gift', 'ThanksGiftModal', 'data'],
  // clubs
  ['new_club', 'NewClubModal', 'entry'],
  ['requested_for_club', 'RequestedForClub', 'data'],
  ['transfer_ownership_club', 'TransferOwnershipModal', 'data'],
  // updates
  ['update_app', 'UpdateApp', 'entry_no_type'],
  ['force_update_modal', 'ForceUpdateModal', 'nothing'],
  ['force_update_reward_modal', 'ForceUpdateRewardModal', 'data_only'],
];

function SheetLoading(): React.JSX.Element {
  return (
    <View testID="sheet_loading" style={{ width: '100%', minHeight: 140, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
provide_sheet_loading(SheetLoading);

const load_generic_sheets = () => import('./generic_sheets');
const generic = (name: 'ConfirmModal' | 'NoContent' | 'PickerModal') => lazy_sheet(async () => ({ default: (await load_generic_sheets())[name] }));
const PlaceholderSheet = lazy_sheet(() => import('./PlaceholderSheet'));
const generic_sheets = { confirm: generic('ConfirmModal'), no_content: generic('NoContent'), picker_modal: generic('PickerModal') };

/** Fetches the sheets kept here (the generic ones and the placeholder) now. */
export function preload_sheets(): Promise<unknown> {
  return Promise.all([...Object.values(generic_sheets), PlaceholderSheet].map((c) => c.preload()));
}

const built: Readonly<Record<string, AnyComponent>> = generic_sheets;

function build(): Record<string, sheet_registration> {
  const table: Record<string, sheet_registration> = Object.create(null);
  for (const [type, name, form] of rows) table[type] = { name, form, component: registered_sheets().get(type) ?? built[type] ?? placeholder_sheet(name) };
  return table;
}

/** The 57 sheet types by name; a type not listed opens an empty window. */
export const sheet_registry: Record<string, sheet_registration> = build();

// Subscribed before the host's redraw, so the host redraws with the new component in place.
on_sheet_registered((type, component) => {
  const row = sheet_registry[type];
  if (row) sheet_registry[type] = { ...row, component };
});

export { on_sheet_registered, register_sheet, sheet_registrations } from './registry';

export function registered_sheet(type: unknown): sheet_registration | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(sheet_registry, type) ? sheet_registry[type] : undefined;
}

/** The properties the host hands to the component of `entry`, drawn in `mode`. */
export function sheet_props(entry: BottomSheetEntry, mode: ThemeName): sheet_component_props {
  const row = registered_sheet(entry.type);
  if (!row) return {};
  const type = entry.type;
  const data = entry.data;
  switch (row.form) {
    case 'entry':
      return { data: entry, type, mode };
    case 'entry_type':
      return { data: entry, type };
    case 'entry_no_type':
      return { data: entry, mode };
    case 'data':
      return { data, type, mode };
    case 'data_type':
      return { data, type };
    case 'data_mode':
      return { data, mode };
    case 'data_only':
      return { data };
    case 'mode':
      return { mode };
    case 'room_terms':
      return { mode, isPrivacyChecked: entry.is_privacy_checked };
    case 'new_room':
      return {
        clubId: entry.club_id,
        isPrivateClub: entry.is_private,
        roomId: entry.room_id,
        gameName: entry.game_name,
        isPrivacyChecked: data && typeof data === 'object' ? data.is_privacy_checked : undefined,
        type,
        mode,
      };
    default:
      return {};
  }
}

/** Natural height (undefined), a share of the window ("85%") or layout units. */
export type sheet_height = string | number | undefined;

const NATURAL = new Set([
  'no_content', 'send_gif', 'update_app', 'picker_modal', 'confirm', 'age_range', 'login_modal', 'reward_code', 'bottle_choose_item', 'picked_asset',
  'game_settings', 'leave_game_penalty', 'uno_change_color', 'thanks_gift', 'product_modal', 'birth_date_modal', 'donors_list_modal',
  'sponsor_thresholds_modal', 'gem_purchase_otp_modal', 'set_password_modal', 'force_update_reward_modal',
]);

const FIXED: Readonly<Record<string, string | number>> = {
  set_profile_picture: 170,
  room_terms: '65%',
  buy_coin: '65%',
  donation_modal: '80%',
  buy_coin_preview: '93%',
  force_update_modal: '100%',
};

const empty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The sheet's height from its type (and, for two types, its fields and the current screen). */
export function sheet_height_of(entry: BottomSheetEntry | undefined, route_name: string | undefined): sheet_height {
  if (!entry) return '85%';
  const type = entry.type;
  if (NATURAL.has(type)) return undefined;
  if (type === 'asset_preview') {
    const description = entry.data && typeof entry.data === 'object' ? entry.data.description : undefined;
    return empty(description) || route_name === ROOM_SCREEN ? undefined : '85%';
  }
  if (type === 'new_page_modal') return empty(entry.rows) ? undefined : '85%';
  return Object.hasOwn(FIXED, type) ? FIXED[type] : '85%';
}
