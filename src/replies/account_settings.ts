import type { ResponseCallback } from './response_callbacks';

export const account_settings_callbacks: Record<string, ResponseCallback> = {};
