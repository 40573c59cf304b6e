// The rooms' registrations no first screen draws with, brought by the later registrations: the
// room's screen, its parts (each fetched when a room first draws it) and the rooms' sheets.
import { provide, ROOM_SCREEN, type AnyComponent } from '../core/base/ports';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { load_media_library, set_first_parts_fetch } from './install';
import { first_use, type FirstUseComponent } from '../ui/first_use';
import { install_room_part, OWN_ROOM_PARTS, type OwnRoomPart } from './screen/room_parts';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

// A room part fetched when first drawn; the parts registry takes any properties.
function part(load: () => Promise<{ default: AnyComponent }>): FirstUseComponent<Record<string, unknown>> {
  return first_use(load);
}

const parts = new Map<OwnRoomPart, FirstUseComponent<Record<string, unknown>>>();

// What a joined room draws before its media session starts: the screen, its header and footers,
// the content that owns the media session and the talk's own content.
const FIRST_DRAWN: readonly OwnRoomPart[] = ['RoomHeader', 'KalvoRoomContainer', 'AllFootersWrapper', 'RoomContainer'];

// A failed fetch is tried again when the part is drawn.
const first_part_fetches = FIRST_DRAWN.map((name) => () => parts.get(name)?.preload().catch(() => undefined) ?? Promise.resolve());

export function install_later(): void {
  // the room's screen draws once the media library its content connects with is here as well
  register_screen('stack', ROOM_SCREEN, on_first_use(() => Promise.all([import('./screen/KalvoRoom'), load_media_library()]).then(([m]) => m)));
  set_first_parts_fetch(first_part_fetches);
  // The room-creation sheets, each fetched when it first opens.
  register_sheet('new_room', lazy_sheet(() => import('./sheets/NewRoomModal')));
  register_sheet('new_chat_room', lazy_sheet(() => import('./sheets/NewChatRoomModal')));
  register_sheet('room_terms', lazy_sheet(() => import('./sheets/RoomTerms')));
  register_sheet('use_asset', lazy_sheet(() => import('./sheets/ChooseAssetModal')));
  register_sheet('games', lazy_sheet(() => import('./sheets/GamesModal')));
  register_sheet('start_game', lazy_sheet(() => import('./sheets/StartGame')));
  // The room's own sheets: donations, with their code sheet, donors and the sponsor notice.
  register_sheet('donation_modal', lazy_sheet(() => import('./sheets/DonationModal')));
  register_sheet('gem_purchase_otp_modal', lazy_sheet(() => import('./sheets/GemPurchaseOtpModal')));
  register_sheet('donors_list_modal', lazy_sheet(() => import('./sheets/DonorsListModal')));
  register_sheet('sponsor_thresholds_modal', lazy_sheet(() => import('./sheets/SponsorThresholdsModal')));
  register_sheet('settings', lazy_sheet(() => import('./sheets/SettingsModal')));
  register_sheet('raised_hands', lazy_sheet(() => import('./sheets/RaisedHandsModal')));
  register_sheet('invite', lazy_sheet(() => import('./sheets/InviteModal')));
  register_sheet('room_poll', lazy_sheet(() => import('./sheets/RoomPollModal')));
  register_sheet('select_painter', lazy_sheet(() => import('./sheets/SelectPainterModal')));
  register_sheet('send_to', lazy_sheet(() => import('./sheets/SendTo')));
  register_sheet('send_gif', lazy_sheet(() => import('./sheets/SendGif')));
  provide('views', { GamesList: first_use(() => import('./sheets/GamesList')) });
  // The content views, the entry screens, the stage, the chat and the board parts, each fetched
  // when a room first draws it (a ref, being a property, reaches the part: the board holds the
  // sketch canvas's handle). Where each comes from is fetched with the first of them.
  for (const name of OWN_ROOM_PARTS) {
    const component = part(() => import('./screen/part_table').then((m) => m.part_table[name]()));
    parts.set(name, component);
    install_room_part(name, component);
  }
}

