// v6 numbers every query in the order it arrived, from 0. The generated rows get the same kind of
// id: the rows of all slots since a base slot, counted in order. A slot's row count does not depend
// on blocking or on the time of asking, so an id never changes.

import type { QueryStore } from '../query_store';

export class QueryIds {
  /** the id of each slot's first row, filled in order from the base slot */
  private readonly firsts: number[] = [0];

  constructor(
    private readonly store: QueryStore,
    /** the oldest slot that can ever be asked for */
    private readonly baseSlot: number,
  ) {}

  /** The id of the slot's first row; slots before the base slot do not exist. */
  first(slotIndex: number, nowSeconds: number): number {
    const offset = slotIndex - this.baseSlot;
    if (offset < 0) throw new RangeError(`slot ${slotIndex} is older than the oldest slot held`);
    while (this.firsts.length <= offset) {
      const previous = this.firsts.length - 1;
      this.firsts.push(this.firsts[previous] + this.store.rows(this.baseSlot + previous, nowSeconds).count);
    }
    return this.firsts[offset];
  }
}
