import { createContext, useContext } from 'react';

/** Closes the dialog the calling control is drawn in (a no-op outside a dialog). */
export const DialogCloseContext = createContext<(result?: unknown) => void>(() => undefined);

export const useDialogClose = (): ((result?: unknown) => void) => useContext(DialogCloseContext);
