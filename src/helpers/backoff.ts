/**
 * The wait before try `attempt` (counted from 0) of something the other side asked us to leave for a
 * while: `first`, doubling at each try up to `most`, and drawn between its half and its whole so that
 * many devices do not come back at the same moment.
 */
export function backoffWait(attempt: number, first: number, most: number, random: () => number): number {
  const ceiling = Math.min(most, first * 2 ** attempt);
  return ceiling / 2 + (random() * ceiling) / 2;
}
