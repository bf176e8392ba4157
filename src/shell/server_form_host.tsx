import { Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { ServerFormContext } from '../hooks/use_server_form';
import type { Server } from '../models/server';
import { isAbove } from '../theme/breakpoints';
import { onDemand } from '../widgets/on_demand';

// fetched with the first opening: the dashboard never needs it
const AddServerFullscreen = onDemand(async () => (await import('../screens/servers/add_server_fullscreen')).AddServerFullscreen);

interface OpenForm {
  /** a new form for every opening, so nothing typed before survives */
  key: number;
  server?: Server;
  asDialog: boolean;
}

export interface ServerFormHostProps {
  children: ReactNode;
}

/**
 * Holds the add/edit server form for every screen below it and draws it over them. Mounted by the
 * shell, which outlives every change of layout, so the form keeps its fields and its running check.
 */
export function ServerFormHost({ children }: ServerFormHostProps) {
  const [form, setForm] = useState<OpenForm | undefined>(undefined);
  const opened = useRef(0);
  // Adding opens a dialog only above the large width; editing already above the medium one. The
  // kind chosen at the opening stays: the form is not rebuilt when the window turns.
  const open = useCallback((server?: Server) => {
    setForm({ key: ++opened.current, server, asDialog: isAbove(window.innerWidth, server ? 'medium' : 'large') });
  }, []);

  return (
    <ServerFormContext.Provider value={open}>
      {children}
      {form && (
        <Suspense fallback={null}>
          <AddServerFullscreen key={form.key} server={form.server} asDialog={form.asDialog} onDismiss={() => setForm(undefined)} />
        </Suspense>
      )}
    </ServerFormContext.Provider>
  );
}
