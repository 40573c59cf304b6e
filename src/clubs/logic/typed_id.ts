// The club id the user has typed last (lower-cased), apart from the rest of the club code so the
// reply guard that reads it costs the first screen nothing more.
let typed: string | null = null;

export function set_typed_id(id: string | null): void {
  typed = id;
}

/** True when a check reply answers the id now typed (the reply guard asks). */
export function is_current_check(args: unknown): boolean {
  return !!args && typeof args === 'object' && typeof (args as Record<string, unknown>).user_name === 'string' && (args as Record<string, unknown>).user_name === typed;
}
