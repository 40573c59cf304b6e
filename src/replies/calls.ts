import type { ResponseCallback } from './response_callbacks';

export const calls_callbacks: Record<string, ResponseCallback> = {};
