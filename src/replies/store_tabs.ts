import type { ResponseCallback } from './response_callbacks';

export const store_tabs_callbacks: Record<string, ResponseCallback> = {};
