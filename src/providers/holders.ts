import { AppConfigProvider, type AppConfigState } from './app_config_provider';
import { DomainsListProvider, type DomainsListState } from './domains_list_provider';
import { FiltersProvider, type FiltersState } from './filters_provider';
import { GravityRunsProvider } from './gravity_runs_provider';
import { OverviewProvider } from './overview_provider';
import { ServersProvider, type ServersState } from './servers_provider';
import { StatusProvider, type StatusState } from './status_provider';

/** The long-lived state holders, created once per process and kept across interface restarts. */
export interface Holders {
  servers: ServersProvider;
  status: StatusProvider;
  filters: FiltersProvider;
  domainsList: DomainsListProvider;
  appConfig: AppConfigProvider;
  /** every saved server's live figures, for the server list; memory only */
  overview: OverviewProvider;
  /** the gravity runs the app started, one per server at a time */
  gravityRuns: GravityRunsProvider;
}

/** Values the holders start with instead of their defaults (tests, previews). */
export interface InitialHolderStates {
  servers?: Partial<ServersState>;
  status?: Partial<StatusState>;
  filters?: Partial<FiltersState>;
  domainsList?: Partial<DomainsListState>;
  appConfig?: Partial<AppConfigState>;
}

/**
 * Creates the five holders in their fixed order and links the configuration into the registry, through
 * which selecting a server "to the home tab" switches the shell's tab.
 */
export function createHolders(initial: InitialHolderStates = {}): Holders {
  const servers = new ServersProvider(initial.servers);
  const status = new StatusProvider(initial.status);
  const filters = new FiltersProvider(initial.filters);
  const domainsList = new DomainsListProvider(initial.domainsList);
  const appConfig = new AppConfigProvider(initial.appConfig);
  servers.appConfigProvider = appConfig;
  return { servers, status, filters, domainsList, appConfig, overview: new OverviewProvider(), gravityRuns: new GravityRunsProvider() };
}
