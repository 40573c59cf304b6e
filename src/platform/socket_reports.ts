// Where the sockets report a handler's failure and note a dropped frame: the app's log sets both
// at start, while the sockets' own code (websocket_types.ts) comes only with the first socket.

type FaultReport = (what: string, error: unknown) => void;
let fault_report: FaultReport = () => undefined;

/** Where a handler's failure is reported (the app's log, which masks it); the platform keeps none. */
export function set_socket_fault_report(report: FaultReport): void {
  fault_report = report;
}

type NoteReport = (text: string) => void;
let note_report: NoteReport = () => undefined;

/** Where a socket's dropped frames are noted (the app's log); the platform keeps none. */
export function set_socket_note_report(report: NoteReport): void {
  note_report = report;
}

export function socket_note(text: string): void {
  try {
    note_report(text);
  } catch {
    // a note is never worth a lost frame
  }
}

export function report_socket_fault(what: string, error: unknown): void {
  try {
    fault_report(what, error);
  } catch {
    // a report is never worth a lost frame
  }
}
