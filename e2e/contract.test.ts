/*
 * Runs the app's API client and models against a service started on a free local port, so requests
 * and replies cross real HTTP. The before hook depends on its order: the server listens, its port
 * goes into the environment, and only then is the client loaded. The trip tests search for two
 * places, look up their coordinates, build a Trip from them and check the reply as the app's model
 * reads it.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

// The wire between the app and our service: the real service, in this process, answers the app's
// own client and readers. A change on either side of the wire fails here.

type Api = typeof import('../app/src/api/api');
/**
 * These are types only and vanish at run time, so naming the modules here does not load them ahead
 * of the before hook.
 */
type Models = {
  coords: typeof import('../app/src/models/coords');
  search: typeof import('../app/src/models/search');
  trip: typeof import('../app/src/models/trip');
};

/**
 * Does nothing until the server listens, so the after hook also works when the before hook fails
 * early.
 */
let close = async () => {};
let api: Api['TarvoAPI'];
let models: Models;

before(async () => {
  // An ES module with .ts imports of its own, loaded by tsx; typed here only as far as used.
  const serverModule = '../service/src/server.ts';
  const { buildServer } = (await import(serverModule)) as {
    buildServer: () => import('fastify').FastifyInstance;
  };
  const server = buildServer();
  // Port 0 lets the system choose a free port, so the number can be read only once listen has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  close = () => server.close();
  // The client reads its base URL when it loads.
  process.env.EXPO_PUBLIC_TARVO_API_URL = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Loaded with require at this point because an import at the top would run before the URL is
  // set.
  api = (require('../app/src/api/api') as Api).TarvoAPI;
  models = {
    coords: require('../app/src/models/coords'),
    search: require('../app/src/models/search'),
    trip: require('../app/src/models/trip'),
  };
});
after(() => close());

/**
 * Follows a user's choice of a place: search, pick a suggestion, fetch its coordinates by place id
 * and wrap it all in a SearchResult. The full description picks the suggestion, since a short
 * query can offer several places.
 */
async function place(query: string, description: string, type: 'from' | 'to') {
  const { PlaceFullInfo, SearchResult, SearchType } = models.search;
  const places = await api.search(query);
  const found = places.places.find((p) => p.description === description);
  assert.ok(found, `"${query}" offers ${description}`);
  const title = found.mainText;
  const coords = await api.details(found.placeId);
  return new SearchResult({
    type: type === 'from' ? SearchType.from : SearchType.to,
    place: new PlaceFullInfo({ placeId: found.placeId, title, address: found.description, coords }),
    searchText: query,
    searchStart: new Date(),
    searchEnd: new Date(),
  });
}

describe('app client against the real service', () => {
  test("a place search, its details and a trip read with the app's own readers", async () => {
    const places = await api.search('Berlin');
    assert.equal(places.query, 'Berlin');
    const berlin = places.places.find((p) => p.description === 'Berlin, State of Berlin, Germany');
    assert.ok(berlin, 'Berlin, Germany is offered');
    assert.equal(berlin.mainText, 'Berlin');
    assert.equal(berlin.secondaryText, 'State of Berlin, Germany');

    const coords = await api.details(berlin.placeId);
    // 0.05 degrees of latitude is about 5.5 km, which leaves room for a slightly different city
    // centre.
    assert.ok(Math.abs(coords.latitude - 52.52) < 0.05 && Math.abs(coords.longitude - 13.41) < 0.05);
  });

  test("each place's IANA zone, in its suggestion and its details, read with the app's reader", async () => {
    // Each row holds query, description and expected zone. Nepal is the sharp case: its +05:45
    // lies only 15 minutes from India's zone.
    const cases: [string, string, string][] = [
      ['New Delhi', 'New Delhi, Delhi, India', 'Asia/Kolkata'],
      ['Agra', 'Agra, Uttar Pradesh, India', 'Asia/Kolkata'],
      ['Kathmandu', 'Kathmandu, Bagmati Province, Nepal', 'Asia/Kathmandu'],
      ['Berlin', 'Berlin, State of Berlin, Germany', 'Europe/Berlin'],
      ['Chicago', 'Chicago, Illinois, United States', 'America/Chicago'],
    ];
    for (const [query, description, zone] of cases) {
      const found = (await api.search(query)).places.find((p) => p.description === description);
      assert.ok(found, `"${query}" offers ${description}`);
      assert.equal(found.timeZone, zone, description);
      assert.equal((await api.placeDetails(found.placeId)).timeZone, zone, description);
    }
  });

  /** Berlin to Magdeburg, westwards, found and looked up as the app does it. */
  async function westwards(departure: Date) {
    const { Trip } = models.trip;
    const from = await place('Berlin', 'Berlin, State of Berlin, Germany', 'from');
    const to = await place('Magdeburg', 'Magdeburg, Saxony-Anhalt, Germany', 'to');
    const tarvo = await api.find(new Trip({ tripFromSearch: from, tripToSearch: to, tripDate: departure }));
    return { from, tarvo };
  }

  test('left is the left side: westward around a June noon the sun is on the left', async () => {
    // 11:00 UTC on 21 June: the sun stands in the south, left of a vehicle heading west.
    const { from, tarvo } = await westwards(new Date(Date.UTC(2026, 5, 21, 11)));
    assert.equal(tarvo.status, true);
    assert.equal(tarvo.isNight, false);
    // Both times are seconds of sun on that side. The factor of two asks for a clear majority on
    // the left, yet allows for stretches where the route turns.
    assert.ok(
      tarvo.time.left > tarvo.time.right * 2,
      `left ${tarvo.time.left} s, right ${tarvo.time.right} s`,
    );
    // The side is the shaded one to sit on, so sun on the left gives 'right'. oppositeTime is then
    // the sunny side's time, cut to whole seconds.
    assert.equal(tarvo.side.name, 'right');
    assert.equal(tarvo.oppositeTime(), Math.trunc(tarvo.time.left));
    // The cities are more than 100 km apart, so this floor also shows that the distance is in
    // metres.
    assert.ok(tarvo.distance > 100_000 && tarvo.duration > 0);
    assert.ok(Math.abs(tarvo.from.latitude - from.place.coords.latitude) < 1e-9);
  });

  test('a night trip reads as night', async () => {
    // Date.UTC counts months from 0, so 11 is December; 22:00 UTC is 23:00 in Berlin.
    const { tarvo } = await westwards(new Date(Date.UTC(2026, 11, 21, 22)));
    assert.equal(tarvo.isNight, true);
    assert.equal(tarvo.side.name, 'night');
  });

  test('a place id the service does not know fails the details request', async () => {
    await assert.rejects(api.details('no-such-place'));
  });
});
