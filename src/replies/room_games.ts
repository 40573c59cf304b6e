import type { ResponseCallback } from './response_callbacks';

export const room_games_callbacks: Record<string, ResponseCallback> = {};
