/**
 * The items whose name, lower-cased, contains the text lower-cased; the text is not trimmed, so a blank
 * typed must stand in the name too. An empty text keeps every item, a nameless item matches no other.
 */
export function withNameContaining<T>(
  items: readonly T[],
  text: string,
  name: (item: T) => string | undefined,
): readonly T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => name(item)?.toLowerCase().includes(wanted) ?? false);
}
