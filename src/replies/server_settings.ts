import type { ResponseCallback } from './response_callbacks';

export const server_settings_callbacks: Record<string, ResponseCallback> = {};
