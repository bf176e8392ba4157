/** Hours of query log per request offered by the page-span screen; 0.5 is 30 minutes. */
export const logsQuantityHours = [0.5, 1, 2, 4, 6, 8] as const;

/** The option of a stored page span; any value outside the table opens as the last, 8 hours. */
export function logsQuantityOption(hours: number): number {
  const option = logsQuantityHours.indexOf(hours as (typeof logsQuantityHours)[number]);
  return option === -1 ? logsQuantityHours.length - 1 : option;
}

/** A page span as a number and its unit: 30 minutes for half an hour, else the whole hours. */
export function logsSpan(hours: number): { amount: number; unit: 'minutes' | 'hours' } {
  if (hours === 0.5) return { amount: 30, unit: 'minutes' };
  return { amount: Math.trunc(hours), unit: 'hours' };
}
