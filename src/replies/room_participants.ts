import type { ResponseCallback } from './response_callbacks';

export const room_participants_callbacks: Record<string, ResponseCallback> = {};
