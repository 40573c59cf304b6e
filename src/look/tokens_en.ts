// English interface texts by key, gathered from one table per feature (tokens/*_en.ts, each
// matched by its Persian twin). A text may start or end with a blank when the caller joins it
// to a name or a number; some texts are empty on purpose. The build splits the whole into the
// keys the start's code names and the rest (scripts/start_texts.ts).
import type { TextTable } from './text_types';
import { common_tokens_en } from './tokens/common_en';
import { app_tokens_en } from './tokens/app_en';
import { replies_tokens_en } from './tokens/replies_en';
import { kit_tokens_en } from './tokens/kit_en';
import { account_tokens_en } from './tokens/account_en';
import { chat_tokens_en } from './tokens/chat_en';
import { rooms_tokens_en } from './tokens/rooms_en';
import { room_games_tokens_en } from './tokens/room_games_en';
import { home_tokens_en } from './tokens/home_en';
import { media_tokens_en } from './tokens/media_en';
import { people_tokens_en } from './tokens/people_en';
import { walls_tokens_en } from './tokens/walls_en';
import { calls_tokens_en } from './tokens/calls_en';
import { store_tokens_en } from './tokens/store_en';
import { wallet_tokens_en } from './tokens/wallet_en';
import { clubs_tokens_en } from './tokens/clubs_en';
import { missions_tokens_en } from './tokens/missions_en';
import { settings_tokens_en } from './tokens/settings_en';
import { notices_tokens_en } from './tokens/notices_en';
import { alert_texts_tokens_en } from './tokens/alert_texts_en';

export const tokens_en: TextTable = {
  ...common_tokens_en,
  ...app_tokens_en,
  ...replies_tokens_en,
  ...kit_tokens_en,
  ...account_tokens_en,
  ...chat_tokens_en,
  ...rooms_tokens_en,
  ...room_games_tokens_en,
  ...home_tokens_en,
  ...media_tokens_en,
  ...people_tokens_en,
  ...walls_tokens_en,
  ...calls_tokens_en,
  ...store_tokens_en,
  ...wallet_tokens_en,
  ...clubs_tokens_en,
  ...missions_tokens_en,
  ...settings_tokens_en,
  ...notices_tokens_en,
  ...alert_texts_tokens_en,
};
