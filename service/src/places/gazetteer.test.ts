/*
 * Tests the place search and the nearest-place lookup at two scales: a seven-city fixture whose
 * answers can be worked out by hand, and the bundled GeoNames data. Each suite takes one gazetteer
 * while its `describe` body runs, and its tests just query it. The fixture's rankings are compared
 * as ordered lists of ids, so a swapped pair fails like a missing place. The last test ranks every
 * name again with a slow model, built on `foldText` and `oneEditApart`, and holds `search` to the
 * same order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../../test/random_trips.ts';
import { parseAlternateNames, readAlternateNamesFile } from './alternate_names.ts';
import { type CityRecord, columnsOf, loadCityColumns } from './city_data.ts';
import { foldText } from './fold_text.ts';
import { Gazetteer, SEARCH_LIMIT, sharedGazetteer, TYPO_MIN_LETTERS } from './gazetteer.ts';
import { RegionNames } from './region_names.ts';
import { cityNameKeys, sortedKeysOf } from './sorted_keys.ts';

/**
 * A code joins a country and an `adminCode`. `FR.99`, which city 4 uses, has no entry here, so
 * that city shows the fallback to the country alone.
 */
const regions = new RegionNames([
  { code: 'FR.11', name: 'Île-de-France' },
  { code: 'US.TX', name: 'Texas' },
]);

/**
 * The fixture cities all get the same coordinates, so they cannot test `nearest`. Their ids are
 * given by hand and skip 6, which the lookup test uses as an id that does not exist.
 */
function city(id: number, name: string, population: number, country = 'FR', adminCode = '11'): CityRecord {
  return { id, name, country, adminCode, population, lat: 48.85341, lng: 2.3488 };
}

describe('Gazetteer on a small fixture', () => {
  // By population the order is 7, 2, 5, 3, 4, 1, 8. Parisville stands above the French Paris, so
  // an answer with 2 before 7 shows a whole-name match outweighing population. Changing a figure
  // here can reorder the expected lists below.
  const cities = columnsOf([
    city(1, 'Parisot', 500),
    city(2, 'Paris', 2_138_551),
    city(3, 'Paris', 25_171, 'US', 'TX'),
    city(4, 'Pâris-le-Petit', 1200, 'FR', '99'),
    city(5, 'Lyon', 500_000),
    city(7, 'Parisville', 3_000_000),
    city(8, 'Nouveau Texas', 100),
  ]);
  // The second list holds the other names. `PARIS` folds to the key city 2 already has, so it
  // could list that city twice, and 99 belongs to no city in the fixture.
  const gazetteer = Gazetteer.build(cities, regions, () => [
    cityNameKeys(cities),
    sortedKeysOf(
      new Map([
        [2, ['Lutetia', 'PARIS', 'Paname', 'Parigi', 'Lutèce']],
        [5, ['Lugdunum', 'Lion', 'Paris de la Gaule']],
        [99, ['Lyonnais']],
      ]),
    ),
  ]);
  const ids = (query: string) => gazetteer.search(query).map((p) => p.placeId);

  // For `PARIS`, 2 and 3 match by their whole name; 7, 4 and 1 follow as prefixes with 3,000,000,
  // 1,200 and 500 people. City 5 has 500,000 but comes last, as it matches through `Paris de la
  // Gaule`, another name with further words after the match.
  it('puts whole-name matches first, then prefix matches, most populous first within each', () => {
    // Lyon's longer other name comes after the least populous place whose own name fits.
    assert.deepEqual(ids('PARIS'), ['2', '3', '7', '4', '1', '5']);
    assert.deepEqual(ids('paris de la'), ['5']);
    // No name equals `pari`, so 7 now leads 2 on population, while 5 still stays behind the less
    // populous 3, 4 and 1.
    assert.deepEqual(ids('pari'), ['7', '2', '3', '4', '1', '5']);
    assert.deepEqual(ids('paris le'), ['4', '5'], 'one edit away: the first words of "paris de la gaule"');
    assert.deepEqual(ids('  '), []);
    assert.deepEqual(ids('ari'), [], 'a prefix, not a substring');
  });

  it('finds a place by its other names and answers with its main name, once', () => {
    for (const query of ['Lutetia', 'lutece', 'lute']) {
      assert.deepEqual(
        gazetteer.search(query).map((p) => [p.placeId, p.name]),
        [['2', 'Paris']],
        query,
      );
    }
    assert.deepEqual(ids('lugd'), ['5']);
    assert.deepEqual(ids('lyonnais'), [], 'ids the gazetteer lacks are left out');
    // Paris matches "par" through four of its names.
    assert.deepEqual(ids('par'), ['7', '2', '3', '4', '1', '5']);
  });

  it('fills up with names one edit away from queries of four letters or more, after the prefix matches', () => {
    // An edit must yield a whole name or its whole first words. `aris` with a `p` in front is
    // `paris`, the full name of 2 and 3 and the first word of a name of 4 and 5; in `parisot` and
    // `parisville` the word runs on, so 1 and 7 are absent.
    const cases: [string, string[]][] = [
      ['lutetai', ['2']], // neighbours swapped
      ['lutxtia', ['2']], // replaced
      ['luttia', ['2']], // deleted
      ['lutettia', ['2']], // inserted
      ['aris', ['2', '3', '4', '5']], // inserted at the start: "paris", or its whole word in a name
      ['lyonx', ['5']], // the extra letter at the end
      ['lyo', ['5']],
      ['lyn', []], // three letters get no typo matches
      ['lutxxia', []], // two edits
      ['parisx', ['2', '3', '4', '5']], // "paris", not the starts of "parisville" or "parisot"
      ['parisvile', ['7']],
      ['parisvilx', []], // "parisvil" only starts a longer word
      ['parus', ['2', '3', '4', '5']], // Lyon's longer other name last
    ];
    for (const [query, expected] of cases) assert.deepEqual(ids(query), expected, query);
    // The rows with three and four letters hold for this value; changing the constant means
    // changing them too.
    assert.equal(TYPO_MIN_LETTERS, 4);
    // Prefix matches come before typo matches, even far less populous ones.
    assert.deepEqual(ids('lyon'), ['5']);
  });

  it('names the region and country in English, or the country alone when the region is unknown', () => {
    const [paris, texas, petit] = ['2', '3', '4'].map((id) => gazetteer.find(id));
    assert.equal(paris?.secondaryText, 'Île-de-France, France');
    assert.equal(texas?.secondaryText, 'Texas, United States');
    assert.equal(petit?.secondaryText, 'France');
  });

  it('reads a trailing country or region, with or without a comma, and else the whole text', () => {
    // The qualifier filters and the rest of the text ranks: `Paris, France` gives the list for
    // `PARIS` without 3, the one in Texas. City 8 shows the opposite reading, since `Nouveau
    // Texas` is a name in full. In `Paris, Mars` the last word is no known country or region, and
    // the whole text fits no name either.
    const cases: [string, string[]][] = [
      ['Paris, Texas', ['3']],
      ['paris tx', ['3']],
      ['PARIS USA', ['3']],
      ['Paris, France', ['2', '7', '4', '1', '5']],
      ['pari fra', ['7', '2', '4', '1', '5']],
      ['Paris, Fr', ['2', '7', '4', '1', '5']],
      ['lutece, ile de france', ['2']],
      ['Nouveau Texas', ['8']],
      ['Paris, Mars', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(ids(query), expected, query);
  });

  it('finds places by their id text only', () => {
    assert.equal(gazetteer.find('3')?.secondaryText, 'Texas, United States');
    // Ids are matched as text: `03`, ` 3` and `3.0` equal 3 as numbers and still find nothing.
    for (const id of ['6', '03', ' 3', '3.0', '', '-3']) assert.equal(gazetteer.find(id), undefined, id);
  });
});

/** Whether `a` is `b` with one edit, a replaced or inserted character being one that `allowed` takes. */
function oneEditApart(a: string, b: string, allowed: (code: number) => boolean): boolean {
  // `i` becomes the first position where the two differ. Whatever follows the edit has to match
  // exactly, so comparing the remainders settles each case: `a` one longer (inserted), one shorter
  // (deleted), or equally long (swapped or replaced).
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  // The extra character is in `a`, so it must pass `allowed`. A deletion or a swap brings in no
  // character that `b` lacks, and those two cases skip the check.
  if (a.length === b.length + 1) return allowed(a.charCodeAt(i)) && a.slice(i + 1) === b.slice(i);
  if (a.length + 1 === b.length) return a.slice(i) === b.slice(i + 1);
  // Equal texts end here, with `i` at the full length: zero edits do not count as one.
  if (a.length !== b.length || i === a.length) return false;
  // For `lutetia` against `lutetai` the first difference is at index 5; the letters at 5 and 6
  // stand crossed and nothing remains after them, so this is a swap.
  if (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2)) return true;
  return allowed(a.charCodeAt(i)) && a.slice(i + 1) === b.slice(i + 1);
}

describe('Gazetteer on the bundled GeoNames data', () => {
  const gazetteer = sharedGazetteer();

  it('puts the place meant first for former, English and other names, prefixes, typos and accents', () => {
    // [query, main name, country]; null: no places at all.
    const cases: [string, string, string][] = [
      ['Bangalore', 'Bengaluru', 'India'],
      ['Bombay', 'Mumbai', 'India'],
      ['Madras', 'Chennai', 'India'],
      ['Calcutta', 'Kolkata', 'India'],
      ['Peking', 'Beijing', 'China'],
      ['Saigon', 'Ho Chi Minh City', 'Vietnam'],
      ['Munich', 'Munich', 'Germany'],
      ['München', 'Munich', 'Germany'],
      ['Cologne', 'Köln', 'Germany'],
      ['Lisbon', 'Lisbon', 'Portugal'],
      ['Mexico City', 'Mexico City', 'Mexico'],
      ['Bangal', 'Bengaluru', 'India'],
      ['Chenn', 'Chennai', 'India'],
      ['Chenai', 'Chennai', 'India'],
      ['Banglore', 'Bengaluru', 'India'],
      ['Mumabi', 'Mumbai', 'India'],
      ['Amsterdm', 'Amsterdam', 'Netherlands'],
      ['Zurich', 'Zürich', 'Switzerland'],
      ['Zürich', 'Zürich', 'Switzerland'],
      ['Sao Paulo', 'São Paulo', 'Brazil'],
      ['Москва', 'Moscow', 'Russia'],
      ['北京', 'Beijing', 'China'],
      ['Kolkata', 'Kolkata', 'India'],
      ['Bengaluru', 'Bengaluru', 'India'],
    ];
    for (const [query, name, country] of cases) {
      const found = gazetteer.search(query);
      assert.ok(found.length > 0, query);
      assert.equal(found[0].name, name, query);
      // The comma before the country means a region must come first; a place described by its
      // country alone would fail.
      assert.ok(found[0].secondaryText.endsWith(`, ${country}`), `${query}: ${found[0].secondaryText}`);
      // A city can match through its main name and several other names at once, so the ids are
      // checked for repeats.
      assert.equal(new Set(found.map((p) => p.placeId)).size, found.length, `${query}: a place twice`);
    }
    assert.equal(gazetteer.search('Bangalore')[0].secondaryText, 'Karnataka, India');
    // `!!!` folds to an empty key; the other two are long enough for typo matches and still find
    // none.
    for (const query of ['zzzzqq', 'qqqq', '!!!']) assert.deepEqual(gazetteer.search(query), [], query);
  });

  it('offers no place by a typo on the start of a longer word, and longer other names last', () => {
    // [query, the first names in order, names never offered, names offered only after the first]
    const cases: [string, string[], string[], string[]][] = [
      ['Munich', ['Munich'], ['Cluj-Napoca', 'Bălţi', 'Praia'], []],
      ['Munic', ['Munich'], [], ['Cluj-Napoca', 'Bălţi', 'Praia']],
      ['Sao Paulo', ['São Paulo'], [], ['Luanda']],
      ['Sao Paolo', ['São Paulo'], ['Luanda'], []],
      ['Frankfrt', ['Frankfurt am Main', 'Frankfurt (Oder)'], ['Niederrad'], []],
      ['Londn', ['London'], ['Long Beach', 'Londrina', 'Bexley'], []],
      ['Sankt', [], ['São Paulo', 'St. Louis'], []],
    ];
    for (const [query, first, never, later] of cases) {
      const names = gazetteer.search(query).map((p) => p.name);
      // With an empty `first`, as for `Sankt`, this compares two empty lists, and the row tests
      // just its `never` names.
      assert.deepEqual(names.slice(0, first.length), first, query);
      for (const name of never) assert.ok(!names.includes(name), `${query}: ${names.join(', ')}`);
      for (const name of later) {
        const at = names.indexOf(name);
        // Looks for a place further down whose own name starts with the query, which must not
        // exist. When `name` is not offered, `at` is -1 and the scan covers the whole list, so the
        // assertion accepts that case separately.
        const ownAfter = names.findIndex((other, i) => i > at && foldText(other).startsWith(foldText(query)));
        assert.ok(
          at === -1 || ownAfter === -1,
          `${query}: ${name} before a place named so: ${names.join(', ')}`,
        );
      }
    }
  });

  it('finds the place meant by a trailing country or region: names, local names, codes, abbreviations', () => {
    const cases: [string, string][] = [
      ['Delhi, India', 'Delhi, Delhi, India'],
      ['Delhi India', 'Delhi, Delhi, India'],
      ['Paris France', 'Paris, Île-de-France, France'],
      ['paris fr', 'Paris, Île-de-France, France'],
      ['Berlin, Germany', 'Berlin, State of Berlin, Germany'],
      ['Berlin Deutschland', 'Berlin, State of Berlin, Germany'],
      ['Berlin, Pennsylvania', 'Berlin, Pennsylvania, United States'],
      ['Portland, Oregon', 'Portland, Oregon, United States'],
      ['Portland, ME', 'Portland, Maine, United States'],
      ['Springfield IL', 'Springfield, Illinois, United States'],
      ['Springfield, Oregon', 'Springfield, Oregon, United States'],
      ['Valencia, Venezuela', 'Valencia, Carabobo, Venezuela'],
      ['Valencia VEN', 'Valencia, Carabobo, Venezuela'],
      ['San José, Costa Rica', 'San José, San José, Costa Rica'],
      ['Cambridge, MA', 'Cambridge, Massachusetts, United States'],
      ['Cambridge, England', 'Cambridge, England, United Kingdom'],
      ['London ON', 'London, Ontario, Canada'],
      ['Moskva, Россия', 'Moscow, Moscow, Russia'],
      ['Sarajevo, Bosnia and Herzegovina', 'Sarajevo, Federation of B&H, Bosnia & Herzegovina'],
      ['Bissau Guinea-Bissau', 'Bissau, Bissau, Guinea-Bissau'],
      ['Delhi, Ind', 'Delhi, Delhi, India'],
      ['Chenai, India', 'Chennai, Tamil Nadu, India'],
      ['Bombay, India', 'Mumbai, Maharashtra, India'],
    ];
    for (const [query, first] of cases) {
      const place = gazetteer.search(query)[0];
      // With no result `place` is undefined, and the comparison fails with the query as its
      // message instead of throwing on a property.
      assert.equal(place && `${place.name}, ${place.secondaryText}`, first, query);
    }
    const inEngland = gazetteer.search('Cambridge, England').map((place) => place.secondaryText);
    // `every` also holds for an empty list; the `Cambridge, England` row above already demands a
    // first result.
    assert.ok(
      inEngland.every((text) => text.endsWith('United Kingdom')),
      'a qualifier keeps other regions out',
    );
    // A text that starts a name is that name being typed, not a qualified one.
    const santaMa = gazetteer.search('Santa Ma').map((place) => `${place.name}, ${place.secondaryText}`);
    assert.ok(santaMa.includes('Santa Marta, Magdalena Department, Colombia'), 'not Santa in Morocco');
    // Delhi is a region too, so the text could be read as `New` in Delhi. The place may stand
    // anywhere in the answer; its presence and its region are what is tested.
    assert.equal(
      gazetteer.search('New Delhi').find((place) => place.name === 'New Delhi')?.secondaryText,
      'Delhi, India',
    );
  });

  it('names the place a point is near: the city around it, else the nearest place at sea or at a pole', () => {
    // The last column caps the distance in km, while `distanceM` is in metres, hence the factor of
    // 1000 below. The Fiji point lies at -179.99 and Labasa on the other side of 180°, so
    // comparing raw longitudes would put them nearly 360° apart.
    const cases: [string, number, number, string, string, number][] = [
      ['Brandenburg Gate', 52.5163, 13.3777, 'Berlin, State of Berlin, Germany', 'Europe/Berlin', 3],
      ['Marina Beach', 13.05, 80.2824, 'Chennai, Tamil Nadu, India', 'Asia/Kolkata', 5],
      [
        'Potsdam, not Berlin 27 km off',
        52.3989,
        13.0657,
        'Potsdam, Brandenburg, Germany',
        'Europe/Berlin',
        1,
      ],
      ['Shibuya', 35.658, 139.7016, 'Tokyo, Tokyo, Japan', 'Asia/Tokyo', 15],
      ['mid-Atlantic', 30, -40, 'Lajes das Flores, Azores, Portugal', 'Atlantic/Azores', 1400],
      ['Gulf of Guinea', 0, 0, 'Takoradi, Western, Ghana', 'Africa/Accra', 600],
      ['North Pole', 90, 0, 'Longyearbyen, Svalbard, Svalbard & Jan Mayen', 'Arctic/Longyearbyen', 1400],
      ['South Pole', -90, 123, 'McMurdo Station, Antarctica', 'Antarctica/McMurdo', 1400],
      ['Fiji, by the antimeridian', -16.8, -179.99, 'Labasa, Northern, Fiji', 'Pacific/Fiji', 100],
    ];
    for (const [label, lat, lng, description, zone, withinKm] of cases) {
      const near = gazetteer.nearest(lat, lng);
      assert.deepEqual(
        [near && `${near.place.name}, ${near.place.secondaryText}`, near?.place.timeZone],
        [description, zone],
        label,
      );
      assert.ok(near !== undefined && near.distanceM <= withinKm * 1000, label);
    }
  });

  it('answers common searches with the expected first place and stable ids', () => {
    const cases: [string, string, string, string][] = [
      ['par', '2988507', 'Paris', 'Île-de-France, France'],
      ['new york', '5128581', 'New York City', 'New York, United States'],
      ['sao pau', '3448439', 'São Paulo', 'São Paulo, Brazil'],
      ['bengal', '1277333', 'Bengaluru', 'Karnataka, India'],
    ];
    // Pins the ids as text and looks each one up again through `find`, so new data that renumbers
    // or reorders these places shows up here.
    for (const [query, id, name, secondary] of cases) {
      const first = gazetteer.search(query)[0];
      assert.deepEqual([first.placeId, first.name, first.secondaryText], [id, name, secondary], query);
      assert.equal(gazetteer.find(id)?.name, name);
    }
  });

  it('gives the same places as a brute-force scan of every name, short and long queries, typos too', () => {
    // Every place's keys, built apart from the gazetteer: one foldText per name.
    const cities = loadCityColumns();
    const other = parseAlternateNames(readAlternateNamesFile());
    const keysOfId = new Map<string, { own: string; all: string[] }>();
    // The main name goes in first and a `Set` keeps insertion order, so `all[0]` is the own key
    // unless that folds to nothing. The map is keyed by `String(id)` because a `placeId` is text.
    cities.ids.forEach((id, i) => {
      const names = [cities.names[i], ...(other.get(id) ?? [])];
      const all = [...new Set(names.map(foldText).filter((key) => key !== ''))];
      keysOfId.set(String(id), { own: foldText(cities.names[i]), all });
    });
    // In the gazetteer's rank order.
    const placeIds = Array.from({ length: gazetteer.size }, (_, i) => gazetteer.place(i).placeId);
    // `keys[i]` and `placeIds[i]` belong to the same place and `i` is its rank, so visiting them
    // in this order leaves each tier sorted. An id without an entry gets no keys and matches
    // nothing.
    const keys = placeIds.map((id) => keysOfId.get(id) ?? { own: '', all: [] });

    const expected = (query: string): string[] => {
      const key = foldText(query);
      if (key === '') return [];
      // A character that a typo adds or replaces must come from ASCII (block 0) or from a block of
      // 128 code units that the key uses. In `москв`, `м` is 1084 and 1084 >> 7 is 8, so 1024 to
      // 1151 are allowed as well.
      const blocks = new Set([0, ...Array.from(key, (_, i) => key.charCodeAt(i) >> 7)]);
      const allowed = (code: number) => blocks.has(code >> 7);
      const typos = key.replaceAll(' ', '').length >= TYPO_MIN_LETTERS;
      // A name equal; a prefix; a typo; a prefix of a longer other name; a typo in one.
      const tiers: string[][] = [[], [], [], [], []];
      // A place keeps its best tier over all its names, starting from 5, which means no match.
      // Take the key `paris le` and the other name `paris de la gaule`: length 8 ends at a space,
      // `paris de` is one letter off, and words remain after it, so the tier is 4.
      keys.forEach(({ own, all }, i) => {
        let tier = tiers.length;
        for (const name of all) {
          // An other name with more words than the `length` code units of it that matched.
          const longer = (length: number) => name !== own && name.indexOf(' ', length) !== -1;
          // The lengths of the name's whole text or first words that are one edit from the key.
          const typo = [key.length - 1, key.length, key.length + 1].filter(
            (length) =>
              (name.length === length || name[length] === ' ') &&
              oneEditApart(name.slice(0, length), key, allowed),
          );
          // Equality gives 0, and the `Math.min` in the other branches cannot raise it again. A
          // name that starts with the key counts as a prefix alone; typos matter just for names
          // that do not.
          if (name === key) tier = 0;
          else if (name.startsWith(key)) tier = Math.min(tier, longer(key.length) ? 3 : 1);
          else if (typos) for (const length of typo) tier = Math.min(tier, longer(length) ? 4 : 2);
        }
        if (tier < tiers.length) tiers[tier].push(placeIds[i]);
      });
      // The cut comes after the tiers are joined, so a lower tier fills just the room the higher
      // ones leave.
      return tiers.flat().slice(0, SEARCH_LIMIT);
    };

    const random = seededRandom(7);
    const queries = ['s', 'sa', 'san', 'san ', 'saint', 'ne', 'x', 'zz', 'ü', '1', 'Tok', 'mosk', 'Москв'];
    queries.push(
      'Chenai',
      'Banglore',
      'Mumabi',
      'Amsterdm',
      'zzzzqq',
      'newyork',
      'Calcutta',
      'Kolkatta',
      'Pekin',
      'Munich',
      'Munic',
      'Sao Paulo',
      'Sao Paolo',
      'Frankfrt',
      'Sankt',
    );
    const mainKeys = keys.map(({ all }) => all[0] ?? '');
    for (let i = 0; i < 24; i++) {
      const name = mainKeys[Math.floor(random() * mainKeys.length)];
      // Prefixes run from 1 to 8 characters, or up to the name's length if that is shorter: a name
      // of 3 gives 1 to 3. An empty key gives an empty query, for which both sides must return
      // nothing.
      queries.push(name.slice(0, 1 + Math.floor(random() * Math.min(8, name.length))));
    }
    for (const query of queries) {
      assert.deepEqual(
        gazetteer.search(query).map((p) => p.placeId),
        expected(query),
        query,
      );
    }
  });
});
