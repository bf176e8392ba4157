export interface DynamicColorService {
  /**
   * The system's colour seed (ARGB integer) on Android 12 and later: from the system palette, else the accent colour.
   * undefined where the platform offers none (older Android, the browser).
   */
  getSeedColor(): Promise<number | undefined>;
}
