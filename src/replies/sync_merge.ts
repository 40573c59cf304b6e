import type { ResponseCallback } from './response_callbacks';

export const sync_merge_callbacks: Record<string, ResponseCallback> = {};
