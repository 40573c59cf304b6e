// Outside the browser a start's files come with the installed bundle: nothing of them is
// fetched on the way, so no start needs to begin again for them.
export function start_again(): boolean {
  return false;
}

export function load_again(): boolean {
  return false;
}

export function start_went_through(): void {}
