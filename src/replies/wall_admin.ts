import type { ResponseCallback } from './response_callbacks';

export const wall_admin_callbacks: Record<string, ResponseCallback> = {};
