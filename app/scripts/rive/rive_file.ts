import { BinaryWriter } from './binary_writer';
import { fieldTypeOf, type RivePropName, type RiveTypeName, riveProps, riveTypes } from './core_keys';

export type PropValue = number | string | boolean;

/** One core object as it is written: its type and the properties that differ from their initial value. */
export type RiveObject = {
  readonly type: RiveTypeName;
  readonly props: ReadonlyArray<readonly [RivePropName, PropValue]>;
};

/** The runtimes in use read files of this major version. */
export const majorVersion = 7;
export const minorVersion = 0;

export function encodeRiveFile(objects: readonly RiveObject[], fileId = 0): Uint8Array {
  const out = new BinaryWriter();
  out.writeBytes(new TextEncoder().encode('RIVE'));
  out.writeVarUint(majorVersion);
  out.writeVarUint(minorVersion);
  out.writeVarUint(fileId);
  // Every property written is one the runtime knows, so the table of contents stays empty.
  out.writeVarUint(0);
  for (const object of objects) writeObject(out, object);
  return out.toBytes();
}

function writeObject(out: BinaryWriter, object: RiveObject): void {
  out.writeVarUint(riveTypes[object.type].key);
  for (const [name, value] of object.props) {
    const key = riveProps[name].key;
    out.writeVarUint(key);
    writeValue(out, key, value);
  }
  out.writeVarUint(0);
}

function writeValue(out: BinaryWriter, key: number, value: PropValue): void {
  const type = fieldTypeOf(key);
  switch (type) {
    case 'uint':
      out.writeVarUint(expectNumber(key, value));
      return;
    case 'double':
      out.writeFloat32(expectNumber(key, value));
      return;
    case 'color':
      out.writeUint32(expectNumber(key, value));
      return;
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`property ${key} wants a string, got ${value}`);
      out.writeString(value);
      return;
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`property ${key} wants a boolean, got ${value}`);
      out.writeBool(value);
      return;
  }
}

function expectNumber(key: number, value: PropValue): number {
  if (typeof value !== 'number') throw new TypeError(`property ${key} wants a number, got ${value}`);
  return value;
}
