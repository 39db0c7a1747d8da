/*
 * Turns scenes described in code into the flat list of typed objects that make up a Rive file.
 * ArtboardBuilder grows a tree of components under its root, and the refs it hands out point at
 * nodes of that tree, so that AnimationBuilder can attach key tracks to them. An object's index is
 * known only when build walks the finished tree, so tracks hold the components themselves until
 * then. buildFile joins the lists of several artboards behind one backboard. Shapes, groups and
 * keys all have to be added before build is called, because it writes what the tree and the tracks
 * hold at that moment.
 */
import type { Argb } from './color';
import { Interpolation, Loop, type RivePropName, riveProps, StrokeCap, StrokeJoin } from './core_keys';
import type { Keyframe } from './easing';
import type { PropValue, RiveObject } from './rive_file';

/** Position, rotation (radians), scale and opacity of a group or a shape. */
export type Transform = {
  readonly name?: string;
  readonly x?: number;
  readonly y?: number;
  readonly rotation?: number;
  /**
   * Sets both axes, but scaleX or scaleY wins on its own axis: scale 2 with scaleX 1 ends up as
   * scaleY 2 alone.
   */
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly opacity?: number;
};

type Point = { readonly x: number; readonly y: number };

/** Path outlines, in the shape's own coordinates. Ellipses and rectangles are centred on x, y. */
export type PathOutline =
  | {
      readonly kind: 'ellipse';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'rectangle';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius?: number;
      /** Turns the rectangle about its centre, in radians. */
      readonly rotation?: number;
    }
  /** Straight segments; a corner radius rounds a vertex. */
  | { readonly kind: 'polygon'; readonly points: ReadonlyArray<Point & { readonly radius?: number }> }
  /** Cubic segments; each vertex carries its incoming and outgoing control points. */
  | {
      readonly kind: 'curve';
      /**
       * Left out means closed; an open curve has to say false.
       */
      readonly closed?: boolean;
      /**
       * The control points in and out are absolute, in the same coordinates as the vertex, and not
       * offsets from it.
       */
      readonly points: ReadonlyArray<Point & { readonly in?: Point; readonly out?: Point }>;
    };

export type GradientStops = ReadonlyArray<readonly [position: number, color: Argb]>;

/**
 * The variants have no kind field: addPaint tells them apart by the key that is present, testing
 * color first and then linear.
 */
export type Paint =
  | { readonly color: Argb }
  | { readonly linear: { readonly from: Point; readonly to: Point; readonly stops: GradientStops } }
  /** `from` is the centre, the distance to `to` the radius. */
  | { readonly radial: { readonly from: Point; readonly to: Point; readonly stops: GradientStops } };

export type StrokeOptions = {
  readonly paint: Paint;
  readonly thickness: number;
  /**
   * Cap and join both fall back to 'round'.
   */
  readonly cap?: keyof typeof StrokeCap;
  readonly join?: keyof typeof StrokeJoin;
};

export type ShapeOptions = Transform & {
  readonly paths: readonly PathOutline[];
  readonly fill?: Paint;
  readonly stroke?: StrokeOptions;
};

/**
 * One node of the tree that build flattens. Its props hold no parentId, because that number
 * depends on where the parent lands in the list. Tracks and the index map compare nodes by
 * identity, so a copied node would count as a different object.
 */
type Component = {
  readonly type: RiveObject['type'];
  readonly props: Array<readonly [RivePropName, PropValue]>;
  readonly children: Component[];
  /** Children that are groups or shapes: the first added is drawn at the back. */
  readonly layered: boolean;
};

/** A group (or the artboard) that holds groups and shapes. */
export class GroupRef {
  /**
   * The literal keeps the ref classes apart for the type checker, which compares by structure:
   * without it a ColorRef would pass as a GroupRef, since both hold just a component.
   */
  readonly kind = 'group';
  constructor(readonly component: Component) {}
}

/**
 * Either colour is undefined when that paint is absent and also when it is a gradient, so check it
 * before handing it to keyColor.
 */
export class ShapeRef {
  readonly kind = 'shape';
  constructor(
    readonly component: Component,
    /** The fill's colour, when the fill is a solid colour. */
    readonly fillColor?: ColorRef,
    readonly strokeColor?: ColorRef,
  ) {}
}

/** A solid colour whose value can be animated. */
export class ColorRef {
  readonly kind = 'color';
  constructor(readonly component: Component) {}
}

/** Something whose transform can be animated. */
export type TransformRef = GroupRef | ShapeRef;

export type AnimatedProperty = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'opacity';

type Track = {
  readonly target: Component;
  readonly property: RivePropName;
  readonly keys: readonly Keyframe[];
};

/**
 * Collects the tracks of one animation. The length is counted in frames, so 180 frames at 60 fps
 * last three seconds, and it is also the highest frame a key may use.
 */
export class AnimationBuilder {
  readonly tracks: Track[] = [];

  constructor(
    readonly name: string,
    readonly fps: number,
    readonly frames: number,
    readonly loop: keyof typeof Loop,
  ) {}

  /** Keys a transform property; `scale` keys both axes. */
  key(target: TransformRef, property: AnimatedProperty | 'scale', keys: readonly Keyframe[]): this {
    // Both tracks share one keys array, and each passes through addTrack, so keying 'scale' and
    // then 'scaleX' on the same object throws.
    if (property === 'scale') return this.key(target, 'scaleX', keys).key(target, 'scaleY', keys);
    this.addTrack(target.component, property, keys);
    return this;
  }

  keyColor(target: ColorRef, keys: readonly Keyframe[]): this {
    this.addTrack(target.component, 'solidColor', keys);
    return this;
  }

  private addTrack(target: Component, property: RivePropName, keys: readonly Keyframe[]): void {
    if (keys.length === 0) throw new Error(`${this.name}: a track needs at least one key`);
    // Starting below zero lets frame 0 be the first key, while the <= test rejects a repeat: 0,
    // 45, 45 throws at the third key.
    let last = -1;
    for (const key of keys) {
      if (!Number.isInteger(key.frame) || key.frame <= last || key.frame > this.frames) {
        throw new Error(`${this.name}: key frames must be whole, increasing and within 0..${this.frames}`);
      }
      last = key.frame;
    }
    // A second track for the same pair would make build write two keyedProperty entries for one
    // property of one object.
    if (this.tracks.some((track) => track.target === target && track.property === property)) {
      throw new Error(`${this.name}: ${property} is keyed twice on one object`);
    }
    this.tracks.push({ target, property, keys });
  }
}

/** Builds one artboard with its groups, shapes and linear animations, in back-to-front order. */
export class ArtboardBuilder {
  readonly root: GroupRef;
  private readonly animations: AnimationBuilder[] = [];

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {
    // The artboard is a component like its contents, so the walk in build writes it first and it
    // gets index 0.
    this.root = new GroupRef({
      type: 'artboard',
      props: [
        ['name', name],
        ['artboardWidth', width],
        ['artboardHeight', height],
        ['artboardClip', true],
      ],
      children: [],
      layered: true,
    });
  }

  /**
   * The new group lies in front of whatever the parent already holds.
   */
  group(parent: GroupRef, transform: Transform = {}): GroupRef {
    const component = child(parent.component, 'node', transformProps(transform), true);
    return new GroupRef(component);
  }

  shape(parent: GroupRef, options: ShapeOptions): ShapeRef {
    // These checks run before child attaches anything, so a call that fails here leaves the tree
    // as it was.
    if (options.paths.length === 0) throw new Error('a shape needs a path');
    if (!options.fill && !options.stroke) throw new Error('a shape needs a fill or a stroke');
    // Not layered: the children are paths and paints, and build must keep their order instead of
    // reversing it.
    const component = child(parent.component, 'shape', transformProps(options), false);
    for (const path of options.paths) addPath(component, path);
    let fillColor: ColorRef | undefined;
    let strokeColor: ColorRef | undefined;
    // The runtime draws a shape's paints in the order they are listed: the fill first, the stroke over it.
    if (options.fill) {
      const fill = child(component, 'fill', [], false);
      fillColor = addPaint(fill, options.fill);
    }
    if (options.stroke) {
      const stroke = child(
        component,
        'stroke',
        [
          ['thickness', options.stroke.thickness],
          ['cap', StrokeCap[options.stroke.cap ?? 'round']],
          ['join', StrokeJoin[options.stroke.join ?? 'round']],
        ],
        false,
      );
      strokeColor = addPaint(stroke, options.stroke.paint);
    }
    return new ShapeRef(component, fillColor, strokeColor);
  }

  /**
   * The animation is registered at once and filled afterwards through the builder that is
   * returned; build writes animations in the order of these calls.
   */
  animation(
    name: string,
    options: { fps: number; frames: number; loop: keyof typeof Loop },
  ): AnimationBuilder {
    const animation = new AnimationBuilder(name, options.fps, options.frames, options.loop);
    this.animations.push(animation);
    return animation;
  }

  /** The artboard's objects: the artboard, its components (front-most first, as the runtime expects), then the animations. */
  build(): RiveObject[] {
    const objects: RiveObject[] = [];
    // Gives each component its position in the list. Tracks are turned into object ids through it,
    // which is why the whole tree is walked before any animation is written.
    const indexOf = new Map<Component, number>();
    const visit = (component: Component, parentIndex: number | undefined) => {
      const index = objects.length;
      indexOf.set(component, index);
      // The root alone gets no parentId. The test is for undefined because 0 is a real parent, the
      // artboard. Spreading into a new array leaves the component's own props alone, so a second
      // build does not pile up parentId entries.
      const props =
        parentIndex === undefined
          ? component.props
          : [...component.props, ['parentId', parentIndex] as const];
      objects.push({ type: component.type, props: [...props] });
      // The runtime paints its drawables from the last one read to the first.
      const order = component.layered ? [...component.children].reverse() : component.children;
      for (const next of order) visit(next, index);
    };
    visit(this.root.component, undefined);

    for (const animation of this.animations) {
      objects.push({
        type: 'linearAnimation',
        props: [
          ['animationName', animation.name],
          ['fps', animation.fps],
          ['duration', animation.frames],
          ['loop', Loop[animation.loop]],
        ],
      });
      // Gathers the tracks by object, so that an object gets one keyedObject entry however many of
      // its properties are animated.
      const byTarget = new Map<Component, Track[]>();
      for (const track of animation.tracks)
        byTarget.set(track.target, [...(byTarget.get(track.target) ?? []), track]);
      for (const [target, tracks] of byTarget) {
        const objectId = indexOf.get(target);
        if (objectId === undefined) throw new Error(`${animation.name}: keys an object of another artboard`);
        // Keyed objects, keyed properties and key frames carry no parent index. What they belong
        // to follows from their order alone, so these pushes must stay nested this way.
        objects.push({ type: 'keyedObject', props: [['objectId', objectId]] });
        for (const track of tracks) {
          objects.push({ type: 'keyedProperty', props: [['propertyKey', propertyKeyOf(track.property)]] });
          // The frame's type and the name of its value must switch together.
          const isColor = track.property === 'solidColor';
          // Each key is written as linear, so an eased movement is only as smooth as the keys that
          // describe it.
          for (const key of track.keys) {
            objects.push({
              type: isColor ? 'keyFrameColor' : 'keyFrameDouble',
              props: [
                ['frame', key.frame],
                ['interpolation', Interpolation.linear],
                [isColor ? 'colorValue' : 'doubleValue', key.value],
              ],
            });
          }
        }
      }
    }
    return objects;
  }
}

/** A file's objects: the backboard, then each artboard; the first artboard's first animation plays by default. */
export function buildFile(artboards: readonly ArtboardBuilder[]): RiveObject[] {
  // Parent and object ids count from their own artboard and are not shifted when the lists are
  // joined.
  return [{ type: 'backboard', props: [] }, ...artboards.flatMap((artboard) => artboard.build())];
}

/**
 * Holds the members of AnimatedProperty and solidColor. A track's property has a wider type, so
 * this is the check at run time, and a newly animated property must be added in both places.
 */
const animatable = new Set<RivePropName>(['x', 'y', 'rotation', 'scaleX', 'scaleY', 'opacity', 'solidColor']);

function propertyKeyOf(property: RivePropName): number {
  if (!animatable.has(property)) throw new Error(`${property} is not animated by this writer`);
  return riveProps[property].key;
}

/**
 * Creates a component and appends it to the parent, so the order of calls is the order build works
 * from. The props array is stored as given, not copied.
 */
function child(
  parent: Component,
  type: RiveObject['type'],
  props: Array<readonly [RivePropName, PropValue]>,
  layered: boolean,
): Component {
  const component: Component = { type, props, children: [], layered };
  parent.children.push(component);
  return component;
}

/**
 * Leaves out values equal to the defaults, 0 for position and rotation and 1 for scale and
 * opacity. For example, { x: 0, scale: 0.5, opacity: 0 } gives scaleX 0.5, scaleY 0.5 and opacity
 * 0.
 */
function transformProps(transform: Transform): Array<readonly [RivePropName, PropValue]> {
  const props: Array<readonly [RivePropName, PropValue]> = [];
  if (transform.name) props.push(['name', transform.name]);
  if (transform.x) props.push(['x', transform.x]);
  if (transform.y) props.push(['y', transform.y]);
  if (transform.rotation) props.push(['rotation', transform.rotation]);
  const scaleX = transform.scaleX ?? transform.scale;
  const scaleY = transform.scaleY ?? transform.scale;
  // Scale and opacity are compared with undefined and 1, not tested for truth, because 0 is a
  // meaningful value that must be written.
  if (scaleX !== undefined && scaleX !== 1) props.push(['scaleX', scaleX]);
  if (scaleY !== undefined && scaleY !== 1) props.push(['scaleY', scaleY]);
  if (transform.opacity !== undefined && transform.opacity !== 1) props.push(['opacity', transform.opacity]);
  return props;
}

function addPath(shape: Component, path: PathOutline): void {
  switch (path.kind) {
    case 'ellipse':
      child(
        shape,
        'ellipse',
        [
          ['x', path.x],
          ['y', path.y],
          ['pathWidth', path.width],
          ['pathHeight', path.height],
        ],
        false,
      );
      return;
    case 'rectangle': {
      const props: Array<readonly [RivePropName, PropValue]> = [
        ['x', path.x],
        ['y', path.y],
        ['pathWidth', path.width],
        ['pathHeight', path.height],
        ['cornerRadius', path.radius ?? 0],
      ];
      if (path.rotation) props.push(['rotation', path.rotation]);
      child(shape, 'rectangle', props, false);
      return;
    }
    case 'polygon': {
      if (path.points.length < 3) throw new Error('a polygon needs three points');
      // A polygon is closed by this flag, so its first point is not repeated at the end. The
      // vertices must keep their order, hence no layering.
      const points = child(shape, 'pointsPath', [['isClosed', true]], false);
      for (const point of path.points) {
        child(
          points,
          'straightVertex',
          [
            ['vertexX', point.x],
            ['vertexY', point.y],
            ['vertexRadius', point.radius ?? 0],
          ],
          false,
        );
      }
      return;
    }
    case 'curve': {
      // Two points are enough here, unlike for a polygon, because curved segments between them can
      // still enclose an area.
      if (path.points.length < 2) throw new Error('a curve needs two points');
      const points = child(shape, 'pointsPath', [['isClosed', path.closed ?? true]], false);
      for (const point of path.points) {
        // Turns an absolute control point into an angle and a distance from its vertex. A vertex
        // at 10, 10 with out at 10, 40 gives a rotation of π/2 and a distance of 30. Without a
        // control point the distance is 0, so the angle has no effect.
        const control = (handle: Point | undefined) =>
          handle
            ? {
                rotation: Math.atan2(handle.y - point.y, handle.x - point.x),
                distance: Math.hypot(handle.x - point.x, handle.y - point.y),
              }
            : { rotation: 0, distance: 0 };
        const incoming = control(point.in);
        const outgoing = control(point.out);
        child(
          points,
          'cubicDetachedVertex',
          [
            ['vertexX', point.x],
            ['vertexY', point.y],
            ['inRotation', incoming.rotation],
            ['inDistance', incoming.distance],
            ['outRotation', outgoing.rotation],
            ['outDistance', outgoing.distance],
          ],
          false,
        );
      }
      return;
    }
  }
}

/**
 * Hangs the colour or gradient under a fill or stroke. Just a solid colour yields a ref, because a
 * gradient has no single colour for keyColor to animate.
 */
function addPaint(paint: Component, look: Paint): ColorRef | undefined {
  if ('color' in look) {
    return new ColorRef(child(paint, 'solidColor', [['solidColor', look.color]], false));
  }
  const [type, gradient] =
    'linear' in look
      ? (['linearGradient', look.linear] as const)
      : (['radialGradient', look.radial] as const);
  if (gradient.stops.length < 2) throw new Error('a gradient needs two stops');
  const component = child(
    paint,
    type,
    [
      ['gradientStartX', gradient.from.x],
      ['gradientStartY', gradient.from.y],
      ['gradientEndX', gradient.to.x],
      ['gradientEndY', gradient.to.y],
    ],
    false,
  );
  for (const [position, color] of gradient.stops) {
    child(
      component,
      'gradientStop',
      [
        ['stopColor', color],
        ['stopPosition', position],
      ],
      false,
    );
  }
  return undefined;
}
