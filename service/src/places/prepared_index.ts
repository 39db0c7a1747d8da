import { createHash } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type GazetteerState, PREPARED_INDEX_FORMAT } from './gazetteer_state.ts';
import { packKeyTexts, unpackKeyTexts } from './sorted_keys.ts';
import { textTableOf } from './text_table.ts';

/** Where the service keeps its prepared index unless told otherwise (git-ignored). */
export const PREPARED_INDEX_PATH = fileURLToPath(new URL('../../data/places_index.bin', import.meta.url));

/**
 * Layout: magic, format version, section count, filter count, the stamp, a hash of the body, each
 * section's length; then the sections, each padded to 8 bytes. Numbers in the machine's byte
 * order, which the stamp names. Texts are NUL-joined blocks, decoded in one go each.
 */
const MAGIC = Buffer.from('TVPLACES', 'latin1');
const SECTIONS = [
  'ids',
  'lats',
  'lngs',
  'populations',
  'byId',
  'names',
  'secondaryOfPlace',
  'secondaryTexts',
  'regionOfPlace',
  'regionCodes',
  'zoneOfPlace',
  'zoneNames',
  'keyIsOther',
  'asciiKeys',
  'otherKeys',
  'sortedPlaces',
  'sortedIsOwn',
  'headFilters',
] as const;
type Section = (typeof SECTIONS)[number];
const STAMP_BYTES = 32;
const HASH_BYTES = 32;
const HEADER_BYTES = padded(MAGIC.length + 12 + STAMP_BYTES + HASH_BYTES + 4 * SECTIONS.length);
const SEPARATOR = '\0';

function padded(length: number): number {
  return Math.ceil(length / 8) * 8;
}

function bytesOf(array: ArrayBufferView): Buffer {
  return Buffer.from(array.buffer, array.byteOffset, array.byteLength);
}

function utf8Of(text: string): Buffer {
  // A lone surrogate would not come back the same.
  if (/[\uD800-\uDFFF]/u.test(text)) throw new Error('a text is not well-formed UTF-16');
  return Buffer.from(text, 'utf8');
}

/** A NUL-joined block of texts. */
function textBlock(texts: readonly string[]): Buffer {
  if (texts.some((text) => text.includes(SEPARATOR))) throw new Error('a text holds a NUL');
  return utf8Of(texts.join(SEPARATOR));
}

/** The file's bytes for a gazetteer's state, in pieces: most are views of the state's arrays. */
function preparedIndexChunks(stamp: Buffer, state: GazetteerState): Buffer[] {
  if (stamp.length !== STAMP_BYTES) throw new Error(`a stamp is ${STAMP_BYTES} bytes`);
  // Equal secondary texts, and equal zones, are one string each in the state.
  const secondary = textTableOf(state.secondaryTexts);
  const zones = textTableOf(state.timeZones);
  const regions = textTableOf(state.regionCodes);
  const keys = packKeyTexts(state.sortedKeys);
  const sections: Record<Section, Buffer> = {
    ids: bytesOf(state.ids),
    lats: bytesOf(state.lats),
    lngs: bytesOf(state.lngs),
    populations: bytesOf(state.populations),
    byId: bytesOf(state.byId),
    names: textBlock(state.names),
    secondaryOfPlace: bytesOf(secondary.indices),
    secondaryTexts: textBlock(secondary.table),
    regionOfPlace: bytesOf(regions.indices),
    regionCodes: textBlock(regions.table),
    zoneOfPlace: bytesOf(zones.indices),
    zoneNames: textBlock(zones.table),
    keyIsOther: bytesOf(keys.isOther),
    asciiKeys: Buffer.from(keys.ascii, 'latin1'),
    otherKeys: utf8Of(keys.other),
    sortedPlaces: bytesOf(state.sortedPlaces),
    sortedIsOwn: bytesOf(state.sortedIsOwn),
    headFilters: Buffer.concat(state.headFilters.map(bytesOf)),
  };
  const parts = SECTIONS.map((name) => sections[name]);
  const bodyHash = createHash('sha256');
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const padding = Buffer.alloc(padded(part.length) - part.length);
    bodyHash.update(part).update(padding);
    chunks.push(part, padding);
  }
  const header = Buffer.alloc(HEADER_BYTES);
  MAGIC.copy(header, 0);
  let pos = MAGIC.length;
  pos = header.writeUInt32LE(PREPARED_INDEX_FORMAT, pos);
  pos = header.writeUInt32LE(SECTIONS.length, pos);
  pos = header.writeUInt32LE(state.headFilters.length, pos);
  pos += stamp.copy(header, pos);
  pos += bodyHash.digest().copy(header, pos);
  for (const part of parts) pos = header.writeUInt32LE(part.length, pos);
  return [header, ...chunks];
}

/** The file's bytes for a gazetteer's state. */
export function encodePreparedIndex(stamp: Buffer, state: GazetteerState): Buffer {
  return Buffer.concat(preparedIndexChunks(stamp, state));
}

/** A copy, so that the file's buffer is not kept alive by the state. */
function copyOf(bytes: Buffer, start: number, end: number): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset + start, bytes.byteOffset + end) as ArrayBuffer;
}

function splitBlock(text: string, count: number): string[] {
  const texts = count === 0 ? [] : text.split(SEPARATOR);
  if (texts.length !== count) throw new Error('a text block holds another number of texts');
  return texts;
}

/** Each place's text from a table and the places' indices into it; undefined if one is out of range. */
function textsOfTable(block: string, ofPlace: Int32Array): string[] | undefined {
  // The table's texts are numbered in order of first use.
  let tableSize = 0;
  for (let i = 0; i < ofPlace.length; i++) tableSize = Math.max(tableSize, ofPlace[i] + 1);
  const table = splitBlock(block, tableSize);
  const texts = new Array<string>(ofPlace.length);
  for (let i = 0; i < ofPlace.length; i++) {
    const text = table[ofPlace[i]];
    if (text === undefined) return undefined;
    texts[i] = text;
  }
  return texts;
}

/**
 * The state in a file's bytes, or undefined when they are not a sound prepared index of this
 * stamp: another format or stamp, cut short, or changed since they were written.
 */
export function decodePreparedIndex(bytes: Buffer, stamp: Buffer): GazetteerState | undefined {
  if (bytes.length < HEADER_BYTES || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) return undefined;
  let pos = MAGIC.length;
  if (bytes.readUInt32LE(pos) !== PREPARED_INDEX_FORMAT) return undefined;
  if (bytes.readUInt32LE(pos + 4) !== SECTIONS.length) return undefined;
  const filterCount = bytes.readUInt32LE(pos + 8);
  pos += 12;
  if (!bytes.subarray(pos, pos + STAMP_BYTES).equals(stamp)) return undefined;
  pos += STAMP_BYTES;
  const bodyHash = bytes.subarray(pos, pos + HASH_BYTES);
  pos += HASH_BYTES;
  const ranges = {} as Record<Section, [number, number]>;
  let at = HEADER_BYTES;
  for (const name of SECTIONS) {
    const length = bytes.readUInt32LE(pos);
    pos += 4;
    ranges[name] = [at, at + length];
    at += padded(length);
  }
  if (at !== bytes.length) return undefined;
  if (!createHash('sha256').update(bytes.subarray(HEADER_BYTES)).digest().equals(bodyHash)) return undefined;

  try {
    const float64s = (name: Section) => new Float64Array(copyOf(bytes, ...ranges[name]));
    const int32s = (name: Section) => new Int32Array(copyOf(bytes, ...ranges[name]));
    const text = (name: Section, encoding: 'utf8' | 'latin1') => bytes.toString(encoding, ...ranges[name]);

    const ids = float64s('ids');
    const count = ids.length;
    const lats = float64s('lats');
    const lngs = float64s('lngs');
    const populations = float64s('populations');
    const byId = int32s('byId');
    const secondaryOfPlace = int32s('secondaryOfPlace');
    const zoneOfPlace = int32s('zoneOfPlace');
    const regionOfPlace = int32s('regionOfPlace');
    if (
      [lats, lngs, populations, byId, secondaryOfPlace, zoneOfPlace, regionOfPlace].some(
        (column) => column.length !== count,
      )
    ) {
      return undefined;
    }
    // Every place once, in order of id.
    for (let i = 0; i < count; i++) {
      const index = byId[i];
      if (!(index >= 0 && index < count) || (i > 0 && !(ids[byId[i - 1]] < ids[index]))) return undefined;
    }
    const names = splitBlock(text('names', 'utf8'), count);
    const secondaryTexts = textsOfTable(text('secondaryTexts', 'utf8'), secondaryOfPlace);
    const timeZones = textsOfTable(text('zoneNames', 'utf8'), zoneOfPlace);
    const regionCodes = textsOfTable(text('regionCodes', 'utf8'), regionOfPlace);
    if (secondaryTexts === undefined || timeZones === undefined || regionCodes === undefined)
      return undefined;

    const sortedKeys = unpackKeyTexts({
      ascii: text('asciiKeys', 'latin1'),
      other: text('otherKeys', 'utf8'),
      isOther: new Uint8Array(copyOf(bytes, ...ranges.keyIsOther)),
    });
    const sortedPlaces = int32s('sortedPlaces');
    const sortedIsOwn = new Uint8Array(copyOf(bytes, ...ranges.sortedIsOwn));
    if (sortedPlaces.length !== sortedKeys.length || sortedIsOwn.length !== sortedKeys.length) {
      return undefined;
    }
    for (let k = 0; k < sortedPlaces.length; k++) {
      if (!(sortedPlaces[k] >= 0 && sortedPlaces[k] < count)) return undefined;
    }

    // Of equal size; the gazetteer checks their number and size.
    const filters = new Uint8Array(copyOf(bytes, ...ranges.headFilters));
    const filterBytes = filters.length / filterCount;
    if (!Number.isInteger(filterBytes)) return undefined;
    const headFilters = Array.from({ length: filterCount }, (_, f) =>
      filters.subarray(f * filterBytes, (f + 1) * filterBytes),
    );
    return {
      ids,
      names,
      secondaryTexts,
      regionCodes,
      lats,
      lngs,
      populations,
      timeZones,
      byId,
      sortedKeys,
      sortedPlaces,
      sortedIsOwn,
      headFilters,
    };
  } catch {
    // Sections of the wrong length for their type, or key flags that do not match the keys.
    return undefined;
  }
}

/** The state in the prepared index at `path`, or undefined when there is none fit to use. */
export function readPreparedIndex(path: string, stamp: Buffer): GazetteerState | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    return undefined;
  }
  return decodePreparedIndex(bytes, stamp);
}

/**
 * Writes the prepared index; whether it could. Written beside the file and renamed over it, so
 * that processes starting together never read a half-written one.
 */
export function writePreparedIndex(path: string, stamp: Buffer, state: GazetteerState): boolean {
  const temporary = `${path}.${process.pid}.tmp`;
  try {
    // Written piece by piece: one buffer of the whole file would add its 14 MB to the RSS.
    const chunks = preparedIndexChunks(stamp, state);
    mkdirSync(dirname(path), { recursive: true });
    const fd = openSync(temporary, 'w');
    try {
      for (const chunk of chunks) {
        for (let done = 0; done < chunk.length; ) done += writeSync(fd, chunk, done);
      }
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
    return true;
  } catch {
    try {
      rmSync(temporary, { force: true });
    } catch {
      // Its folder is not there or not ours: nothing was left behind.
    }
    return false;
  }
}
