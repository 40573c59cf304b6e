// The names of `npm start`'s seeded rooms, walls and banners in both languages the app speaks:
// the world seeds them from here, and the walks find them by the name a person would read.
export interface Said {
  fa: string;
  en: string;
}

export type Language = 'fa' | 'en';

/** The words in `lang`: the world's language ("fa", "en") or the app's ("fa-IR", "en-US"); Persian unless English. */
export function said_in(said: Said, lang: string): string {
  return lang === 'en' || lang.startsWith('en-') ? said.en : said.fa;
}

// A seeded room or wall is named in Persian, as the world speaks, and in English for a user who asks in English.
export function named_room(said: Said): { session_name: string; en_session_name: string } {
  return { session_name: said.fa, en_session_name: said.en };
}

export function named_wall(name: Said, description?: Said): { name: string; en_name: string; description?: string; en_description?: string } {
  return { name: name.fa, en_name: name.en, ...(description ? { description: description.fa, en_description: description.en } : {}) };
}

export function named_category(said: Said): { name: string; en_name: string } {
  return { name: said.fa, en_name: said.en };
}

/** The room categories, as Home's sections and the category pages title them. */
export const CATEGORY_NAMES = {
  mafia: { fa: 'مافیا', en: 'Mafia' },
  talk: { fa: 'گفتگو', en: 'Talk' },
  uno: { fa: 'اونو', en: 'Uno' },
  roulette: { fa: 'رولت روسی', en: 'Russian roulette' },
  racer: { fa: 'مسابقه', en: 'Racer' },
} satisfies Record<string, Said>;

export const ROOM_NAMES = {
  talk: { fa: 'گپ جغدهای شب', en: 'Night owls talk' },
  conference: { fa: 'کافه دوربین', en: 'Camera café' },
  book: { fa: 'حلقه کتاب‌خوانی', en: 'Book club' },
  mafia_waiting: { fa: 'مافیا برای تازه‌کارها', en: 'Mafia for beginners' },
  mafia_gathering: { fa: 'لیگ مافیا', en: 'Mafia league' },
  own_table: { fa: 'میز مافیای سارا', en: "Sara's Mafia table" },
  mafia_running: { fa: 'شب مافیا', en: 'Mafia night' },
  uno_running: { fa: 'شب اونو', en: 'Uno night' },
  roulette_running: { fa: 'شب رولت', en: 'Roulette night' },
  hot: { fa: 'ساعت طلایی', en: 'Golden hour' },
  race: { fa: 'فینال مسابقه', en: 'Racer finals' },
  open_talk: { fa: 'گپ آزاد سارا', en: "Sara's open talk" },
} satisfies Record<string, Said>;

export const WALL_NAMES = {
  friday: { fa: 'دوستان جمعه', en: 'Friday friends' },
  news: { fa: 'اخبار کالوو', en: 'Kalvo news' },
  games: { fa: 'بازی‌های کالوو', en: 'Kalvo games' },
  owls: { fa: 'جغدهای شب', en: 'Night owls' },
} satisfies Record<string, Said>;

export const WALL_CATEGORY_NAMES = {
  games: { fa: 'بازی', en: 'Games' },
  news: { fa: 'اخبار', en: 'News' },
  music: { fa: 'موسیقی', en: 'Music' },
} satisfies Record<string, Said>;

export const WALL_DESCRIPTIONS = {
  games: { fa: 'شب‌های بازی و نتیجه‌هایشان', en: 'Game nights and their results' },
  owls: { fa: 'یک کانال خصوصی', en: 'A private channel' },
} satisfies Record<string, Said>;

/** The words drawn on the banner pictures. */
export const BANNER_WORDS = {
  spring: { fa: 'جشن بهار', en: 'Spring party' },
  mafia_nights: { fa: 'شب‌های مافیا', en: 'Mafia nights' },
  clubs_week: { fa: 'هفته باشگاه‌ها', en: 'Clubs week' },
  mafia_league: { fa: 'لیگ مافیا', en: 'Mafia league' },
  club_cup: { fa: 'جام باشگاه‌ها', en: 'Club cup' },
  coins: { fa: 'سکه', en: 'Coins' },
  gems: { fa: 'جم', en: 'Gems' },
  store: { fa: 'فروشگاه', en: 'Store' },
  rooms: { fa: 'اتاق‌ها', en: 'Rooms' },
  missions: { fa: 'مأموریت‌ها و مدال‌ها', en: 'Missions and medals' },
  best_players: { fa: 'بهترین بازیکنان کالوو', en: 'Kalvo best players' },
  award_shop: { fa: 'فروشگاه جایزه', en: 'Award shop' },
  week_awards: { fa: 'جایزه‌های هفته', en: 'Awards of the week' },
  wheel: { fa: 'گردونه را بچرخانید', en: 'Spin the wheel' },
} satisfies Record<string, Said>;
