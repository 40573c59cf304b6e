import type { ResponseCallback } from './response_callbacks';

export const message_fetch_callbacks: Record<string, ResponseCallback> = {};
