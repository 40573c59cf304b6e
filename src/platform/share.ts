// Sharing a text or a link with another app. Node has no share sheet: it keeps what was shared,
// for tests, and says nothing was shared.
import type { ShareOutcome, ShareRequest } from './share_types';

export type { ShareOutcome, ShareRequest } from './share_types';

export const shared_in_node: ShareRequest[] = [];

export async function share_content(request: ShareRequest): Promise<ShareOutcome> {
  shared_in_node.push(request);
  return 'none';
}
