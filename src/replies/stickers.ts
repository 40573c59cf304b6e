import type { ResponseCallback } from './response_callbacks';

export const stickers_callbacks: Record<string, ResponseCallback> = {};
