/** What the sandbox keeps is bounded: these keep the newest entries and let the oldest go. */

/** Sets a key as the newest entry of a map, dropping the oldest beyond `max`. */
export function keepNewest<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}

/** Appends to a list, dropping the oldest entries beyond `max`. */
export function pushNewest<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** Removes the oldest entries of `list` that `counts` beyond `max` of them, and answers them. */
export function dropOldest<T>(list: T[], counts: (item: T) => boolean, max: number): T[] {
  const counted = list.filter(counts);
  const dropped = new Set(counted.slice(0, Math.max(0, counted.length - max)));
  if (!dropped.size) return [];
  const kept = list.filter((item) => !dropped.has(item));
  list.splice(0, list.length, ...kept);
  return [...dropped];
}
