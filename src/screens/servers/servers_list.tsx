/*
 * Renders the connections held by `useServers` as one tile each and passes the edit and delete
 * callbacks through to the tiles unchanged.
 */
import { useTranslation } from 'react-i18next';
import { useServers } from '../../hooks/use_holders';
import type { Server } from '../../models/server';
import { ServersTileItem } from './servers_tile_item';

export interface ServersListProps {
  onEdit: (server: Server) => void;
  onDelete: (server: Server) => void;
}

/** The saved connections as cards in list order, or a notice when there are none. */
export function ServersList({ onEdit, onDelete }: ServersListProps) {
  const { t } = useTranslation();
  const { serversList } = useServers();

  if (serversList.length === 0) {
    return <div className="servers-empty">{t('serversNoSavedConnections')}</div>;
  }
  // The address is the key, so it has to be unique in the list; the index handed along decides a
  // tile's column.
  return (
    <div className="servers-list">
      {serversList.map((server, index) => (
        <ServersTileItem key={server.address} server={server} index={index} onEdit={onEdit} onDelete={onDelete} />
      ))}
    </div>
  );
}
