/**
 * The props that `MapComponent` declares, as an app definition lists them under
 * `libraryComponentManifests["@kestleapp/map-component"].MapComponent`. A marker's tap action is a
 * per-item action: its path in the object's `actionRefs` is "attributes.onMarkerPress".
 */
export const MAP_COMPONENT_MANIFEST = {
  props: [
    { name: 'markers', displayName: 'Markers', type: 'list' },
    {
      name: 'latitude',
      displayName: 'Latitude',
      type: 'number',
      role: 'listItem',
      reference: 'markers',
    },
    {
      name: 'longitude',
      displayName: 'Longitude',
      type: 'number',
      role: 'listItem',
      reference: 'markers',
    },
    {
      name: 'location',
      displayName: 'Location',
      type: 'location',
      role: 'listItem',
      reference: 'markers',
    },
    { name: 'title', displayName: 'Title', type: 'text', role: 'listItem', reference: 'markers' },
    {
      name: 'description',
      displayName: 'Description',
      type: 'text',
      role: 'listItem',
      reference: 'markers',
    },
    {
      name: 'onMarkerPress',
      displayName: 'When a marker is tapped',
      type: 'action',
      role: 'listItem',
      reference: 'markers',
    },
    {
      name: 'mapType',
      displayName: 'Map kind (roadmap, hybrid, satellite, terrain)',
      type: 'text',
    },
    { name: 'userLocation', displayName: 'User position', type: 'location' },
    { name: 'markerColor', displayName: 'Marker colour', type: 'color' },
  ],
} as const;
