// Shapes of the text tables, shared by the tables and their lookup.

/** An interface text table: key to text; one key (the Mafia waiting tips) holds a list. */
export type TextTable = Readonly<Record<string, string | readonly string[]>>;

export type AlertStatus = 'error' | 'info' | 'success';

export interface AlertEntry {
  readonly message: string;
  readonly status: AlertStatus;
}

/** A toast table: alert key (or server reason) to its notice. */
export type AlertTable = Readonly<Record<string, AlertEntry>>;
