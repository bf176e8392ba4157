import type { BlockList, GravityOutcome, GravityStatus } from '../../models/block_list';
import type { RequestResult } from '../request_result';

// Pi-hole v5's token API has no command for gravity, for the block lists or for editing a domain
// entry (its "list=" command knows only the four domain lists, to add to and remove from): each of
// these answers "not_supported" without asking the server.

const notSupported = <T = undefined>(): Promise<RequestResult<T>> => Promise.resolve({ result: 'not_supported' });

export const fetchGravityStatus = (): Promise<RequestResult<GravityStatus>> => notSupported();
export const updateGravity = (): Promise<RequestResult<GravityOutcome>> => notSupported();
export const getBlockLists = (): Promise<RequestResult<BlockList[]>> => notSupported();
export const addBlockList = (): Promise<RequestResult<BlockList>> => notSupported();
export const updateBlockList = (): Promise<RequestResult<BlockList>> => notSupported();
export const removeBlockList = (): Promise<RequestResult> => notSupported();
