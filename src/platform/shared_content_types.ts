// A piece of content another app shared into the app: a file with its name and type, or the
// share's words (its text and link).
export type SharedPiece =
  | { kind: 'file'; title: string; name: string; type: string; blob: Blob }
  | { kind: 'words'; title: string; text: string; url: string };
