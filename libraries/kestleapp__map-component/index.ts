export { MapComponent } from './MapComponent';
