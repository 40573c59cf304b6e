// A person's ears in a walk: the page's peer connections, kept so the walk can read what they
// receive, and a wait until the page hears sound that grows.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** An init script keeping every peer connection the page makes. */
export const KEEP_PEERS = String.raw`(() => {
  if (window.top !== window || !window.RTCPeerConnection || window.__walk_peers) return;
  const Native = window.RTCPeerConnection;
  const peers = [];
  window.__walk_peers = peers;
  window.RTCPeerConnection = class extends Native {
    constructor(config) {
      super(config);
      peers.push(this);
    }
  };
})();`;

/** The sound the page's open peer connections have received: its bytes and its energy. */
export async function received(page: Page): Promise<{ audio_bytes: number; audio_energy: number }> {
  return page.evaluate(async () => {
    const out = { audio_bytes: 0, audio_energy: 0 };
    const peers = ((window as unknown as { __walk_peers?: RTCPeerConnection[] }).__walk_peers ?? []).filter((pc) => pc.connectionState !== 'closed');
    for (const pc of peers) {
      const report = await pc.getStats();
      report.forEach((s: Record<string, number | string>) => {
        if (s.type !== 'inbound-rtp' || s.kind !== 'audio') return;
        out.audio_bytes += Number(s.bytesReceived ?? 0);
        out.audio_energy += Number(s.totalAudioEnergy ?? 0);
      });
    }
    return out;
  });
}

/** How many peer connections the page has made since it opened, and how many of them are still open. */
export function peers(page: Page): Promise<{ made: number; open: number }> {
  return page.evaluate(() => {
    const all = (window as unknown as { __walk_peers?: RTCPeerConnection[] }).__walk_peers ?? [];
    return { made: all.length, open: all.filter((pc) => pc.connectionState !== 'closed').length };
  });
}

/** Waits until the page hears sound that grows: more bytes, and more of the sound's energy. */
export async function hears(p: { page: Page; name: string }): Promise<void> {
  const before = await received(p.page);
  await expect
    .poll(async () => {
      const now = await received(p.page);
      return now.audio_bytes > before.audio_bytes && now.audio_energy > before.audio_energy;
    }, { timeout: 30000, message: `${p.name} hears the room` })
    .toBe(true);
}
