/**
 * A timed disable the app itself sent to a server that does not report the time left (Pi-hole v5):
 * when it was sent and for how long. Stored with the server, so that a restart keeps counting.
 */
export interface TimedDisable {
  /** when the disable was sent, in Unix milliseconds of the device's clock */
  readonly at: number;
  /** how long blocking stays off, in whole seconds (> 0) */
  readonly seconds: number;
}

/** One saved connection to a Pi-hole server. Secrets are held in clear in memory only. */
export interface Server {
  /** scheme "://" host [":" port] [sub-path]; the key of the saved row, never changed after adding */
  readonly address: string;
  readonly alias: string;
  readonly token?: string;
  readonly isDefaultServer: boolean;
  /** blocking state last seen on the server; memory only, undefined until a status answer arrives */
  readonly enabled?: boolean;
  readonly basicAuthUser?: string;
  readonly basicAuthPassword?: string;
  /** the timed disable the app sent last to a server that does not report the time left; stored */
  readonly timedDisable?: TimedDisable;
}
