/** One entry of the application log: a failed connection check of the server form. */
export interface AppLog {
  /** the request's name; "login" for the connection check */
  readonly type: string;
  /** local time at which the failure was classified */
  readonly dateTime: Date;
  /** a failure code such as "auth_error_2", or an exception name */
  readonly message: string;
  /** HTTP status of the summary answer as decimal text; absent for a caught failure */
  readonly statusCode?: string;
  /** body of the summary answer; absent for a caught failure */
  readonly resBody?: string;
}
