/*
 * Runs the real writer into a temporary folder and reads the files back from disk, so the checks
 * see the same bytes the export would hold. Each file's land is turned from TopoJSON into GeoJSON,
 * then probed on the sphere by area and by single points.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { geoArea, geoContains } from 'd3-geo';
import { feature } from 'topojson-client';
// @ts-expect-error plain ESM script without types
import { writeMapData } from './map_data.mjs';

// The route map's budget for the data of one picture, compressed.
const MAX_GZIPPED = 150_000;

test('the route map data: both files, no names, land only where there is land, within the budget', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-map-'));
  try {
    const written = writeMapData(dir) as { file: string; bytes: number }[];
    // Exact names, coarse file first: a change of the tag or the file names in the app's module
    // must be repeated here.
    assert.deepEqual(
      written.map((w) => w.file.slice(dir.length)),
      ['/assets/map/countries-110m.wa2.0.2-q2.json', '/assets/map/countries-50m.wa2.0.2-q2.json'],
    );
    for (const { file } of written) {
      const text = readFileSync(file, 'utf8');
      assert.ok(gzipSync(text).length <= MAX_GZIPPED, `${file}: ${gzipSync(text).length} bytes gzipped`);
      assert.doesNotMatch(text, /"properties"|"name"/);
      const topology = JSON.parse(text) as Parameters<typeof feature>[0];
      const land = feature(
        topology,
        topology.objects.land as Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>,
      );
      // geoArea gives steradians, 4π for the whole sphere, so a small ring wound the wrong way
      // measures close to 4π and fails.
      for (const polygon of land.features)
        assert.ok(geoArea(polygon) < 2 * Math.PI, `${file}: a ring holds the world`);
      // The sea off Chennai, the Atlantic, the Pacific; Bengaluru, the Sahara, Siberia.
      for (const sea of [
        [80.6, 13.0],
        [-40, 30],
        [-150, 0],
      ] as [number, number][])
        assert.equal(geoContains(land, sea), false, `${file}: land at ${sea}`);
      // Guards the opposite error: land lost altogether would still pass the sea checks. Points
      // are longitude, then latitude.
      for (const ground of [
        [77.59, 12.97],
        [10, 25],
        [100, 62],
      ] as [number, number][])
        assert.equal(geoContains(land, ground), true, `${file}: sea at ${ground}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
