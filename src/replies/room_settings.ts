import type { ResponseCallback } from './response_callbacks';

export const room_settings_callbacks: Record<string, ResponseCallback> = {};
