/*
 * Tests the path from drawing calls to bytes: the number encodings, the file header and object
 * layout, the order in which the builder lists objects, and the key frames. Expected bytes are
 * written out as hex, so a change in the format shows up as a plain difference. The builder tests
 * look at the object list before encoding, where parents and keyed objects are referred to by
 * index.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BinaryWriter } from './binary_writer';
import { rgb } from './color';
import { tween } from './easing';
import { encodeRiveFile } from './rive_file';
import { ArtboardBuilder, buildFile } from './scene';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('BinaryWriter', () => {
  test('varuint as unsigned LEB128', () => {
    // The cases sit on both sides of the step from one byte to two, and the last needs five bytes
    // and exceeds what signed 32-bit operators can hold.
    const cases: Array<[number, string]> = [
      [0, '00'],
      [1, '01'],
      [127, '7f'],
      [128, '8001'],
      [300, 'ac02'],
      [0xffffffff, 'ffffffff0f'],
    ];
    for (const [value, expected] of cases) {
      const out = new BinaryWriter();
      out.writeVarUint(value);
      assert.equal(hex(out.toBytes()), expected, `varuint ${value}`);
    }
  });

  test('rejects values the encodings cannot hold', () => {
    const out = new BinaryWriter();
    assert.throws(() => out.writeVarUint(-1));
    assert.throws(() => out.writeVarUint(1.5));
    assert.throws(() => out.writeUint32(2 ** 32));
    assert.throws(() => out.writeFloat32(Number.NaN));
  });

  test('float32 and uint32 little-endian, strings as UTF-8 with their byte length', () => {
    const out = new BinaryWriter();
    out.writeFloat32(1.5);
    out.writeUint32(rgb('#FED035'));
    out.writeString('Sé');
    // 1.5 is 0x3fc00000 and the opaque colour 0xfffed035, each with its lowest byte first. 'é'
    // takes two bytes, so the length is 3 for two characters.
    assert.equal(hex(out.toBytes()), '0000c03f' + '35d0feff' + '03' + '53c3a9');
  });

  test('grows past its first buffer without losing bytes', () => {
    const out = new BinaryWriter();
    // Values below 128 take one byte each, so 5000 writes give 5000 bytes and make the buffer
    // double three times, from 1024 to 8192.
    for (let i = 0; i < 5000; i++) out.writeVarUint(i % 128);
    const bytes = out.toBytes();
    assert.equal(bytes.length, 5000);
    assert.equal(bytes[4999], 4999 % 128);
  });
});

test('rgb packs alpha into the top byte', () => {
  // Also proves that the result is not negative, which a shift into the top byte would make it.
  assert.equal(rgb('#2E3A59'), 0xff2e3a59);
  assert.equal(rgb('#FFFFFF', 0), 0x00ffffff);
  assert.throws(() => rgb('#FFF'));
});

describe('encodeRiveFile', () => {
  test('header: fingerprint, version 7.0, file id, empty property table', () => {
    assert.equal(hex(encodeRiveFile([], 5)), `${Buffer.from('RIVE').toString('hex')}07000500`);
  });

  test('an object is its type key, key-value pairs and a 0', () => {
    // The header takes 8 bytes here, four letters and four one-byte numbers, and is cut off below.
    const bytes = encodeRiveFile([
      {
        type: 'node',
        props: [
          ['name', 'A'],
          ['x', 2],
          ['parentId', 0],
        ],
      },
    ]);
    // node 2; name 4 "A"; x 13 = 2.0f; parentId 5 = 0; end 0
    assert.equal(hex(bytes.subarray(8)), '02' + '040141' + '0d' + '00000040' + '0500' + '00');
  });

  test('a value of the wrong kind is refused', () => {
    assert.throws(() => encodeRiveFile([{ type: 'node', props: [['x', 'left']] }]), /wants a number/);
    assert.throws(
      () => encodeRiveFile([{ type: 'artboard', props: [['artboardClip', 1]] }]),
      /wants a boolean/,
    );
  });
});

describe('ArtboardBuilder', () => {
  test('parents come before children, the front-most layer first, and keys point at their object', () => {
    const artboard = new ArtboardBuilder('Test', 10, 10);
    const back = artboard.shape(artboard.root, {
      name: 'back',
      paths: [{ kind: 'ellipse', x: 0, y: 0, width: 4, height: 4 }],
      fill: { color: rgb('#000000') },
    });
    const group = artboard.group(artboard.root, { name: 'front group' });
    artboard.shape(group, {
      name: 'front',
      paths: [{ kind: 'rectangle', x: 0, y: 0, width: 2, height: 2 }],
      fill: { color: rgb('#FFFFFF') },
      stroke: { paint: { color: rgb('#FF0000') }, thickness: 1 },
    });
    // A linear tween yields just its two end keys, hence two key frames at the end of the list.
    artboard.animation('Move', { fps: 60, frames: 30, loop: 'loop' }).key(back, 'x', tween(0, 5, 0, 30));

    const objects = buildFile([artboard]);
    const summary = objects.map((object) => {
      const name = object.props.find(([key]) => key === 'name')?.[1];
      const parent = object.props.find(([key]) => key === 'parentId')?.[1];
      // Compares with undefined because parent 0, the artboard, is a valid value that must stay in
      // the summary.
      return [object.type, name, parent].filter((part) => part !== undefined).join(':');
    });
    // The number at the end is the parent's index, with the artboard as 0 and the backboard not
    // counted. The front group is 1 and its shape 2, so the rectangle, fill and stroke say 2, and
    // each colour points to its own fill or stroke, 4 and 6.
    assert.deepEqual(summary, [
      'backboard',
      'artboard:Test',
      'node:front group:0',
      'shape:front:1',
      'rectangle:2',
      'fill:2',
      'solidColor:4',
      'stroke:2',
      'solidColor:6',
      'shape:back:0',
      'ellipse:8',
      'fill:8',
      'solidColor:10',
      'linearAnimation',
      'keyedObject',
      'keyedProperty',
      'keyFrameDouble',
      'keyFrameDouble',
    ]);
    const keyed = objects.find((object) => object.type === 'keyedObject');
    // Indices count from the artboard: "back" is its ninth object.
    assert.deepEqual(keyed?.props, [['objectId', 8]]);
  });

  test('key frames must be whole, increasing and inside the animation', () => {
    const artboard = new ArtboardBuilder('Test', 10, 10);
    const group = artboard.group(artboard.root);
    const animation = artboard.animation('A', { fps: 60, frames: 30, loop: 'loop' });
    // In turn: a repeated frame, a fractional frame, one past the last frame 30, and no keys.
    const cases = [
      [
        { frame: 0, value: 0 },
        { frame: 0, value: 1 },
      ],
      [{ frame: 0.5, value: 0 }],
      [{ frame: 31, value: 0 }],
      [],
    ];
    for (const keys of cases) assert.throws(() => animation.key(group, 'x', keys), JSON.stringify(keys));
    // The same object and property were refused four times above, so this also shows that a
    // refused call leaves nothing behind.
    animation.key(group, 'x', [{ frame: 0, value: 0 }]);
    assert.throws(() => animation.key(group, 'x', [{ frame: 1, value: 0 }]), /keyed twice/);
  });
});

test('tween samples the easing and lands exactly on both ends', () => {
  // A custom easing takes the sampling branch. Frame 3 is a third of the way, which squares to 1/9
  // of the distance of 10.
  const keys = tween(10, 20, 0, 9, (t) => t * t, 3);
  assert.deepEqual(
    keys.map((key) => key.frame),
    [0, 3, 6, 9],
  );
  assert.equal(keys[0]?.value, 10);
  assert.ok(Math.abs((keys[1]?.value ?? 0) - (10 + 10 / 9)) < 1e-9);
  assert.equal(keys.at(-1)?.value, 20);
});
