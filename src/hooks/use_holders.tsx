import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { RequestFunctions } from '../functions/flow_context';
import type { AppShortcutsService } from '../platform/app_shortcuts/app_shortcuts';
import type { BiometricsService } from '../platform/biometrics/biometrics';
import type { BrowserService } from '../platform/browser/browser';
import type { CameraService } from '../platform/camera/camera';
import type { ClipboardService } from '../platform/clipboard/clipboard';
import type { CrashReportsService } from '../platform/crash_reports/crash_reports';
import type { DynamicColorService } from '../platform/dynamic_color/dynamic_color';
import type { LifecycleService } from '../platform/lifecycle/lifecycle';
import type { NotificationsService } from '../platform/notifications/notifications';
import type { VibrationService } from '../platform/vibration/vibration';
import type { AppConfigState } from '../providers/app_config_provider';
import type { DomainsListState } from '../providers/domains_list_provider';
import type { FiltersState } from '../providers/filters_provider';
import type { OverviewState } from '../providers/overview_provider';
import type { Holders } from '../providers/holders';
import type { ServersState } from '../providers/servers_provider';
import type { StatusState } from '../providers/status_provider';
import type { Store } from '../providers/store';
import type { SystemBarStyleApplier } from '../theme/system_overlay_style';
import * as httpRequests from '../services/http_requests';

export type { Holders } from '../providers/holders';
export type { RequestFunctions } from '../functions/flow_context';

/** The device services, one twin of each chosen by main (or a fake in tests). */
export interface PlatformServices {
  browser: BrowserService;
  lifecycle: LifecycleService;
  dynamicColor: DynamicColorService;
  clipboard: ClipboardService;
  biometrics: BiometricsService;
  vibration: VibrationService;
  camera: CameraService;
  notifications: NotificationsService;
  appShortcuts: AppShortcutsService;
  /** absent when crash reporting is off */
  crashReports?: CrashReportsService;
  /** puts a style on the system bars; absent where there are none to style */
  applySystemBarStyle?: SystemBarStyleApplier;
}

interface HoldersContextValue {
  holders: Holders;
  platform: PlatformServices;
  requests: RequestFunctions;
}

const HoldersContext = createContext<HoldersContextValue | undefined>(undefined);

export interface HoldersProviderProps {
  holders: Holders;
  platform: PlatformServices;
  /** replaces some request functions (tests); the others stay the real ones */
  requests?: Partial<RequestFunctions>;
  children?: ReactNode;
}

/** Makes the state holders, the platform services and the request functions available to every screen. */
export function HoldersProvider({ holders, platform, requests, children }: HoldersProviderProps) {
  const value = useMemo(() => ({ holders, platform, requests: { ...httpRequests, ...requests } }), [holders, platform, requests]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

function useHoldersContext(): HoldersContextValue {
  const value = useContext(HoldersContext);
  if (!value) throw new Error('HoldersProvider is missing above this component');
  return value;
}

/**
 * The state holders themselves, without subscribing to any: for calling their setters from event
 * handlers. A component that shows a holder's values reads its snapshot through `useServers()` and
 * the other named hooks below.
 */
export function useHolders(): Holders {
  return useHoldersContext().holders;
}

/** The device services (browser, clipboard, camera, ...). */
export function usePlatform(): PlatformServices {
  return useHoldersContext().platform;
}

/** The server request functions, for the rare screen that sends one outside a flow. */
export function useRequests(): RequestFunctions {
  return useHoldersContext().requests;
}

/** A holder's current snapshot; the component rebuilds each time the holder publishes a new one. */
export function useStore<State extends object>(holder: Store<State>): State {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}

export const useServers = (): ServersState => useStore(useHolders().servers);
export const useStatus = (): StatusState => useStore(useHolders().status);
export const useAppConfig = (): AppConfigState => useStore(useHolders().appConfig);
export const useFilters = (): FiltersState => useStore(useHolders().filters);
export const useDomainsList = (): DomainsListState => useStore(useHolders().domainsList);
export const useOverview = (): OverviewState => useStore(useHolders().overview);
