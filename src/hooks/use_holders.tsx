import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Notifier } from '../providers/notifier';
import type { SystemBarStyleApplier } from '../theme/system_overlay_style';
import type { BiometricsService } from '../platform/biometrics/biometrics';
import type { BrowserService } from '../platform/browser/browser';
import type { CameraService } from '../platform/camera/camera';
import type { ClipboardService } from '../platform/clipboard/clipboard';
import type { CrashReportsService } from '../platform/crash_reports/crash_reports';
import type { DynamicColorService } from '../platform/dynamic_color/dynamic_color';
import type { LifecycleService } from '../platform/lifecycle/lifecycle';
import type { VibrationService } from '../platform/vibration/vibration';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { DomainsListProvider } from '../providers/domains_list_provider';
import type { FiltersProvider } from '../providers/filters_provider';
import type { ServersProvider } from '../providers/servers_provider';
import type { StatusProvider } from '../providers/status_provider';
import * as httpRequests from '../services/http_requests';

/** The five long-lived state holders, created once by main and kept across interface restarts. */
export interface Holders {
  servers: ServersProvider;
  status: StatusProvider;
  filters: FiltersProvider;
  domainsList: DomainsListProvider;
  appConfig: AppConfigProvider;
}

/** The device services, one twin of each chosen by main (or a fake in tests). */
export interface PlatformServices {
  browser: BrowserService;
  lifecycle: LifecycleService;
  dynamicColor: DynamicColorService;
  clipboard: ClipboardService;
  biometrics: BiometricsService;
  vibration: VibrationService;
  camera: CameraService;
  /** absent when crash reporting is off */
  crashReports?: CrashReportsService;
  /** puts a style on the system bars; absent where there are none to style */
  applySystemBarStyle?: SystemBarStyleApplier;
}

/** The server request functions; screens call them through `useRequests` so tests can replace them. */
export type RequestFunctions = typeof httpRequests;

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
  // Selecting a server with "to the home tab" switches the shell's tab through this link.
  holders.servers.appConfigProvider = holders.appConfig;
  const value = useMemo(() => ({ holders, platform, requests: { ...httpRequests, ...requests } }), [holders, platform, requests]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

function useHoldersContext(): HoldersContextValue {
  const value = useContext(HoldersContext);
  if (!value) throw new Error('HoldersProvider is missing above this component');
  return value;
}

/**
 * All state holders without subscribing to any: for handing them to flows and event handlers. A
 * component that shows a holder's values reads it through `useNotifier` or a named hook instead.
 */
export function useHolders(): Holders {
  return useHoldersContext().holders;
}

export function usePlatform(): PlatformServices {
  return useHoldersContext().platform;
}

export function useRequests(): RequestFunctions {
  return useHoldersContext().requests;
}

/** Rebuilds the component each time the holder notifies; returns the notification count. */
export function useNotifierVersion(holder: Notifier): number {
  return useSyncExternalStore(holder.subscribe, holder.getVersion);
}

/** The holder itself, with the component rebuilt each time it notifies. */
export function useNotifier<T extends Notifier>(holder: T): T {
  useNotifierVersion(holder);
  return holder;
}

export const useServers = (): ServersProvider => useNotifier(useHolders().servers);
export const useAppConfig = (): AppConfigProvider => useNotifier(useHolders().appConfig);
export const useStatus = (): StatusProvider => useNotifier(useHolders().status);
export const useFilters = (): FiltersProvider => useNotifier(useHolders().filters);
export const useDomainsList = (): DomainsListProvider => useNotifier(useHolders().domainsList);
