import type { ResponseCallback } from './response_callbacks';

export const sign_in_callbacks: Record<string, ResponseCallback> = {};
