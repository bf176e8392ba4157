/** A client of the server: its address, and its host name when the server knows one. */
export interface Client {
  /** absent when the server knows no name for the address */
  readonly name?: string;
  readonly ip: string;
}
