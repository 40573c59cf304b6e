// Persian interface texts of missions, medals and leader boards. A part of ../tokens_fa.ts.
import type { TextTable } from '../text_types';

/**
 * Gives the Persian wording under the same keys as missions_tokens_en, which has to change along
 * with it. Texts that lead into a value or a list, such as YOUR_RECORD, keep their closing colon
 * in both languages. tokens_fa.ts spreads this table after the clubs texts, so it replaces a key
 * repeated in an earlier table.
 */
export const missions_tokens_fa: TextTable = {
  CUP: "کاپ",
  CUPS: "کاپ‌ها",
  DESCRIPTION_MEDAL_BOARD: "راه گرفتن این مدال‌ها را یاد بگیرید و افتخار کسب کنید.",
  DESCRIPTION_MISSION_BOARD: "مأموریت‌ها را انجام دهید و جایزه‌هایتان را بگیرید.",
  KALVO_BEST_CLUB: "بهترین کلاب",
  KALVO_BEST_PLAYERS_TITLE: "بازیکنان برتر هر بازی:",
  LOGIN_TO_SEE_YOUR_ACTIVITY_HISTORY: "برای دیدن سابقه فعالیت‌هایتان وارد حساب کاربری شوید.",
  MEDAL_COMMING_SOON: "هنوز مدالی برای این دسته وجود ندارد!",
  MISSIONS: "مأموریت‌ها",
  MISSION_COMMING_SOON: "هنوز مأموریتی برای این دسته وجود ندارد!",
  MONTHLY: "ماهانه",
  NO_CLUB_YET: "هنوز کلابی وجود ندارد.",
  NO_RECORD_YET: "هنوز رکوردی ثبت نشده است",
  OVERALL: "کلی",
  THERE_ARE_NO_MEDALS: "هنوز مدالی وجود ندارد.",
  THERE_IS_LEADERBOARD_NO_AVAILABLE: "فعلاً جدول رده‌بندی در دسترس نیست.",
  WEEKLY: "هفتگی",
  YOUR_CLUB_RANK: "رتبه کلاب شما",
  YOUR_RANK: "رتبه شما",
  YOUR_RECORD: "رکورد شما:",
};
