// The maps of the features: the one map widget, its camera commands, the measure of what covers the map, and
// the round map pin. Its own entry beside '@/features/shared', so that only the screens with a map load Leaflet.
export { KovraMap, type KovraMapProps } from './KovraMap';
export { fitInto, htmlIcon, moveTo, type FreeArea } from './camera';
export { useReportedHeight } from './useReportedHeight';
export { MapPinMarker, PIN_ICON_SHARE, mapPinHtml, mapPinIcon, type MapPinMarkerProps } from './MapPinMarker';
