// A flow context for the flows in functions/, as their flow hooks build it in the interface.
import { vi } from 'vitest';
import type { FlowContext, RequestFunctions, Translate } from '../../src/functions/flow_context';
import { addLateArea } from '../../src/l10n/add_late_area';
import { initI18n } from '../../src/l10n/i18n';
import outsideControls from '../../src/l10n/late_areas/outside_controls';
import overviewLive from '../../src/l10n/late_areas/overview_live';
import { createHolders, type Holders } from '../../src/providers/holders';
import type { UiFeedback } from '../../src/providers/ui_feedback';

/** The English texts as the root's i18next instance holds them. */
export const english = initI18n(['en']);
// the texts of the controls from outside the app, which the root adds once it has loaded them
addLateArea(english, outsideControls);
// and those of the server list's overview, added as its code arrives
addLateArea(english, overviewLive);

/** The English texts, as the user reads them. */
export const englishTexts: Translate = (key, values) => english.t(key, values);

/** Feedback that writes what the user would see, in order, into `journal`. */
export function recordingFeedback(journal: string[]): UiFeedback {
  return {
    showSnackBar: (color, text) => journal.push(`snack ${color}: ${text}`),
    openProgress: (text) => journal.push(`progress open: ${text}`),
    closeProgress: () => journal.push('progress closed'),
  };
}

export interface FlowSetup<Requests extends keyof RequestFunctions> {
  requests: Pick<RequestFunctions, Requests>;
  holders?: Holders;
  journal?: string[];
  t?: Translate;
}

/**
 * A context over real holders; the feedback and the poller's starts go to the journal. `leave()` ends
 * the lifetime of the component that started the flow.
 */
export function flowContext<Requests extends keyof RequestFunctions>(setup: FlowSetup<Requests>) {
  const journal = setup.journal ?? [];
  const lifetime = new AbortController();
  const poller = { start: vi.fn(() => void journal.push('poller started')), isPolling: () => false };
  const context: FlowContext<Requests> = {
    holders: setup.holders ?? createHolders(),
    requests: setup.requests,
    feedback: recordingFeedback(journal),
    t: setup.t ?? englishTexts,
    poller,
    signal: lifetime.signal,
  };
  return { context, journal, poller, leave: () => lifetime.abort() };
}
