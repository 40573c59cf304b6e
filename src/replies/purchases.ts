import type { ResponseCallback } from './response_callbacks';

export const purchases_callbacks: Record<string, ResponseCallback> = {};
