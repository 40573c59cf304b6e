// The stand-in's missions, medals and award pages for a newcomer: the platform's missions (one
// to claim, one claimed, one on its way, the daily entrance), Mafia's missions and medals at
// several tiers, the award service the sync reply lists, and the banners that lead there.
import type { LinkSandbox } from '../link_server.ts';
import { economy_of } from './world_economy.ts';
import { banner_svg, home_of, store_picture } from './world_home.ts';
import { BANNER_WORDS, said_in, type Language, type Said } from './world_names.ts';
import { store_png } from './world_seed.ts';
import { claim_up_to, club_world_of } from './world_clubs.ts';
import { world_of } from '../world.ts';
import { rooms_of } from './world_rooms.ts';
import { award_page } from '../web/site_pages.ts';

export interface BoardRow {
  user_id: number;
  name: string;
  image_path?: unknown;
  image_server_id?: unknown;
}

type Colour = [number, number, number];
const MAFIA = 14;

function medal(sb: LinkSandbox, id: number, tag: string, names: { en: string[]; fa: string[] }, description: { en: string; fa: string }, levels: number[], colours: Colour[][]) {
  const images = [[], ...colours.map(([from, to], k) => [store_png(sb, `/seed/medals/${tag}_${k}.png`, from!, to!, 160)])];
  return { id, type: 2, tag, en_names: names.en, fa_names: names.fa, en_description: description.en, fa_description: description.fa, medal_levels: JSON.stringify(levels), images: JSON.stringify(images) };
}

const TIERS: Colour[][] = [[[205, 127, 50], [120, 70, 20]], [[200, 200, 210], [120, 120, 130]], [[255, 205, 78], [255, 150, 0]], [[120, 220, 255], [60, 90, 255]]];

/** Missions and medals every account starts with, and Mafia's boards; running it twice changes nothing. */
export function seed_missions(sb: LinkSandbox, players: readonly BoardRow[] = []): void {
  const eco = economy_of(sb);
  // Mafia's boards, the board the Activities screen opens on: the week ranks everyone, the month five, all time reversed
  const rooms = rooms_of(sb);
  const row = (p: BoardRow, xp: number) => ({ user_id: p.user_id, name: p.name, image_path: p.image_path ?? null, image_server_id: p.image_server_id ?? null, xp });
  if (players.length > 0) {
    rooms.seasonal_boards.set(`${MAFIA}:weekly`, players.map((p, i) => row(p, 1400 - i * 120)));
    rooms.seasonal_boards.set(`${MAFIA}:monthly`, players.slice(0, 5).map((p, i) => row(p, 5200 - i * 600)));
    rooms.leader_boards.set(MAFIA, [...players].reverse().map((p, i) => row(p, 26000 - i * 2100)));
  }
  const platform = eco.missions.get('1') ?? [];
  const more = [
    { id: 41, type: 1, tag: 'daily_entrance', en_name: 'Come back today', fa_name: 'امروز سر بزن', en_description: '', fa_description: '', goal_span: 1, reward: 10, reclaimed_reward: false },
    { id: 42, type: 1, tag: 'invite', en_name: 'Invite a friend', fa_name: 'یک دوست را دعوت کن', en_description: 'Invite one friend to Kalvo', fa_description: 'یک دوست را به کالوو دعوت کن', goal_span: 1, reward: 150, reclaimed_reward: false },
    { id: 43, type: 1, tag: 'profile', en_name: 'Add a profile picture', fa_name: 'عکس نمایه بگذار', en_description: 'Put a picture on your profile', fa_description: 'برای نمایه‌ات عکس بگذار', goal_span: 1, reward: 30, reclaimed_reward: false },
  ];
  eco.missions.set('1', [...platform.filter((m) => !more.some((n) => n.id === m.id)), ...more]);
  eco.starting_gains.set('1', 2);
  eco.starting_gains.set('41', 1);
  eco.starting_gains.set('42', 1);
  eco.starting_gains.set('43', 1);
  eco.starting_claims.add('43');
  eco.missions.set(String(MAFIA), [
    { id: 51, type: 1, tag: 'mafia_games', en_name: 'Play ten Mafia games', fa_name: 'ده بازی مافیا', en_description: 'Play ten Mafia games this week', fa_description: 'این هفته ده بازی مافیا کن', goal_span: 10, reward: 200, reclaimed_reward: false },
    medal(sb, 52, 'mafia_wins', { en: ['Bronze detective', 'Silver detective', 'Gold detective', 'Diamond detective'], fa: ['کارآگاه برنزی', 'کارآگاه نقره‌ای', 'کارآگاه طلایی', 'کارآگاه الماس'] }, { en: 'Mafia games won', fa: 'بازی مافیای برده' }, [10, 50, 100, 500], TIERS),
    medal(sb, 53, 'mafia_nights', { en: ['Night owl', 'Night watch', 'Night lord', 'Night legend'], fa: ['جغد شب', 'نگهبان شب', 'ارباب شب', 'افسانهٔ شب'] }, { en: 'nights played', fa: 'شب بازی شده' }, [10, 50, 100, 500], TIERS),
    medal(sb, 54, 'mafia_saves', { en: ['Doctor', 'Surgeon', 'Healer', 'Saviour'], fa: ['دکتر', 'جراح', 'شفادهنده', 'ناجی'] }, { en: 'players saved', fa: 'بازیکن نجات‌یافته' }, [10, 50, 100, 500], TIERS),
  ]);
  eco.starting_gains.set('51', 4);
  eco.starting_gains.set('52', 60);
  eco.starting_gains.set('53', 500);
  eco.starting_gains.set('54', 5);
}

/**
 * The award services the sync reply lists, with their pages on the product site (served by the
 * stand-in itself, so they open in any browser), and the banners to the boards.
 */
export function seed_awards(sb: LinkSandbox): void {
  const home = home_of(sb);
  const main = sb.base('main0');
  home.reward_tabs = [{ service_name: 'shop', url: award_page(main, 'shop'), fa_name: 'فروشگاه جایزه', en_name: 'Award shop' }];
  // More tiles for the Awards tab: four or more bring the middle banner, one is closed.
  // Tile pictures on the file server, as the real servers hand out picture addresses.
  const hex = (c: string): [number, number, number] => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
  const long = (c: string) => (c.length === 4 ? `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}` : c);
  const tile = (label: string, from: string, to: string) => {
    const { image_path } = store_png(sb, `/seed/awards/${label.toLowerCase()}_${long(from).slice(1)}.png`, hex(long(from)), hex(long(to)), 200);
    return `${sb.base('file')}/s/${image_path}`;
  };
  home.reward_tabs[0] = { ...home.reward_tabs[0], id: 1, is_active: true, participants: 128, image: tile('Shop', '#691BFF', '#00BAE4'), image_gray: tile('Shop', '#777', '#999') };
  home.reward_tabs.push(
    { id: 2, service_name: 'wheel', url: award_page(main, 'wheel'), fa_name: 'گردونه', en_name: 'Lucky wheel', is_active: true, participants: 57, image: tile('Wheel', '#FF7400', '#FFB700'), image_gray: tile('Wheel', '#777', '#999') },
    { id: 3, service_name: 'league', url: award_page(main, 'league'), fa_name: 'لیگ', en_name: 'League & cups', is_active: false, participants: 0, image: tile('League', '#FF0048', '#691BFF'), image_gray: tile('League', '#666', '#aaa') },
    { id: 4, service_name: 'cards', url: award_page(main, 'cards'), fa_name: 'کارت‌ها', en_name: 'Gift cards', is_active: true, participants: 9, image: tile('Cards', '#00BAE4', '#20C997'), image_gray: tile('Cards', '#777', '#999') },
    { id: 5, service_name: 'quiz', url: award_page(main, 'quiz'), fa_name: 'مسابقه', en_name: 'Quiz', is_active: true, participants: 33, image: tile('Quiz', '#20C997', '#691BFF'), image_gray: tile('Quiz', '#777', '#999') },
  );
  // the boards' slides join the home banners in each language
  const slide = (lang: Language, id: number, tags: string, label: Said, from: string, to: string, action: Record<string, unknown>) => ({ id, tags, ...store_picture(sb, `slide_${id}`, banner_svg(said_in(label, lang), from, to)), action, matomo: `slide_${id}` });
  const extra = (lang: Language) => [
    slide(lang, 61, 'home_down', BANNER_WORDS.missions, '#691BFF', '#FF0048', { page: 'Activities', params: { type: 'bests' } }),
    slide(lang, 62, 'home_down', BANNER_WORDS.best_players, '#FFB700', '#FF7400', { page: 'webview', uri: 'kal://app?page=BestPlayersScreen' }),
    slide(lang, 63, 'missions', BANNER_WORDS.award_shop, '#00BAE4', '#691BFF', { page: 'webview', uri: 'kal://app?page=awardswebview&service=shop' }),
    // the Awards tab's own way to the missions and boards, as an action link
    slide(lang, 64, 'award_up', BANNER_WORDS.week_awards, '#691BFF', '#00BAE4', { page: 'Activities', params: { type: 'missions' } }),
    slide(lang, 65, 'award_middle', BANNER_WORDS.wheel, '#FF7400', '#FF0048', { page: 'webview', uri: 'kal://app?page=awardswebview&service=wheel' }),
  ];
  const joined = (file: { id: string; banners: Array<Record<string, unknown>> }, lang: Language) => {
    const added = extra(lang);
    return { ...file, banners: [...added, ...file.banners.filter((b) => !added.some((e) => e.id === b.id))] };
  };
  if (home.meta_file) home.meta_file = joined(home.meta_file, 'fa');
  if (home.en_meta_file) home.en_meta_file = joined(home.en_meta_file, 'en');
}

// Persian names first, as the world speaks; the English beside them for an English-speaking user.
const BOARD_CLUBS: Array<[string, string, number]> = [['شیرهای طلایی', 'Golden lions', 30], ['سواران صحرا', 'Desert riders', 22], ['نهنگ‌های آبی', 'Blue whales', 17], ['شطرنج آرام', 'Quiet chess', 9], ['شکارچیان ستاره', 'Star hunters', 6]];

/** Clubs enough for the club boards to fill a podium and rows in every period; once only. */
export function seed_board_clubs(sb: LinkSandbox): void {
  const cw = club_world_of(sb);
  const world = world_of(sb);
  if ([...cw.clubs.values()].some((c) => c.name === BOARD_CLUBS[0]![0])) return;
  BOARD_CLUBS.forEach(([name, en_name, trophies], i) => {
    const owner = world.add_account(`+98912000${String(3001 + i)}`, { first_name: `Captain${i + 1}`, last_name: 'Board', user_name: `captain_${i + 1}` });
    // its cups from claimed levels, as its performance tab shows them
    claim_up_to(cw.create(owner, name, { en_name, user_name: en_name.toLowerCase().replace(/ /g, '_'), description: 'باشگاهی از لیگ‌ها', en_description: 'A club of the leagues' }), trophies);
  });
}
