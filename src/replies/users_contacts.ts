import type { ResponseCallback } from './response_callbacks';

export const users_contacts_callbacks: Record<string, ResponseCallback> = {};
