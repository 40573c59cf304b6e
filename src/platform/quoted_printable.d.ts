declare module 'quoted-printable' {
  /** The bytes behind a quoted-printable text, one character per byte. */
  export function decode(input: string): string;
  export function encode(input: string): string;
}
