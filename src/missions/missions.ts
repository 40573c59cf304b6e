// One event type's missions as rows: those with progress first, each part in server order;
// what each row draws and the popup that describes a mission.
import type { Rec } from '../core/base/values';
import { is_record } from '../core/base/values';

/** The rows of an event type; none until its progress is held. */
export function build_mission_list(missions: unknown, progress: unknown): Rec[] {
  if (!Array.isArray(progress) || !Array.isArray(missions)) return [];
  const first: Rec[] = [];
  const second: Rec[] = [];
  for (const m of missions) {
    if (!is_record(m)) continue;
    const p = progress.find((r) => is_record(r) && r.mission_id !== undefined && String(r.mission_id) === String(m.id));
    if (p) first.push({ ...m, ...p, reclaimed_reward: m.reclaimed_reward === true ? true : p.reclaimed_reward });
    else second.push(m);
  }
  return [...first, ...second];
}

export type ClaimState = 'claimable' | 'claimed' | 'locked';

export interface MissionRowInputs {
  missionName: string;
  completedMission: number;
  passed: number;
  type: 'solid' | 'ghost';
  zimlet: unknown;
  reclaimed: unknown;
  missionId: unknown;
  tag: unknown;
  eventType: unknown;
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** What a row draws of an entry. */
export function row_inputs(entry: Rec, language: string | undefined, event_type: unknown): MissionRowInputs {
  const claimed = entry.reclaimed_reward === true;
  const done = entry.accomplished === true;
  return {
    missionName: String((language === 'fa-IR' ? entry.fa_name : entry.en_name) ?? ''),
    completedMission: count(entry.goal_span),
    passed: done ? count(entry.goal_span) : count(entry.current_gain),
    type: done && !claimed ? 'solid' : 'ghost',
    zimlet: claimed ? undefined : entry.reward,
    reclaimed: claimed ? entry.reward : undefined,
    missionId: entry.id,
    tag: entry.tag,
    eventType: event_type,
  };
}

export function claim_state(type: 'solid' | 'ghost', reclaimed: unknown): ClaimState {
  if (type === 'solid') return 'claimable';
  return reclaimed !== undefined && reclaimed !== null ? 'claimed' : 'locked';
}

/** The claim button's text: the reward and the coin word; a mission without a reward shows the word alone. */
export function claim_text(reward: unknown, zimlet_word: string): string {
  return reward === undefined || reward === null || reward === '' ? zimlet_word : `${String(reward)} ${zimlet_word}`;
}

/** The filled share of the bar; mirrored right to left, where the base colour grows from the right. */
export function bar_fraction(passed: number, goal: number, rtl: boolean): number {
  const f = passed > 0 && goal > 0 ? Math.min(1, passed / goal) : 0;
  return rtl ? 1 - f : f;
}

export function bar_width(window_width: number): number {
  if (window_width > 700) return 150;
  if (window_width < 370) return 90;
  return 110;
}

/** The description popup of a mission. */
export function mission_popup(entry: Rec, language: string | undefined, title: string, got_it: string, theme: string): Rec {
  return {
    type: 'mission_info_modal',
    modalText: String((language === 'fa-IR' ? entry.fa_description : entry.en_description) ?? ''),
    modalTitle: title,
    buttons: [{ id: 1, text: got_it, type: 'solid' }],
    mode: theme,
  };
}

/** What the tab asks next for an event type: its missions, their progress, or nothing. */
export function missions_step(missions_by_type: unknown, progress_by_type: unknown, event_type: unknown): 'get_missions' | 'get_mission_progress' | null {
  const key = String(event_type);
  const has = (m: unknown) => is_record(m) && Object.hasOwn(m, key) && Array.isArray(m[key]);
  if (!has(missions_by_type)) return 'get_missions';
  return has(progress_by_type) ? null : 'get_mission_progress';
}
