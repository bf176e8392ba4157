import type { TextKey } from '../l10n';
import type { Holders } from '../providers/holders';
import type { UiFeedback } from '../providers/ui_feedback';
import type * as httpRequests from '../services/http_requests';
import type { BlockingSwitches } from './blocking_notice';
import type { Poller } from './status_updater';

/** The server request functions; flows receive them so tests can replace any of them. */
export type RequestFunctions = typeof httpRequests;

/** Gives the text of a key in the interface's language, with `values` put in for its {{placeholders}}. */
export type Translate = (key: TextKey, values?: Readonly<Record<string, string | number>>) => string;

/**
 * What a flow is given by its flow hook (`hooks/use_flows.ts`): the holders, the request functions it
 * sends, the user feedback, the texts, the poller, and the lifetime of the component that started it.
 */
export interface FlowContext<Requests extends keyof RequestFunctions = keyof RequestFunctions> {
  readonly holders: Holders;
  readonly requests: Pick<RequestFunctions, Requests>;
  readonly feedback: UiFeedback;
  readonly t: Translate;
  readonly poller: Poller;
  /** the notification while blocking is off, told of every switch; absent where none is kept */
  readonly blockingNotice?: BlockingSwitches;
  /** aborted once the component that started the flow has gone; what it would still show is dropped */
  readonly signal: AbortSignal;
}
