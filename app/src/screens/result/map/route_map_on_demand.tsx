// The native bundle holds the map's code from the start (see the .web half).
export { RouteMap as RouteMapOnDemand } from './route_map';
