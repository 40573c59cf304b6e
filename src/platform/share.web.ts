// Sharing in the browser: its own share sheet where it has one, else the text goes to the
// clipboard so the person can paste it. A cancelled share sheet is no failure.
import { clipboard_set } from './device';
import type { ShareOutcome, ShareRequest } from './share_types';

export type { ShareOutcome, ShareRequest } from './share_types';


export async function share_content(request: ShareRequest): Promise<ShareOutcome> {
  const text = typeof request.url === 'string' ? request.url : '';
  if (text === '' || text.startsWith('data:')) return 'none';
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : null;
  if (nav?.share) {
    const is_link = /^https?:\/\//i.test(text);
    const data: ShareData = is_link ? { title: request.title, url: text } : { title: request.title, text };
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return 'none';
      // refused (no user gesture, not allowed here): the clipboard still serves
    }
  }
  return (await clipboard_set(text).catch(() => false)) ? 'copied' : 'none';
}
