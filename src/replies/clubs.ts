import type { ResponseCallback } from './response_callbacks';

export const clubs_callbacks: Record<string, ResponseCallback> = {};
