import type { ResponseCallback } from './response_callbacks';

export const chat_list_callbacks: Record<string, ResponseCallback> = {};
