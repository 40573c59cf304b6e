import type { ResponseCallback } from './response_callbacks';

export const profile_gallery_callbacks: Record<string, ResponseCallback> = {};
