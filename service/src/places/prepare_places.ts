// Writes the prepared place index ahead of time (an image build runs it), so that instances start
// from the file instead of building the gazetteer. Usage: prepare_places.ts [path]
import { statSync } from 'node:fs';
import { Gazetteer } from './gazetteer.ts';
import { PREPARED_INDEX_PATH, readPreparedIndex, writePreparedIndex } from './prepared_index.ts';
import { preparedIndexStamp } from './prepared_index_stamp.ts';

const path = process.argv[2] ?? PREPARED_INDEX_PATH;
const stamp = preparedIndexStamp();
if (readPreparedIndex(path, stamp) !== undefined) {
  console.log(`${path}: up to date`);
} else {
  const started = performance.now();
  const gazetteer = Gazetteer.buildFromData();
  if (!writePreparedIndex(path, stamp, gazetteer.state)) {
    console.error(`${path}: could not be written`);
    process.exit(1);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const megabytes = (statSync(path).size / 2 ** 20).toFixed(1);
  console.log(
    `${path}: ${gazetteer.size} places, ${gazetteer.keyCount} keys, ${megabytes} MB, built in ${seconds} s`,
  );
}
