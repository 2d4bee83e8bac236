/**
 * Which restaurants a list shows, and in which order. Every item brings its own distance to the
 * user, its delivery radius and the search text; the list only filters and sorts.
 */

export type RestaurantItem = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number, or numeric text; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The `items` child record of a list item: the restaurant's fields. */
export const restaurantFields = (item: RestaurantItem): Record<string, unknown> =>
  isRecord(item.items) ? item.items : {};

const asText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** Whether the item's tags contain its search text, ignoring case. Untagged items never match. */
export function matchesSearch(fields: Record<string, unknown>): boolean {
  const tags = asText(fields.searchTags);
  if (!tags) {
    return false;
  }
  const search = asText(fields.search) ?? '';
  return tags.toLowerCase().includes(search.toLowerCase());
}

/**
 * The restaurants that deliver to the user (distance within the radius, the radius itself
 * included), nearest first, narrowed by the search text. An item whose distance or radius is not
 * a number cannot be placed and is left out. The given list is not reordered.
 */
export function shownRestaurants(list: readonly unknown[]): RestaurantItem[] {
  return list
    .filter(isRecord)
    .map((item, index) => {
      const fields = restaurantFields(item);
      return {
        item,
        index,
        fields,
        distance: readNumber(fields.paramDistance),
        radius: readNumber(fields.deliveryRaduis),
      };
    })
    .filter(
      (entry): entry is typeof entry & { distance: number; radius: number } =>
        entry.distance !== null && entry.radius !== null && entry.radius >= entry.distance,
    )
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .filter((entry) => matchesSearch(entry.fields))
    .map((entry) => entry.item);
}

/** The row key: the record's id, else the row's place. */
export function restaurantKey(item: RestaurantItem, index: number): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}
