/** Test support: one restaurant list item as the host builds it. */
type Fields = Record<string, unknown>;

/**
 * By default the item is within its radius (1 of 10) and matches its empty search, so it is shown.
 * `fields` is spread last to override, and each call gets its own `testAction` mock, keeping call
 * counts apart.
 */
export const restaurant = (id: string, fields: Fields = {}) => ({
  id,
  items: {
    deliveryRaduis: 10,
    paramDistance: 1,
    searchTags: 'pizza',
    search: '',
    restuarantImage: { uri: `https://img.example/${id}.jpg`, cache: 'force-cache' },
    logo: { uri: `https://img.example/${id}-logo.png`, cache: 'force-cache' },
    restuarantName: `Name ${id}`,
    costumerEarningPercentage: 5,
    restuarantLocation: `Street ${id}`,
    restaurantRating: 4.5,
    cardParam1: `Open ${id}`,
    cardParam2: `Delivery ${id}`,
    testAction: jest.fn(async () => undefined),
    ...fields,
  },
  _meta: { id, datasourceId: 'ds', tableId: 'restaurants', record: { id } },
});
