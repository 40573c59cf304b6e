import type { ResponseCallback } from './response_callbacks';

export const message_send_callbacks: Record<string, ResponseCallback> = {};
