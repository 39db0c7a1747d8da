/**
 * The slice of the Rive core definitions that our writer emits: type keys and property keys, each with
 * the definition file and field it comes from so a test can check them against the definitions.
 */

export type FieldType = 'uint' | 'double' | 'color' | 'string' | 'bool';

/**
 * `key` is the number written at the start of an object; `def` is the definition's path without
 * `.json`, which the tests use to find it.
 */
type TypeDef = { readonly key: number; readonly def: string };
/**
 * `key` goes into the file and `type` decides how the value after it is encoded, so a wrong `type`
 * would shift every byte that follows. `def` and `field` do not reach the file: they name the
 * definition that declares the property, which may be a parent of the type it is written on. `x`,
 * for instance, is declared by `node` but is also written on a shape.
 */
type PropDef = {
  readonly key: number;
  readonly type: FieldType;
  readonly def: string;
  readonly field: string;
};

/**
 * Type keys and property keys are separate number ranges: 5 is a straight vertex here and
 * `parentId` among the properties. The writer puts the type key first, then the properties, then a
 * 0, so a node with only x = 2 becomes 02, 0d 00000040, 00. `satisfies` checks each entry's form
 * while `as const` keeps the literal names and numbers.
 */
export const riveTypes = {
  backboard: { key: 23, def: 'backboard' },
  artboard: { key: 1, def: 'artboard' },
  node: { key: 2, def: 'node' },
  shape: { key: 3, def: 'shapes/shape' },
  ellipse: { key: 4, def: 'shapes/ellipse' },
  rectangle: { key: 7, def: 'shapes/rectangle' },
  pointsPath: { key: 16, def: 'shapes/points_path' },
  straightVertex: { key: 5, def: 'shapes/straight_vertex' },
  cubicDetachedVertex: { key: 6, def: 'shapes/cubic_detached_vertex' },
  fill: { key: 20, def: 'shapes/paint/fill' },
  stroke: { key: 24, def: 'shapes/paint/stroke' },
  solidColor: { key: 18, def: 'shapes/paint/solid_color' },
  linearGradient: { key: 22, def: 'shapes/paint/linear_gradient' },
  radialGradient: { key: 17, def: 'shapes/paint/radial_gradient' },
  gradientStop: { key: 19, def: 'shapes/paint/gradient_stop' },
  linearAnimation: { key: 31, def: 'animation/linear_animation' },
  keyedObject: { key: 25, def: 'animation/keyed_object' },
  keyedProperty: { key: 26, def: 'animation/keyed_property' },
  keyFrameDouble: { key: 30, def: 'animation/keyframe_double' },
  keyFrameColor: { key: 37, def: 'animation/keyframe_color' },
} as const satisfies Record<string, TypeDef>;

/**
 * The entry names are this writer's own and tell apart fields that share a name in the
 * definitions: `x` (13) moves a node while `vertexX` (24) places a vertex, though both are called
 * `x` there. Keys follow no order that could be continued by hand, as the gradient's 42, 33, 34,
 * 35 show, so take a new one from its definition. No property may have key 0, because a 0 in that
 * place ends the object.
 */
export const riveProps = {
  name: { key: 4, type: 'string', def: 'component', field: 'name' },
  parentId: { key: 5, type: 'uint', def: 'component', field: 'parentId' },

  artboardWidth: { key: 7, type: 'double', def: 'layout_component', field: 'width' },
  artboardHeight: { key: 8, type: 'double', def: 'layout_component', field: 'height' },
  artboardClip: { key: 196, type: 'bool', def: 'layout_component', field: 'clip' },
  artboardOriginX: { key: 11, type: 'double', def: 'artboard', field: 'originX' },
  artboardOriginY: { key: 12, type: 'double', def: 'artboard', field: 'originY' },

  x: { key: 13, type: 'double', def: 'node', field: 'x' },
  y: { key: 14, type: 'double', def: 'node', field: 'y' },
  rotation: { key: 15, type: 'double', def: 'transform_component', field: 'rotation' },
  scaleX: { key: 16, type: 'double', def: 'transform_component', field: 'scaleX' },
  scaleY: { key: 17, type: 'double', def: 'transform_component', field: 'scaleY' },
  opacity: { key: 18, type: 'double', def: 'world_transform_component', field: 'opacity' },

  pathWidth: { key: 20, type: 'double', def: 'shapes/parametric_path', field: 'width' },
  pathHeight: { key: 21, type: 'double', def: 'shapes/parametric_path', field: 'height' },
  pathOriginX: { key: 123, type: 'double', def: 'shapes/parametric_path', field: 'originX' },
  pathOriginY: { key: 124, type: 'double', def: 'shapes/parametric_path', field: 'originY' },
  cornerRadius: { key: 31, type: 'double', def: 'shapes/rectangle', field: 'cornerRadiusTL' },
  isClosed: { key: 32, type: 'bool', def: 'shapes/points_common_path', field: 'isClosed' },

  vertexX: { key: 24, type: 'double', def: 'shapes/vertex', field: 'x' },
  vertexY: { key: 25, type: 'double', def: 'shapes/vertex', field: 'y' },
  vertexRadius: { key: 26, type: 'double', def: 'shapes/straight_vertex', field: 'radius' },
  inRotation: { key: 84, type: 'double', def: 'shapes/cubic_detached_vertex', field: 'inRotation' },
  inDistance: { key: 85, type: 'double', def: 'shapes/cubic_detached_vertex', field: 'inDistance' },
  outRotation: { key: 86, type: 'double', def: 'shapes/cubic_detached_vertex', field: 'outRotation' },
  outDistance: { key: 87, type: 'double', def: 'shapes/cubic_detached_vertex', field: 'outDistance' },

  fillRule: { key: 40, type: 'uint', def: 'shapes/paint/fill', field: 'fillRule' },
  thickness: { key: 47, type: 'double', def: 'shapes/paint/stroke', field: 'thickness' },
  cap: { key: 48, type: 'uint', def: 'shapes/paint/stroke', field: 'cap' },
  join: { key: 49, type: 'uint', def: 'shapes/paint/stroke', field: 'join' },
  solidColor: { key: 37, type: 'color', def: 'shapes/paint/solid_color', field: 'colorValue' },
  gradientStartX: { key: 42, type: 'double', def: 'shapes/paint/linear_gradient', field: 'startX' },
  gradientStartY: { key: 33, type: 'double', def: 'shapes/paint/linear_gradient', field: 'startY' },
  gradientEndX: { key: 34, type: 'double', def: 'shapes/paint/linear_gradient', field: 'endX' },
  gradientEndY: { key: 35, type: 'double', def: 'shapes/paint/linear_gradient', field: 'endY' },
  stopColor: { key: 38, type: 'color', def: 'shapes/paint/gradient_stop', field: 'colorValue' },
  stopPosition: { key: 39, type: 'double', def: 'shapes/paint/gradient_stop', field: 'position' },

  animationName: { key: 55, type: 'string', def: 'animation/animation', field: 'name' },
  fps: { key: 56, type: 'uint', def: 'animation/linear_animation', field: 'fps' },
  duration: { key: 57, type: 'uint', def: 'animation/linear_animation', field: 'duration' },
  loop: { key: 59, type: 'uint', def: 'animation/linear_animation', field: 'loopValue' },
  objectId: { key: 51, type: 'uint', def: 'animation/keyed_object', field: 'objectId' },
  propertyKey: { key: 53, type: 'uint', def: 'animation/keyed_property', field: 'propertyKey' },
  frame: { key: 67, type: 'uint', def: 'animation/keyframe', field: 'frame' },
  interpolation: {
    key: 68,
    type: 'uint',
    def: 'animation/interpolating_keyframe',
    field: 'interpolationType',
  },
  doubleValue: { key: 70, type: 'double', def: 'animation/keyframe_double', field: 'value' },
  colorValue: { key: 88, type: 'color', def: 'animation/keyframe_color', field: 'value' },
} as const satisfies Record<string, PropDef>;

/**
 * Both name types are derived from the tables, so a new entry is usable at once and a misspelt
 * name fails to compile. They do not tie a property to the types that own it; the test against the
 * definitions covers that for the scenes.
 */
export type RivePropName = keyof typeof riveProps;
export type RiveTypeName = keyof typeof riveTypes;

/** Loop values of a linear animation, as the runtime's Loop enumeration numbers them. */
export const Loop = { oneShot: 0, loop: 1, pingPong: 2 } as const;
/** Key frame interpolation types, as the runtime numbers them. */
export const Interpolation = { hold: 0, linear: 1 } as const;
/** Stroke caps and joins. */
export const StrokeCap = { butt: 0, round: 1, square: 2 } as const;
export const StrokeJoin = { miter: 0, round: 1, bevel: 2 } as const;

/**
 * Lookup from the number back to the encoding, filled once when the module loads and not changed
 * afterwards.
 */
const fieldTypeByKey = new Map<number, FieldType>();
for (const prop of Object.values(riveProps)) {
  const known = fieldTypeByKey.get(prop.key);
  // Two names may share a key as long as they agree on the type. If they disagreed, the later one
  // would silently change how the earlier one is encoded, so the conflict stops the module from
  // loading.
  if (known && known !== prop.type)
    throw new Error(`property key ${prop.key} declared as ${known} and ${prop.type}`);
  fieldTypeByKey.set(prop.key, prop.type);
}

/**
 * Works from the bare key, without the property's name: 13 gives 'double', so the writer emits a
 * float32, and 37 gives 'color', so it emits a uint32. An unknown key throws, because without its
 * type there is no way to tell how many bytes its value should take.
 */
export function fieldTypeOf(propertyKey: number): FieldType {
  const type = fieldTypeByKey.get(propertyKey);
  if (!type) throw new Error(`property key ${propertyKey} is not one the writer knows`);
  return type;
}
