import { is_record, rec, type Rec } from '../../core/base/values';
// The shared board's intake of the server's strokes and the painter's draw and undo commands.

export interface CanvasHandle {
  addPath(stroke: unknown): void;
  deletePath(id: number): void;
  clear(): void;
}

export type RoomPlusSend = (message: Rec) => void;

const path_id = (stroke: unknown): unknown => (is_record(stroke) ? rec(stroke.path).id : undefined);

export class BoardIntake {
  /** Keys of the server's document taken in, each with its stroke's id. */
  readonly taken = new Map<string, unknown>();
  private first_pass = true;
  /** Strokes undone before the server stored them, by stroke id. */
  private undone_early = new Set<string>();

  constructor(private send: RoomPlusSend) {}

  take(coordinates: unknown, is_painter: boolean, canvas: CanvasHandle | null): void {
    // Nothing is taken in before the canvas is there to draw it.
    if (!canvas) return;
    try {
      const coords = is_record(coordinates) ? (coordinates as Rec) : {};
      const keys = Object.keys(coords);
      if (keys.length === 0) {
        this.taken.clear();
        if (!is_painter) canvas.clear();
        return;
      }
      for (const [key, id] of [...this.taken]) {
        if (Object.hasOwn(coords, key)) continue;
        if (!is_painter) canvas.deletePath(Number(id));
        this.taken.delete(key);
      }
      for (const key of keys) {
        if (this.taken.has(key)) continue;
        const stroke = coords[key];
        const id = path_id(stroke);
        this.taken.set(key, id);
        // An undo that came before the stroke was stored is carried out now.
        if (id !== undefined && this.undone_early.delete(String(id))) {
          this.send({ route: 'erase', coor_ref: key });
          continue;
        }
        if (is_painter && !this.first_pass) continue;
        canvas.addPath(stroke);
      }
    } catch {
      // the rest of this pass is skipped; the next change tries again
    } finally {
      this.first_pass = false;
    }
  }

  stroke_end(stroke: Rec): void {
    this.send({ route: 'draw', coordinate: stroke });
  }

  undo(id: unknown, coordinates: unknown): void {
    if (id === -1 || id === undefined || id === null) return;
    const coords = coordinates && typeof coordinates === 'object' ? (coordinates as Rec) : {};
    const key = Object.keys(coords).find((k) => String(path_id(coords[k])) === String(id));
    if (key !== undefined) this.send({ route: 'erase', coor_ref: key });
    else this.undone_early.add(String(id));
  }
}

/** The poll bar's text: the survey line and, with votes, their count. */
export function poll_text(data: unknown, tokens: { survey: string; vote: string; votes: string }, rtl: boolean): string {
  if (!data || typeof data !== 'object') return '';
  const total = Number((data as Rec).total_count);
  if (!total) return tokens.survey;
  return `${tokens.survey} (${total} ${rtl ? tokens.vote : tokens.votes})`;
}

/** A poll with a counted option shows its results; otherwise the button asks for a vote. */
export function poll_has_votes(data: unknown): boolean {
  const options = data && typeof data === 'object' ? (data as Rec).options : undefined;
  if (!options || typeof options !== 'object') return false;
  return Object.values(options as Rec).some((o) => o && typeof o === 'object' && Number((o as Rec).count) !== 0 && (o as Rec).count !== undefined);
}
