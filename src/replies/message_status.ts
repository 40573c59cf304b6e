import type { ResponseCallback } from './response_callbacks';

export const message_status_callbacks: Record<string, ResponseCallback> = {};
