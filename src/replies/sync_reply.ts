import type { ResponseCallback } from './response_callbacks';

export const sync_reply_callbacks: Record<string, ResponseCallback> = {};
