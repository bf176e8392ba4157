import type { BlockList, NewBlockList } from '../models/block_list';
import type { Server } from '../models/server';
import type { TextKey } from '../l10n';
import { serverCareFailure } from '../lib/server_care_failure';
import type { RequestResult, ResultCode } from '../services/request_result';
import type { FlowContext, Translate } from './flow_context';
import { settle } from './status_updater';

// The block and allow lists of a v6 server, changed one list at a time behind the progress dialog.
// Every change is followed by a new read, so the page shows what the server holds, not what was asked.

const failureKeys = { forbidden: 'serverCareForbidden', not_supported: 'serverCareNotSupported', no_connection: 'serverCareNoConnection' } as const;

/** The message of a failed request: the reason when it is known, else `fallback`. */
export function serverCareFailureText(t: Translate, result: ResultCode, fallback: TextKey): string {
  const failure = serverCareFailure(result);
  return t(failure === 'other' ? fallback : failureKeys[failure]);
}

export function readBlockLists(server: Server, context: Pick<FlowContext<'getBlockLists'>, 'requests'>): Promise<RequestResult<BlockList[]>> {
  return settle(() => context.requests.getBlockLists(server));
}

/** Adds a list; resolves true when the server added it. */
export async function addBlockList(list: NewBlockList, server: Server, context: FlowContext<'addBlockList'>): Promise<boolean> {
  const { feedback, t } = context;
  feedback.openProgress(t('blockListsAdding'));
  const answer = await settle(() => context.requests.addBlockList(list, server));
  feedback.closeProgress();
  if (answer.result === 'success') feedback.showSnackBar('green', t('blockListsAdded'));
  else if (answer.result === 'already_added') feedback.showSnackBar('orange', t('blockListsAlreadyAdded'));
  else feedback.showSnackBar('red', serverCareFailureText(t, answer.result, 'blockListsNotAdded'));
  return answer.result === 'success';
}

/**
 * Switches a list on or off or changes its comment. The whole entry is written, the rest as the
 * list was read, so nothing the user did not touch changes. Resolves true when the server holds it.
 */
export async function changeBlockList(list: BlockList, change: { enabled?: boolean; comment?: string | null }, server: Server, context: FlowContext<'updateBlockList'>): Promise<boolean> {
  const { feedback, t } = context;
  const comment = change.comment === undefined ? list.comment : change.comment?.trim() || null;
  feedback.openProgress(t('blockListsSaving'));
  const answer = await settle(() => context.requests.updateBlockList({ ...list, enabled: change.enabled ?? list.enabled, comment }, server));
  feedback.closeProgress();
  if (answer.result === 'success') feedback.showSnackBar('green', t('blockListsSaved'));
  else feedback.showSnackBar('red', serverCareFailureText(t, answer.result, 'blockListsNotSaved'));
  return answer.result === 'success';
}

/** Removes a list; resolves true when it is gone from the server (also when it was gone already). */
export async function removeBlockList(list: BlockList, server: Server, context: FlowContext<'removeBlockList'>): Promise<boolean> {
  const { feedback, t } = context;
  feedback.openProgress(t('blockListsRemoving'));
  const answer = await settle(() => context.requests.removeBlockList(list, server));
  feedback.closeProgress();
  if (answer.result === 'success') feedback.showSnackBar('green', t('blockListsRemoved'));
  else if (answer.message === 'not_exists') feedback.showSnackBar('orange', t('blockListsAlreadyRemoved'));
  else feedback.showSnackBar('red', serverCareFailureText(t, answer.result, 'blockListsNotRemoved'));
  return answer.result === 'success' || answer.message === 'not_exists';
}
