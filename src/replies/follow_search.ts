import type { ResponseCallback } from './response_callbacks';

export const follow_search_callbacks: Record<string, ResponseCallback> = {};
