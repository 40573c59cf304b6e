// Whether a call screen is up, as the root's sheet slot last heard it: the sheet host, fetched
// with the first sheet, starts from it, so a call begun before the host arrived hides its sheets.
let call_shown = false;

export function set_call_shown(on: boolean): void {
  call_shown = on;
}

export function is_call_shown(): boolean {
  return call_shown;
}
