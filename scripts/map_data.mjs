// After a web export: the route map's data under assets/map/, from the world-atlas package.
// The 1:110 m countries as they are; the 1:50 m re-quantized to a grid of 7 000, which brings
// it from 230 KB to about 125 KB gzipped (the route map's budget is 150 KB). Country names and
// ids are dropped: the map draws land and borders only.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { geoArea } from 'd3-geo';
import { feature, quantize } from 'topojson-client';
import { ROOT } from './root.mjs';

const require = createRequire(join(ROOT, 'app/package.json'));
const FILES_MODULE = join(ROOT, 'app/src/screens/result/map/map_files.ts');
const FINE_GRID = 7000;

/** The tag and file names the app asks for, read from its own module so that both agree. */
function appMapFiles() {
  const source = readFileSync(FILES_MODULE, 'utf8');
  const tag = /MAP_DATA_TAG = '([^']+)'/.exec(source)?.[1];
  const fine = /fine: '([^']+)'/.exec(source)?.[1];
  const coarse = /coarse: '([^']+)'/.exec(source)?.[1];
  if (!tag || !fine || !coarse) throw new Error(`map data: no tag or file names in ${FILES_MODULE}`);
  const { version } = require('world-atlas/package.json');
  if (!tag.startsWith(`wa${version}-`))
    throw new Error(`map data: tag ${tag} is not of world-atlas ${version}`);
  return { tag, fine, coarse };
}

function withoutNames(topology) {
  for (const object of Object.values(topology.objects)) {
    for (const geometry of object.geometries ?? []) {
      delete geometry.properties;
      delete geometry.id;
    }
  }
  return topology;
}

/** Back to degrees: quantize takes a topology whose arcs are absolute positions. */
function unquantized(topology) {
  const {
    scale: [kx, ky],
    translate: [dx, dy],
  } = topology.transform;
  const arcs = topology.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([ax, ay]) => {
      x += ax;
      y += ay;
      return [x * kx + dx, y * ky + dy];
    });
  });
  const { transform: _dropped, ...rest } = topology;
  return { ...rest, arcs };
}

/**
 * Without the land polygons that the coarser grid folds into a sliver wound the other way: read
 * on the sphere, such a ring holds all the world but itself, and would paint every sea as land.
 */
function withoutInvertedLand(topology) {
  const more = (polygon) => geoArea(feature(topology, { type: 'Polygon', arcs: polygon })) > 2 * Math.PI;
  const land = topology.objects.land;
  land.geometries = land.geometries
    .map((geometry) => {
      if (geometry.type === 'MultiPolygon')
        return { ...geometry, arcs: geometry.arcs.filter((p) => !more(p)) };
      return geometry.type === 'Polygon' && more(geometry.arcs) ? null : geometry;
    })
    .filter((geometry) => geometry !== null);
  return topology;
}

/** The two topologies the app reads, by file name. */
export function mapDataTopologies() {
  const { tag, fine, coarse } = appMapFiles();
  const read = (name) =>
    withoutNames(JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), 'utf8')));
  return {
    tag,
    files: [
      [coarse, read(coarse)],
      [fine, withoutInvertedLand(quantize(unquantized(read(fine)), FINE_GRID))],
    ],
  };
}

/** Writes `webDir`/assets/map/*.json; returns their names and sizes. */
export function writeMapData(webDir, { log = () => {} } = {}) {
  const { tag, files } = mapDataTopologies();
  const dir = join(webDir, 'assets/map');
  mkdirSync(dir, { recursive: true });
  const written = files.map(([name, topology]) => {
    const file = join(dir, `${name}.${tag}.json`);
    const text = JSON.stringify(topology);
    writeFileSync(file, text);
    return { file, bytes: Buffer.byteLength(text) };
  });
  log(
    `[map data] ${written.map((w) => `${w.file.slice(webDir.length + 1)} ${(w.bytes / 1e3).toFixed(0)} KB`).join(', ')}`,
  );
  return written;
}
