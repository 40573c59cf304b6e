import type { ResponseCallback } from './response_callbacks';

export const room_join_callbacks: Record<string, ResponseCallback> = {};
