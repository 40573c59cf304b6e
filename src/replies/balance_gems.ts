import type { ResponseCallback } from './response_callbacks';

export const balance_gems_callbacks: Record<string, ResponseCallback> = {};
