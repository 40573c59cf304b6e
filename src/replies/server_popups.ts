import type { ResponseCallback } from './response_callbacks';

export const server_popups_callbacks: Record<string, ResponseCallback> = {};
