// The seeded world's profiles: pictures in each gallery, join dates, medals, behaviour scores
// and the published behaviour-score guide, so a newcomer finds full profiles to open.
import type { LinkSandbox, StoredFile } from '../link_server.ts';
import { gift_animation } from '../servers/media_files.ts';
import { home_of } from './world_home.ts';
import type { WorldAccount } from '../world.ts';
import { people_of } from './world_people.ts';
import { rooms_of } from './world_rooms.ts';
import { SITE_PATH } from '../web/site_pages.ts';

type Png = (file_path: string, from: [number, number, number], to: [number, number, number]) => { image_path: string; image_server_id: number };

/**
 * Both languages carry the same entry ids, 1 and 2 under safe, 3 and 4 under unsafe, so an entry
 * added to one language needs its twin in the other. Each tip is an object with a single key, and
 * that key tells which kind of tip it is.
 */
export const BEHAVIOR_SCORE_GUIDE = {
  'fa-IR': {
    safe: [
      { id: 1, title: 'حضور در اتاق‌های امن', description: 'وقتی در اتاق‌هایی باشید که قوانین را رعایت می‌کنند، امتیازتان بالا می‌رود.' },
      { id: 2, title: 'رفع مسدودی', description: 'کاربرانی که شما را از مسدودی درمی‌آورند امتیازتان را بالا می‌برند.' },
    ],
    unsafe: [
      { id: 3, title: 'گزارش شدن', description: 'هر گزارش تأییدشده امتیاز را کم می‌کند.' },
      { id: 4, title: 'مسدود شدن', description: 'وقتی کاربران شما را مسدود کنند امتیازتان پایین می‌آید.' },
    ],
    tips: [{ safe_warning: 'رفتار امن در سه ماه گذشته حساب می‌شود.' }, { unsafe_warning: 'رفتار ناامن می‌تواند به محدودیت حساب برسد.' }, { safe_guidelines: 'با دیگران محترمانه رفتار کنید.' }],
  },
  'en-US': {
    safe: [
      { id: 1, title: 'Being in safe rooms', description: 'Time in rooms that keep the rules raises your score.' },
      { id: 2, title: 'Unblocked by users', description: 'Users who unblock you raise your score.' },
    ],
    unsafe: [
      { id: 3, title: 'Reported by users', description: 'Every confirmed report lowers the score.' },
      { id: 4, title: 'Blocked by users', description: 'Being blocked lowers your score.' },
    ],
    tips: [{ safe_warning: 'Safe behaviour of the last three months counts.' }, { unsafe_warning: 'Unsafe behaviour can lead to a restricted account.' }, { safe_guidelines: 'Treat others with respect.' }],
  },
};

export function seed_profiles(sb: LinkSandbox, people: WorldAccount[], png: Png): void {
  const world = people_of(sb);
  const day = 86400;
  const now = Math.floor(Date.now() / 1000);
  people.forEach((a, i) => {
    // Each later person joined 40 days earlier: index 0 joined 120 days ago, index 2 joined 200
    // days ago.
    a.profile.created_date = now - (120 + i * 40) * day;
    // a second picture first, so the avatar stays the current one
    if (i < 2) {
      const extra = png(`/seed/gallery/${a.id}_1.png`, [40 + i * 90, 200, 120], [230, 90 + i * 60, 40]);
      world.add_picture(a.id, extra.image_path, extra.image_server_id);
    }
    // `add_picture` flags the newest picture as the profile picture and clears the flag on the
    // rest, so this call has to come last. An account without a text path skips it, and one of the
    // first two then shows the extra picture.
    if (typeof a.profile.image_path === 'string') world.add_picture(a.id, a.profile.image_path, Number(a.profile.image_server_id));
    // The ranks repeat after seven people, so index 7 gets 7.5 again. Only index 1 has unsafe time
    // and reports, which gives one profile with a poor record.
    world.scores.set(a.id, { total_rank: [7.5, 4.2, 9, 6, 8.1, 3, 5][i % 7], safe_conf: 135 + i * 20, unblock_count: i, unsafe_conf: i === 1 ? 45 : 0, block_count: i % 3, report_count: i === 1 ? 2 : 0 });
  });
  // The id names the picture's path, so two medals sharing an id would share a path too. RANK is
  // stored as literal text.
  const medal = (id: number, level: number, en: string, fa: string) => {
    const image = png(`/seed/medals/profile_${id}.png`, [255, 183, 0], [255, 116, 0]);
    return { id, medal_level: level, en_name: en, fa_name: fa, en_description: 'RANK place in the weekly league', fa_description: 'رتبه RANK در لیگ هفتگی', image: [image] };
  };
  // With fewer than two people these are undefined, hence the checks below.
  const [sara, reza] = people;
  if (sara) world.medals.set(sara.id, [medal(1, 3, 'League champion', 'قهرمان لیگ'), medal(2, 1, 'Mafia star', 'ستاره مافیا')]);
  if (reza) world.medals.set(reza.id, [medal(3, 2, 'Uno runner-up', 'نایب‌قهرمان اونو')]);
  rooms_of(sb).guides.set('behavior_score', BEHAVIOR_SCORE_GUIDE);
}

/** A profile's event entry button (a puzzle collection page), its three animations on the file server. */
export function seed_entrance_buttons(sb: LinkSandbox): void {
  const address = (name: string, size: number) => {
    const path = `/seed/entrance/${name}.json`;
    // The id is worked out before the file is stored, so each new file gets the next one: with 10
    // files held, the three animations get 960010, 960011 and 960012.
    const stored: StoredFile = { bytes: new TextEncoder().encode(JSON.stringify(gift_animation(size, size, 30))), file_name: `${name}.json`, file_type: 'animation', path, server_id: 251, file_id: 960000 + sb.files.size };
    sb.files.set(`seeded:${path}`, stored);
    // The path loses its leading slash here, so the server's base address must end with one. The
    // index matches the `server_id` stored above.
    return `${sb.deployment.cdn_servers[251]}${path.slice(1)}`;
  };
  home_of(sb).entrance_file = {
    id: 'entrance-1',
    data: [{ type: 'profile', url: `${sb.base('main0')}${SITE_PATH}tcollection/?user_id=`, fa_name: 'کلکسیون پازل', en_name: 'Puzzle collection', file: { light: address('puzzle_light', 60), dark: address('puzzle_dark', 60), background: address('puzzle_background', 106) } }],
  };
}
