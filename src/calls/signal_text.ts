// The session description as it travels: the local description's JSON text with every
// gathered candidate folded into its SDP, so no separate candidate exchange is needed.
import type { RtcDescription, RtcPeer } from '../platform/call_rtc';

export const RELAY_WAIT_MS = 2000;

/** Waits for the candidates: until the end of gathering, or 2000 ms after the first relay candidate. */
export function gather(peer: RtcPeer): Promise<string> {
  if (peer.iceGatheringState === 'complete') return Promise.resolve('');
  return new Promise((resolve) => {
    let fold = '';
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      peer.onicecandidate = null;
      resolve(fold);
    };
    peer.onicecandidate = (e) => {
      if (done) return;
      const text = e?.candidate?.candidate;
      if (!text) return finish();
      fold += `a=${text}\r\n`;
      if (text.split(' ')[7] === 'relay' && !timer) timer = setTimeout(finish, RELAY_WAIT_MS);
    };
  });
}

/** The fold put in front of the first "a=ice" line; an SDP without one is left as it is. */
export function fold_into(sdp: string, fold: string): string {
  const at = sdp.indexOf('a=ice');
  return at < 0 || fold === '' ? sdp : sdp.slice(0, at) + fold + sdp.slice(at);
}

export function description_text(d: RtcDescription, fold: string): string {
  return JSON.stringify({ type: d.type, sdp: fold_into(d.sdp, fold) });
}

/** The peer's description from its text ("&quot;" read as a quote); throws when it is none. */
export function parse_description(text: unknown): RtcDescription {
  if (typeof text !== 'string' || text === '') throw new Error('empty description');
  const value: unknown = JSON.parse(text.replaceAll('&quot;', '"'));
  const d = value as Partial<RtcDescription> | null;
  if (!d || typeof d !== 'object' || (d.type !== 'offer' && d.type !== 'answer') || typeof d.sdp !== 'string') throw new Error('not a description');
  return { type: d.type, sdp: d.sdp };
}
