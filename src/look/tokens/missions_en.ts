// English interface texts of missions, medals and leader boards. A part of ../tokens_en.ts.
import type { TextTable } from '../text_types';

/**
 * Gives the English wording of missions, medals, cups and rankings by key. A key's spelling is
 * part of the contract, as in MEDAL_COMMING_SOON: missions_tokens_fa uses the same one, so a
 * rename has to reach both tables. tokens_en.ts spreads this table after the clubs texts, and the
 * settings, notices and alert tables after it win a repeated key.
 */
export const missions_tokens_en: TextTable = {
  CUP: "Cup",
  CUPS: "Cups",
  DESCRIPTION_MEDAL_BOARD: "Learn the way to get the following medals and earn honor.",
  DESCRIPTION_MISSION_BOARD: "Complete missions and collect your rewards.",
  KALVO_BEST_CLUB: "Best club",
  KALVO_BEST_PLAYERS_TITLE: "Top players of each game:",
  LOGIN_TO_SEE_YOUR_ACTIVITY_HISTORY: "Sign in to see your activity history.",
  MEDAL_COMMING_SOON: "There are no medals for this category yet!",
  MISSIONS: "Missions",
  MISSION_COMMING_SOON: "There is no mission for this category yet!",
  MONTHLY: "Monthly",
  NO_CLUB_YET: "There's no club yet.",
  NO_RECORD_YET: "No record yet",
  OVERALL: "Overall",
  THERE_ARE_NO_MEDALS: "There are no medals yet.",
  THERE_IS_LEADERBOARD_NO_AVAILABLE: "There's no leaderboard available right now.",
  WEEKLY: "Weekly",
  YOUR_CLUB_RANK: "Your club's rank",
  YOUR_RANK: "Your rank",
  YOUR_RECORD: "Your record:",
};
