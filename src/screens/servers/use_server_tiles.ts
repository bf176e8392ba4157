import { useMemo, useRef } from 'react';
import { useOverview, useServers, useStatus } from '../../hooks/use_holders';
import { usePoller } from '../../hooks/use_poller';
import { sameTileView, tileView, type TileView } from './server_tile_view';

/**
 * What every saved server's tile shows, by address, following each read and command. A tile whose
 * view did not change keeps the very same object, so an answer of one server redraws only its tile.
 */
export function useServerTiles(): ReadonlyMap<string, TileView> {
  const { serversList, selectedServer } = useServers();
  const status = useStatus();
  const overview = useOverview();
  const poller = usePoller();
  const mainPollerReads = poller.isPolling();
  const { isServerConnected, realtimeStatus } = status;
  const previous = useRef<ReadonlyMap<string, TileView>>(new Map());
  return useMemo(() => {
    const selected = { selectedServer, status: { isServerConnected, realtimeStatus }, mainPollerReads };
    const views = new Map(
      serversList.map((server) => {
        const view = tileView(server, overview, selected);
        const before = previous.current.get(server.address);
        return [server.address, before && sameTileView(before, view) ? before : view];
      }),
    );
    previous.current = views;
    return views;
  }, [serversList, selectedServer, isServerConnected, realtimeStatus, overview, mainPollerReads]);
}
