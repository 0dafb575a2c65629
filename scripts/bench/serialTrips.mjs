// Serial round trips of a request log: the depth of its dependency chain. A request
// counts as waiting for an earlier one when it started only after that one had
// answered; its depth is one more than the deepest such request.

/**
 * @param {{ start: number, end: number }[]} log requests with start and end times
 * @returns {{ depth: number, chain: number[] }} the depth, and the indexes of one deepest chain, first to last
 */
export function serialTrips(log) {
  const order = log.map((_, i) => i).sort((a, b) => log[a].start - log[b].start);
  const depth = new Array(log.length).fill(0);
  const via = new Array(log.length).fill(-1);
  for (const i of order) {
    depth[i] = 1;
    for (const j of order) {
      if (log[j].start >= log[i].start) break;
      // on a tie, the one that answered last is the likelier cause of the wait
      const deeper = depth[j] + 1 > depth[i] || (depth[j] + 1 === depth[i] && via[i] >= 0 && log[j].end > log[via[i]].end);
      if (log[j].end <= log[i].start && deeper) {
        depth[i] = depth[j] + 1;
        via[i] = j;
      }
    }
  }
  let last = -1;
  for (let i = 0; i < log.length; i++) if (last < 0 || depth[i] > depth[last]) last = i;
  const chain = [];
  for (let i = last; i >= 0; i = via[i]) chain.unshift(i);
  return { depth: last < 0 ? 0 : depth[last], chain };
}
