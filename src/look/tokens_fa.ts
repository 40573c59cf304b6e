// Persian interface texts by key, gathered from one table per feature (tokens/*_fa.ts, each
// matched by its English twin). A text may start or end with a blank when the caller joins it
// to a name or a number; some texts are empty on purpose. The build splits the whole into the
// keys the start's code names and the rest (scripts/start_texts.ts).
import type { TextTable } from './text_types';
import { common_tokens_fa } from './tokens/common_fa';
import { app_tokens_fa } from './tokens/app_fa';
import { replies_tokens_fa } from './tokens/replies_fa';
import { kit_tokens_fa } from './tokens/kit_fa';
import { account_tokens_fa } from './tokens/account_fa';
import { chat_tokens_fa } from './tokens/chat_fa';
import { rooms_tokens_fa } from './tokens/rooms_fa';
import { room_games_tokens_fa } from './tokens/room_games_fa';
import { home_tokens_fa } from './tokens/home_fa';
import { media_tokens_fa } from './tokens/media_fa';
import { people_tokens_fa } from './tokens/people_fa';
import { walls_tokens_fa } from './tokens/walls_fa';
import { calls_tokens_fa } from './tokens/calls_fa';
import { store_tokens_fa } from './tokens/store_fa';
import { wallet_tokens_fa } from './tokens/wallet_fa';
import { clubs_tokens_fa } from './tokens/clubs_fa';
import { missions_tokens_fa } from './tokens/missions_fa';
import { settings_tokens_fa } from './tokens/settings_fa';
import { notices_tokens_fa } from './tokens/notices_fa';
import { alert_texts_tokens_fa } from './tokens/alert_texts_fa';

export const tokens_fa: TextTable = {
  ...common_tokens_fa,
  ...app_tokens_fa,
  ...replies_tokens_fa,
  ...kit_tokens_fa,
  ...account_tokens_fa,
  ...chat_tokens_fa,
  ...rooms_tokens_fa,
  ...room_games_tokens_fa,
  ...home_tokens_fa,
  ...media_tokens_fa,
  ...people_tokens_fa,
  ...walls_tokens_fa,
  ...calls_tokens_fa,
  ...store_tokens_fa,
  ...wallet_tokens_fa,
  ...clubs_tokens_fa,
  ...missions_tokens_fa,
  ...settings_tokens_fa,
  ...notices_tokens_fa,
  ...alert_texts_tokens_fa,
};
