import { createContext, useContext } from 'react';
import type { Server } from '../models/server';

/** Opens the add form (without a server) or the edit form of `server`. */
export type OpenServerForm = (server?: Server) => void;

/** Given by the shell's form host, which keeps the form open whatever the screens below it do. */
export const ServerFormContext = createContext<OpenServerForm | undefined>(undefined);

/**
 * Opens the add/edit server form. The form lives in the shell, not in the screen that opened it: a
 * change of layout (a tablet turned, the settings' two panes folding into one) rebuilds that screen,
 * and the form with what was typed and the check it runs must not go with it.
 */
export function useServerForm(): OpenServerForm {
  const open = useContext(ServerFormContext);
  if (!open) throw new Error('useServerForm needs the ServerFormHost above it');
  return open;
}
