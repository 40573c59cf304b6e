import type { ResponseCallback } from './response_callbacks';

export const walls_callbacks: Record<string, ResponseCallback> = {};
