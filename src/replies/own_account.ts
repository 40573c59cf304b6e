import type { ResponseCallback } from './response_callbacks';

export const own_account_callbacks: Record<string, ResponseCallback> = {};
