import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../testing/random_trips.ts';
import { type CityRecord, columnsOf } from './city_data.ts';
import { foldText } from './fold_text.ts';
import { Gazetteer, SEARCH_LIMIT, sharedGazetteer } from './gazetteer.ts';
import { RegionNames } from './region_names.ts';

const regions = new RegionNames([
  { code: 'FR.11', name: 'Île-de-France' },
  { code: 'US.TX', name: 'Texas' },
]);

function city(id: number, name: string, population: number, country = 'FR', adminCode = '11'): CityRecord {
  return { id, name, country, adminCode, population, lat: 48.85341, lng: 2.3488 };
}

describe('Gazetteer on a small fixture', () => {
  const gazetteer = new Gazetteer(
    columnsOf([
      city(1, 'Parisot', 500),
      city(2, 'Paris', 2_138_551),
      city(3, 'Paris', 25_171, 'US', 'TX'),
      city(4, 'Pâris-le-Petit', 1200, 'FR', '99'),
      city(5, 'Lyon', 500_000),
    ]),
    regions,
  );

  it('matches prefixes regardless of case and accents, most populous first', () => {
    assert.deepEqual(
      gazetteer.search('PARI').map((p) => p.placeId),
      ['2', '3', '4', '1'],
    );
    assert.deepEqual(
      gazetteer.search('paris le').map((p) => p.name),
      ['Pâris-le-Petit'],
    );
    assert.deepEqual(gazetteer.search('aris'), [], 'a prefix, not a substring');
    assert.deepEqual(gazetteer.search('  '), []);
  });

  it('names the region and country in English, or the country alone when the region is unknown', () => {
    const [paris, texas, petit] = gazetteer.search('par');
    assert.equal(paris.secondaryText, 'Île-de-France, France');
    assert.equal(texas.secondaryText, 'Texas, United States');
    assert.equal(petit.secondaryText, 'France');
  });

  it('finds places by their id text only', () => {
    assert.equal(gazetteer.find('3')?.secondaryText, 'Texas, United States');
    for (const id of ['6', '03', ' 3', '3.0', '', '-3']) assert.equal(gazetteer.find(id), undefined, id);
  });
});

describe('Gazetteer on the bundled GeoNames data', () => {
  const gazetteer = sharedGazetteer();

  it('answers common searches with the expected first place and stable ids', () => {
    const cases: [string, string, string, string][] = [
      ['par', '2988507', 'Paris', 'Île-de-France, France'],
      ['new york', '5128581', 'New York City', 'New York, United States'],
      ['sao pau', '3448439', 'São Paulo', 'São Paulo, Brazil'],
      ['bengal', '1277333', 'Bengaluru', 'Karnataka, India'],
    ];
    for (const [query, id, name, secondary] of cases) {
      const first = gazetteer.search(query)[0];
      assert.deepEqual([first.placeId, first.name, first.secondaryText], [id, name, secondary], query);
      assert.equal(gazetteer.find(id)?.name, name);
    }
  });

  it('gives the same ten places as a brute-force scan, for short and long prefixes alike', () => {
    const names: string[] = [];
    const populations: number[] = [];
    for (let i = 0; i < gazetteer.size; i++) {
      const place = gazetteer.place(i);
      names.push(foldText(place.name));
      populations.push(place.population);
    }
    const random = seededRandom(7);
    const queries = ['s', 'sa', 'san', 'san ', 'saint', 'ne', 'x', 'zz', 'ü', '1'];
    for (let i = 0; i < 60; i++) {
      const name = names[Math.floor(random() * names.length)];
      queries.push(name.slice(0, 1 + Math.floor(random() * Math.min(6, name.length))));
    }
    for (const query of queries) {
      const key = foldText(query);
      const expected: number[] = [];
      // Place indices are in rank order, so the first matches found are the best.
      for (let i = 0; i < names.length && expected.length < SEARCH_LIMIT; i++) {
        if (names[i].startsWith(key)) expected.push(populations[i]);
      }
      const found = gazetteer.search(query);
      assert.deepEqual(
        found.map((p) => p.population),
        expected,
        query,
      );
      assert.ok(found.every((p) => foldText(p.name).startsWith(key)));
    }
  });
});
