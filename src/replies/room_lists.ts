import type { ResponseCallback } from './response_callbacks';

export const room_lists_callbacks: Record<string, ResponseCallback> = {};
