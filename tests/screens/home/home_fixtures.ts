// State for the dashboard's component tests: a selected server with a loaded summary and 24-hour data.
import { LoadStatus } from '../../../src/models/load_status';
import { parseV5OverTimeData } from '../../../src/services/pihole_v5/v5_records';
import type { OverTimeData } from '../../../src/models/overtime_data';
import { parseV5RealtimeStatus } from '../../../src/services/pihole_v5/v5_records';
import type { RealtimeStatus } from '../../../src/models/realtime_status';
import type { Server } from '../../../src/models/server';
import type { Holders } from '../../../src/hooks/use_holders';
import type { AppConfigState } from '../../../src/providers/app_config_provider';
import { OvertimeLoadingStatus } from '../../../src/providers/status_provider';
import { summaryJson } from '../../fixtures/status_answers';
import { createHolders } from '../../fixtures/frame';

export const piServer: Server = { address: 'http://192.168.1.2', alias: 'Pi-hole', token: 't', isDefaultServer: true };

export function summary(fields: Record<string, unknown> = {}): RealtimeStatus {
  return parseV5RealtimeStatus({ ...summaryJson(), ...fields });
}

/** 24-hour data of `slots` slots from 10:05 on; `ads` gives the blocked count per position. */
export function overTime(options: { slots?: number; ads?: (position: number) => number; clients?: { name: string; ip: string }[] } = {}): OverTimeData {
  const slots = options.slots ?? 12;
  const clients = options.clients ?? [
    { name: 'laptop', ip: '192.168.1.20' },
    { name: '', ip: '192.168.1.30' },
  ];
  const start = new Date(2024, 4, 20, 10, 5, 0).getTime() / 1000;
  const keys = Array.from({ length: slots }, (_, position) => String(start + position * 600));
  return parseV5OverTimeData({
    domains_over_time: Object.fromEntries(keys.map((key, position) => [key, 20 + position])),
    ads_over_time: Object.fromEntries(keys.map((key, position) => [key, options.ads?.(position) ?? position % 3])),
    clients,
    over_time: Object.fromEntries(keys.map((key, position) => [key, clients.map((_, index) => (index === 0 ? position : 0))])),
  });
}

export interface LoadedHoldersOptions {
  /** blocking as last seen; left out: on. Given as undefined: not known yet */
  enabled?: boolean;
  connected?: boolean;
  summary?: RealtimeStatus;
  overTime?: OverTimeData;
  /** the saved servers; the Pi-hole alone by default */
  serversList?: readonly Server[];
  appConfig?: Partial<AppConfigState>;
}

/** Holders with the server selected and connected, blocking as given, everything loaded. */
export function loadedHolders(options: LoadedHoldersOptions = {}): Holders {
  return createHolders({
    servers: {
      serversList: options.serversList ?? [{ ...piServer }],
      selectedServer: { ...piServer, enabled: 'enabled' in options ? options.enabled : true },
    },
    status: {
      realtimeStatus: options.summary ?? summary(),
      statusLoading: LoadStatus.loaded,
      overtimeData: options.overTime ?? overTime(),
      overtimeDataLoadingStatus: OvertimeLoadingStatus.loaded,
      isServerConnected: options.connected ?? true,
    },
    appConfig: options.appConfig,
  });
}
