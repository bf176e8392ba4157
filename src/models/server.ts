/** One saved connection to a Pi-hole server. Secrets are held in clear in memory only. */
export interface Server {
  /** scheme "://" host [":" port] [sub-path]; the key of the saved row, never changed after adding */
  address: string;
  alias: string;
  token?: string;
  isDefaultServer: boolean;
  /** blocking state last seen on the server; memory only, undefined until a status answer arrives */
  enabled?: boolean;
  basicAuthUser?: string;
  basicAuthPassword?: string;
}
