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
}
