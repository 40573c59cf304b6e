// The sheet window is a dialog: its title bar hands the title up so the window carries it as
// its accessible name.
import React from 'react';

export const SheetNameContext = React.createContext<((name: string | null) => void) | null>(null);

/** Names the window of the sheet this is drawn in (no-op outside a sheet window). */
export function useSheetName(name: string | null | undefined): void {
  const set_name = React.useContext(SheetNameContext);
  React.useEffect(() => {
    if (!set_name) return undefined;
    set_name(typeof name === 'string' && name !== '' ? name : null);
    return () => set_name(null);
  }, [set_name, name]);
}
