import { useTranslation } from '../../l10n/texts';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useServers } from '../../hooks/use_holders';
import type { Server } from '../../models/server';
import { ServersTileItem } from './servers_tile_item';
import { useServerTiles } from './use_server_tiles';

export interface ServersListProps {
  onEdit: (server: Server) => void;
  onDelete: (server: Server) => void;
}

/** The saved connections as cards in list order, or a notice when there are none. */
export function ServersList({ onEdit, onDelete }: ServersListProps) {
  const { t } = useTranslation();
  const { serversList } = useServers();
  // each server's live view; only the list and the tile whose view changed are drawn again
  const tiles = useServerTiles();
  // a list on phones, a grid of cards from the medium width up
  const grid = useBreakpoint('medium');

  if (serversList.length === 0) {
    return <div className="servers-empty">{t('serversNoSavedConnections')}</div>;
  }
  return (
    <div className={grid ? 'servers-list grid' : 'servers-list'}>
      {serversList.map((server) => (
        <ServersTileItem key={server.address} server={server} view={tiles.get(server.address)} onEdit={onEdit} onDelete={onDelete} />
      ))}
    </div>
  );
}
