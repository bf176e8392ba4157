import { useCallback } from 'react';
import { addNewServer, saveEditedServer, type ServerFields, type ServerFormControl } from '../functions/save_server';
import { useFlowContext } from './use_flow_context';

export interface SaveServerRequest {
  /** the composed address of a new connection, or the unchanged one of the edited connection */
  address: string;
  fields: ServerFields;
  /** true: the connection exists and is edited */
  editing: boolean;
  form: ServerFormControl;
  /** aborted when the form is closed or the check cancelled: what the check answers then is discarded */
  cancel: AbortSignal;
}

/** Adding or editing a connection after the server accepted the entered data. */
export function useSaveServer(): (request: SaveServerRequest) => Promise<void> {
  const context = useFlowContext();
  return useCallback(
    ({ address, fields, editing, form, cancel }: SaveServerRequest) => {
      const flow = context();
      return editing ? saveEditedServer(address, fields, form, flow, cancel) : addNewServer(address, fields, form, flow, cancel);
    },
    [context],
  );
}
