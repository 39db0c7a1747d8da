/*
 * Checks that a prepared index gives back the state it was written from, and that an unusable or
 * unwritable one leads to a build instead of a failed start. The bundled data is loaded twice,
 * once built and once read, and the two gazetteers are compared. The other tests use a small
 * fixture whose counter tells whether `Gazetteer.load` built or read the file. All files lie in
 * one temporary folder, removed after the tests.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { seededRandom } from '../../test/random_trips.ts';
import { type CityRecord, columnsOf } from './city_data.ts';
import { Gazetteer } from './gazetteer.ts';
import {
  decodePreparedIndex,
  encodePreparedIndex,
  readPreparedIndex,
  writePreparedIndex,
} from './prepared_index.ts';
import { preparedIndexStamp } from './prepared_index_stamp.ts';
import { RegionNames } from './region_names.ts';
import { cityNameKeys, sortedKeysOf } from './sorted_keys.ts';

const dir = mkdtempSync(join(tmpdir(), 'places-index-'));
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Each call names a new folder but does not create it, so tests that write with `writeFileSync`
 * must make it first.
 */
const freshPath = () => join(dir, `case-${files++}`, 'places_index.bin');

const stamp = preparedIndexStamp();
const ZONES: Record<string, string> = { FR: 'Europe/Paris', US: 'America/Chicago', CH: 'Europe/Zurich' };

function city(id: number, name: string, population: number, country = 'FR', adminCode = '11'): CityRecord {
  // Dividing the id by 7 and 3 gives coordinates with long fractions, so a loss of precision in
  // the stored numbers would show in the strict comparisons.
  return { id, name, country, adminCode, population, lat: 48.85341 + id / 7, lng: 2.3488 - id / 3 };
}

/** A small gazetteer with other names in two scripts, and how often it was built. */
function fixture(records = [city(1, 'Parisot', 500), city(2, 'Paris', 2_138_551), city(5, 'Lyon', 500_000)]) {
  const regions = new RegionNames([{ code: 'FR.11', name: 'Île-de-France' }]);
  const cities = columnsOf([
    ...records,
    city(3, 'Paris', 25_171, 'US', 'TX'),
    city(9, 'Zürich', 400_000, 'CH', 'ZH'),
  ]);
  // An object rather than a number, so that a test which destructures it still sees later builds
  // counted.
  const counter = { builds: 0 };
  // Other names are keyed by city id: 2 is Paris, which gains 'Lutetia', and 9 is Zürich.
  const build = () => {
    counter.builds++;
    return Gazetteer.build(
      cities,
      regions,
      () => [
        cityNameKeys(cities),
        sortedKeysOf(
          new Map([
            [2, ['Lutetia', 'Лютеция', 'Lutèce']],
            [9, ['Zurich', 'Цюрих']],
          ]),
        ),
      ],
      () => cities.countries.map((country) => ZONES[country] ?? ''),
    );
  };
  return { build, counter };
}

const answers = (gazetteer: Gazetteer, query: string) => gazetteer.search(query);

describe('Prepared index of the bundled data', () => {
  const path = freshPath();
  // The order of these two loads matters: the first finds no file, builds and writes one; the
  // second must read it, since its build function fails the test.
  const built = Gazetteer.load(path);
  const loaded = Gazetteer.load(path, () => assert.fail('built though a sound index was written'));

  it('reads back the state it was written from', () => {
    // Two distinct objects, so the deep comparison below is not of a gazetteer with itself.
    assert.notEqual(loaded, built);
    assert.deepStrictEqual(loaded.state, built.state);
  });

  it('answers exactly like the built gazetteer: real queries, prefixes and typos of many names, ids', () => {
    const queries = [
      'Bangalore',
      'Bombay',
      'Madras',
      'Calcutta',
      'Peking',
      'Saigon',
      'Munich',
      'München',
      'Cologne',
      'Mexico City',
      'Bangal',
      'Chenai',
      'Banglore',
      'Mumabi',
      'Amsterdm',
      'Zurich',
      'Zürich',
      'Sao Paulo',
      'saint e',
      'new y',
      'Москва',
      '北京',
      'BLR',
      'zzzzqq',
      '  ',
      'a',
    ];
    const random = seededRandom(13);
    // Places are in rank order, so this takes the 100 highest ranked and 300 drawn from the whole
    // range.
    const indices = [
      ...Array.from({ length: 100 }, (_, i) => i),
      ...Array.from({ length: 300 }, () => Math.floor(random() * built.size)),
    ];
    for (const index of indices) {
      const { name, placeId } = built.place(index);
      assert.deepStrictEqual(loaded.find(placeId), built.find(placeId), placeId);
      if (name.length < 2) continue;
      for (let length = 2; length <= 5; length++) queries.push(name.slice(0, length));
      // `at` is at most the name's length less 2, so `name[at + 1]` exists. For 'Lyon' it is 0 to
      // 2; at 1 the typos are 'Lon', 'Loyn' and 'Lxon'.
      const at = Math.floor(random() * Math.min(6, name.length - 1));
      queries.push(
        name.slice(0, at) + name.slice(at + 1), // a letter left out
        name.slice(0, at) + name[at + 1] + name[at] + name.slice(at + 2), // neighbours swapped
        `${name.slice(0, at)}x${name.slice(at + 1)}`, // a letter mistyped
      );
    }
    for (const query of queries) assert.deepStrictEqual(answers(loaded, query), answers(built, query), query);
    for (const id of ['1277333', '2950159', '0', '99999999']) {
      assert.deepStrictEqual(loaded.find(id), built.find(id), id);
    }
  });

  it('leaves no temporary file beside it', () => {
    assert.deepEqual(readdirSync(join(path, '..')), ['places_index.bin']);
  });
});

describe('Loading with a prepared index that is not fit to use', () => {
  const sound = () => fixture().build().state;
  // Each case puts its file at the path before the load; 'missing' leaves the folder empty.
  const cases: [string, (path: string) => void][] = [
    ['missing', () => {}],
    ['of another stamp', (path) => writePreparedIndex(path, Buffer.alloc(32, 7), sound())],
    [
      'truncated',
      (path) => {
        writePreparedIndex(path, stamp, sound());
        truncateSync(path, Math.floor(readFileSync(path).length / 2));
      },
    ],
    [
      'changed in its body',
      (path) => {
        writePreparedIndex(path, stamp, sound());
        const bytes = readFileSync(path);
        // One flipped bit leaves the length as it was, so the damage shows only in the content.
        bytes[bytes.length - 3] ^= 0x10;
        writeFileSync(path, bytes);
      },
    ],
    [
      'garbage',
      (path) => {
        const random = seededRandom(5);
        writeFileSync(
          path,
          Uint8Array.from({ length: 70_000 }, () => Math.floor(random() * 256)),
        );
      },
    ],
    ['empty', (path) => writeFileSync(path, '')],
  ];

  for (const [name, prepare] of cases) {
    it(`builds when it is ${name}, and writes it sound for the next start`, () => {
      const path = freshPath();
      mkdirSync(join(path, '..'), { recursive: true });
      prepare(path);
      const { build, counter } = fixture();
      const gazetteer = Gazetteer.load(path, build);
      // Exactly one build shows that the file was turned down; the search below then finds Paris
      // by its other name 'Lutèce', typed without the accent.
      assert.equal(counter.builds, 1);
      assert.deepEqual(
        gazetteer.search('lutece').map((p) => p.name),
        ['Paris'],
      );
      // Read directly, to show that the unfit file was replaced by the state just built. The
      // second load then leaves the counter at 1.
      assert.deepStrictEqual(readPreparedIndex(path, stamp), gazetteer.state);
      const again = Gazetteer.load(path, build);
      assert.equal(counter.builds, 1, 'read the rewritten index');
      assert.deepStrictEqual(answers(again, 'Цюр'), answers(gazetteer, 'Цюр'));
    });
  }

  it('builds when the path is a folder, and leaves no temporary file beside it', () => {
    const path = freshPath();
    // The index path itself becomes a folder, so no file can take its place.
    mkdirSync(path, { recursive: true });
    const { build, counter } = fixture();
    Gazetteer.load(path, build);
    assert.equal(counter.builds, 1);
    assert.deepEqual(readdirSync(join(path, '..')), ['places_index.bin']);
    assert.deepEqual(readdirSync(path), []);
  });

  it('still starts when the index cannot be written', () => {
    // A regular file stands where the index's folder should be, so creating anything below it
    // fails whatever the user's rights.
    const file = join(dir, 'a-file');
    writeFileSync(file, 'not a folder');
    const { build, counter } = fixture();
    const gazetteer = Gazetteer.load(join(file, 'places_index.bin'), build);
    assert.equal(counter.builds, 1);
    // Paris with 2,138,551 people, Paris with 25,171, then Parisot, which matches only as a
    // prefix.
    assert.deepEqual(
      gazetteer.search('Paris').map((p) => p.placeId),
      ['2', '3', '1'],
    );
    assert.equal(writePreparedIndex(join(file, 'places_index.bin'), stamp, gazetteer.state), false);
  });

  it('still starts in a folder it may not write to', {
    skip: process.getuid?.() === 0 && 'root writes anywhere',
  }, () => {
    const readOnly = join(dir, 'read-only');
    mkdirSync(readOnly);
    // Read and enter, but no write: new files are refused to anyone but root, hence the skip
    // above.
    chmodSync(readOnly, 0o555);
    const { build, counter } = fixture();
    Gazetteer.load(join(readOnly, 'places_index.bin'), build);
    assert.equal(counter.builds, 1);
    assert.deepEqual(readdirSync(readOnly), []);
  });

  it('creates the folder of the index when it is missing', () => {
    const path = join(dir, 'new', 'deeper', 'places_index.bin');
    const { build } = fixture();
    assert.equal(writePreparedIndex(path, stamp, build().state), true);
    assert.notEqual(readPreparedIndex(path, stamp), undefined);
  });
});

describe('Prepared index format', () => {
  it('gives back texts in every script as they were', () => {
    const state = fixture().build().state;
    const decoded = decodePreparedIndex(encodePreparedIndex(stamp, state), stamp);
    assert.deepStrictEqual(decoded, state);
    // Looks the text up by the index of the name, so it also shows that the columns still line up
    // after decoding.
    assert.equal(decoded?.secondaryTexts[state.names.indexOf('Parisot')], 'Île-de-France, France');
  });

  it('refuses texts that would not come back the same, and the write says so', () => {
    // The encoder throws for such a name, while `writePreparedIndex` reports the same refusal as
    // false, so a start can go on without the file.
    for (const name of ['Nul\0City', 'Lone\ud800Surrogate']) {
      const { build } = fixture([city(1, name, 500), city(2, 'Paris', 2_138_551)]);
      const state = build().state;
      assert.throws(() => encodePreparedIndex(stamp, state), name);
      assert.equal(writePreparedIndex(freshPath(), stamp, state), false, name);
    }
  });

  it('gives nothing when the flags of own names are not one per key', () => {
    const state = fixture().build().state;
    // Drops the first flag, leaving one fewer than there are keys. Encoding accepts this; decoding
    // and the `Gazetteer` constructor each refuse it.
    const short = { ...state, sortedIsOwn: state.sortedIsOwn.subarray(1) };
    assert.equal(decodePreparedIndex(encodePreparedIndex(stamp, short), stamp), undefined);
    assert.throws(() => new Gazetteer(short), /flag per key/);
  });

  it('gives nothing for another stamp', () => {
    const bytes = encodePreparedIndex(stamp, fixture().build().state);
    assert.equal(decodePreparedIndex(bytes, Buffer.alloc(32)), undefined);
    // The same bytes decode with their own stamp, so the refusal above comes from the stamp alone.
    assert.notEqual(decodePreparedIndex(bytes, stamp), undefined);
  });

  it('stamps the same data and code alike', () => {
    assert.equal(stamp.length, 32);
    assert.deepEqual(preparedIndexStamp(), stamp);
  });

  it('stamps a data file anew when its size or modification time changes', () => {
    const path = freshPath();
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, 'Paris');
    utimesSync(path, 1_000_000, 1_000_000);
    const stampOf = () => preparedIndexStamp([['cities', path]]);
    const first = stampOf();
    assert.deepEqual(stampOf(), first);
    // Moves only the modification time, by one second; the size stays at 5 bytes.
    utimesSync(path, 1_000_000, 1_000_001);
    const touched = stampOf();
    assert.notDeepEqual(touched, first);
    writeFileSync(path, 'Paris, Lyon');
    // Writing changed the modification time too, so it is set back: only the size, now 11 bytes
    // instead of 5, can make the stamp differ.
    utimesSync(path, 1_000_000, 1_000_001);
    assert.notDeepEqual(stampOf(), touched);
  });
});
