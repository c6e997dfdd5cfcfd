// Stand-ins for the outside geodata services, answering the requests the app makes with the seeded gazetteer:
// HERE Discover and Routing, Photon, Overpass, Nominatim, OSRM, and raster tiles. Paths are the services' own,
// and so are their refusals.
import type { ServerContext } from '../../context';
import * as here from './here';
import * as nominatim from './nominatim';
import * as osrm from './osrm';
import * as overpass from './overpass';
import * as photon from './photon';
import * as tiles from './tiles';

export function register(ctx: ServerContext): void {
  for (const service of [here, osrm, photon, overpass, nominatim, tiles]) service.register(ctx);
}
