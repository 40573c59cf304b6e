// The bottle table's geometry: sizes from the window, the seats round the circle, and where a
// spin ends, turning clockwise and back in turn so the pointer never winds up without end.

export interface BottleSizes {
  /** the table's side */
  W: number;
  /** an avatar's side */
  A: number;
  /** the seats' circle radius */
  R: number;
  /** the board's side */
  B: number;
}

export function bottle_sizes(window_width: number): BottleSizes {
  const W = window_width / 1.2;
  return { W, A: W / 6, R: W / 2 - 3, B: W / 1.3 };
}

/** The seat angle of a player (radians from the right-hand horizontal, clockwise on screen). */
export const seat_angle = (player_id: number, players: number): number => (player_id * 2 * Math.PI) / Math.max(1, players);

/** An avatar's top-left corner inside the table's square. */
export function seat_spot(player_id: number, players: number, s: BottleSizes): { left: number; top: number } {
  const a = seat_angle(player_id, players);
  return { left: Math.round(s.W / 2 + s.R * Math.cos(a) - s.A / 2), top: Math.round(s.W / 2 + s.R * Math.sin(a) - s.A / 2) };
}

/** The pointer's end angle (degrees) for a spin to player p among n, after a spin that ended at `last`. */
export function spin_end(p: number, n: number, last: number): number {
  const step = 360 / Math.max(1, n);
  const target = 90 + p * step;
  return last > 720 ? target - 720 : target + 720;
}
