// The Mafia game's voice effect on our own stream: the effect file is fetched, its filter set,
// and taken off again when its time is over.
import type { Rec } from '../../core/base/values';

export interface VoiceEffectHost {
  fetch_json(address: string): Promise<unknown>;
  address_of(server_id: unknown, path: unknown): string | undefined;
  apply(action: 'set' | 'remove', command?: string): void;
}

export class VoiceEffect {
  private timer?: ReturnType<typeof setTimeout>;
  private turn = 0;

  constructor(private host: VoiceEffectHost) {}

  take(record: unknown): void {
    if (!record || typeof record !== 'object' || !Object.hasOwn(record, 'media_path')) return;
    const r = record as Rec;
    const turn = ++this.turn;
    clearTimeout(this.timer);
    if (typeof r.media_path !== 'string' || r.media_path === '') {
      this.host.apply('remove');
      return;
    }
    const address = this.host.address_of(r.media_server_id, r.media_path);
    if (!address) return;
    void this.host
      .fetch_json(address)
      .catch(() => null)
      .then((file) => {
        if (turn !== this.turn) return;
        const effect = file && typeof file === 'object' ? (file as Rec).effect : undefined;
        if (typeof effect === 'string' && effect !== '') this.host.apply('set', effect);
        // The removal runs whether or not the file gave an effect.
        const seconds = Number(r.time);
        this.timer = setTimeout(() => this.host.apply('remove'), Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
      });
  }

  close(): void {
    this.turn++;
    clearTimeout(this.timer);
  }
}
