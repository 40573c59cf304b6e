// Runtime permissions, Node build: no phone to ask. Each permission answers what was set for it
// (granted unless set otherwise), so tests and the stand-in can play every answer.
import { open_settings } from './device';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

const answers = new Map<string, string>();
const asked: string[] = [];

export async function request_permission(name: string): Promise<string> {
  asked.push(name);
  return answers.get(name) ?? 'granted';
}

export async function check_permission(name: string): Promise<boolean> {
  return (answers.get(name) ?? 'granted') === 'granted';
}

export async function open_app_settings(): Promise<boolean> {
  return open_settings();
}

export function set_permission_answer(name: string, answer: string | null): void {
  if (answer === null) answers.delete(name);
  else answers.set(name, answer);
}

export function asked_permissions(): string[] {
  return [...asked];
}

export function reset_permissions(): void {
  answers.clear();
  asked.length = 0;
}
