// Where other parts of the app hand in the sheets they build, at install time:
//   register_sheet('user_profile', lazy_sheet(() => import('../../people/UserProfileModal')))
// (the module gives the sheet as its default export). The table of sheet types, their
// properties and heights comes with the sheet host, when the first sheet opens.
import React from 'react';
import { first_use, type FirstUseComponent } from '../../ui/first_use';
<<<<<<< HEAD
import { with_rest_texts } from '../../look/texts';
import type { ThemeName } from '../../ui/kit';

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
  component: React.ComponentType<any>;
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
    <View accessibilityLabel="sheet_loading" style={{ width: '100%', minHeight: 140, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}

/** A sheet whose code is fetched when it first opens, with the texts the start did not load; a small loading view shows meanwhile. */
export function lazy_sheet(load: () => Promise<{ default: React.ComponentType<any> }>): FirstUseComponent<any> {
  return first_use(with_rest_texts(load), <SheetLoading />);
}

const load_generic_sheets = () => import('./generic_sheets');
const generic = (name: 'ConfirmModal' | 'NoContent' | 'PickerModal') => lazy_sheet(async () => ({ default: (await load_generic_sheets())[name] }));
const PlaceholderSheet = lazy_sheet(() => import('./PlaceholderSheet'));
const generic_sheets = { confirm: generic('ConfirmModal'), no_content: generic('NoContent'), picker_modal: generic('PickerModal') };

/** Fetches the sheets kept here (the generic ones and the placeholder) now. */
export function preload_sheets(): Promise<unknown> {
  return Promise.all([...Object.values(generic_sheets), PlaceholderSheet].map((c) => c.preload()));
}

const built: Readonly<Record<string, React.ComponentType<any>>> = generic_sheets;

function build(): Record<string, sheet_registration> {
  const table: Record<string, sheet_registration> = Object.create(null);
  for (const [type, name, form] of rows) table[type] = { name, form, component: built[type] ?? placeholder_sheet(name) };
  return table;
}

/** The 57 sheet types by name; a type not listed opens an empty window. */
export const sheet_registry: Record<string, sheet_registration> = build();

const listeners = new Set<() => void>();
=======

const registered = new Map<string, React.ComponentType<any>>();
const listeners = new Set<(type: string, component: React.ComponentType<any>) => void>();
>>>>>>> entry-core

/** Puts the real component of a sheet type in place of its placeholder (the host redraws). */
export function register_sheet(type: string, component: React.ComponentType<any>): void {
  registered.set(type, component);
  for (const listener of [...listeners]) listener(type, component);
}

/** The components registered so far, by sheet type. */
export function registered_sheets(): ReadonlyMap<string, React.ComponentType<any>> {
  return registered;
}

export function on_sheet_registered(listener: (type: string, component: React.ComponentType<any>) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// Sheets draw only inside the sheet host, which hands in its loading view as it loads.
let loading_view: React.ComponentType | null = null;

export function provide_sheet_loading(view: React.ComponentType): void {
  loading_view = view;
}

function SheetLoadingSlot(): React.JSX.Element | null {
  const View = loading_view;
  return View ? <View /> : null;
}

/** A sheet whose code is fetched when it first opens; a small loading view shows meanwhile. */
export function lazy_sheet(load: () => Promise<{ default: React.ComponentType<any> }>): FirstUseComponent<any> {
  return first_use(load, <SheetLoadingSlot />);
}
