// Chat logic that other parts of the chat feature are writing; each export keeps its final name
// and signature so callers can be built against it now.
type Rec = Record<string, any>;

/** Asks the server once for the status of each message on screen. */
// filled by the chat logic when it lands
export function update_viewable_messages(_viewable: Rec | Rec[]): void {
  return undefined;
}
