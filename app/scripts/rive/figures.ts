/*
 * Draws the sun and the cloud into an artboard under construction, as groups of simple shapes
 * placed under a parent the caller gives. Shapes added earlier lie behind later ones, so the order
 * of the calls is the order of the layers. The sun's measures are multiples of its radius, while
 * the cloud has fixed measures and is sized by its group's scale. Both return references to their
 * parts, so that a caller can address these separately.
 */
import { rgb } from './color';
import type { ArtboardBuilder, GroupRef, PathOutline, ShapeRef } from './scene';

/**
 * The second argument is the opacity: 0.35 becomes an alpha byte of 89 and 0.55 one of 140.
 */
export const palette = {
  slate: rgb('#2E3A59'),
  sun: rgb('#FED035'),
  sunShade: rgb('#FBB829'),
  sunRim: rgb('#F5A623', 0.35),
  highlight: rgb('#FFFFFF', 0.55),
} as const;

/** Control distance that makes a cubic segment follow a quarter circle. */
const quarterArc = 0.5523;

type Point = { x: number; y: number };

/** Half a circle of radius r turned away from the upper left, closed by its diameter. */
function shadedHalf(r: number): PathOutline {
  const at = (degrees: number): Point => {
    const a = (degrees * Math.PI) / 180;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  };
  // Control point on the tangent at `degrees`; sign 1 points along growing angles, -1 back. For r
  // = 100 at 45 degrees, the forward one lies near (31.7, 109.8).
  const tangent = (degrees: number, sign: 1 | -1): Point => {
    const a = (degrees * Math.PI) / 180;
    const p = at(degrees);
    return { x: p.x - sign * quarterArc * r * Math.sin(a), y: p.y + sign * quarterArc * r * Math.cos(a) };
  };
  // Two quarter arcs, through the lower right. The outer ends have no handle towards each other,
  // so the closing side stays straight.
  return {
    kind: 'curve',
    points: [
      { ...at(-45), out: tangent(-45, 1) },
      { ...at(45), in: tangent(45, -1), out: tangent(45, 1) },
      { ...at(135), in: tangent(135, -1) },
    ],
  };
}

export type Sun = { readonly group: GroupRef; readonly rays: GroupRef; readonly disc: GroupRef };

/**
 * The Tarvo sun: twelve rounded rays, long and short in turn, around a two-tone disc with a glint.
 * Proportions follow the logo (disc radius r, rays out to 1.72 r).
 */
export function addSun(
  artboard: ArtboardBuilder,
  parent: GroupRef,
  at: { x: number; y: number; r: number },
): Sun {
  const { r } = at;
  const group = artboard.group(parent, { name: 'Sun', x: at.x, y: at.y });
  const rays = artboard.group(group, { name: 'Rays' });
  const rayPaths: PathOutline[] = [];
  // One ray every 30 degrees, clockwise from the top. For r = 100 the first spans 124 to 172, so
  // its centre is at (0, -148) and its height is 48; the fourth is a short one centred at (141,
  // 0).
  for (let i = 0; i < 12; i++) {
    const long = i % 2 === 0;
    const inner = (long ? 1.24 : 1.26) * r;
    const outer = (long ? 1.72 : 1.56) * r;
    const width = (long ? 0.22 : 0.18) * r;
    const angle = (i * Math.PI) / 6;
    const middle = (inner + outer) / 2;
    rayPaths.push({
      kind: 'rectangle',
      x: middle * Math.sin(angle),
      y: -middle * Math.cos(angle),
      rotation: angle,
      width,
      height: outer - inner,
      radius: width / 2,
    });
  }
  artboard.shape(rays, { name: 'Ray shapes', paths: rayPaths, fill: { color: palette.sun } });

  const disc = artboard.group(group, { name: 'Disc' });
  artboard.shape(disc, {
    name: 'Face',
    paths: [{ kind: 'ellipse', x: 0, y: 0, width: 2 * r, height: 2 * r }],
    fill: { color: palette.sun },
  });
  artboard.shape(disc, { name: 'Shade', paths: [shadedHalf(r)], fill: { color: palette.sunShade } });
  // The path is drawn in by half the stroke's thickness, so the rim's outer edge falls on the
  // disc's edge: for r = 100 it covers 94 to 100.
  artboard.shape(disc, {
    name: 'Rim',
    paths: [{ kind: 'ellipse', x: 0, y: 0, width: 2 * r - 0.06 * r, height: 2 * r - 0.06 * r }],
    stroke: { paint: { color: palette.sunRim }, thickness: 0.06 * r },
  });
  artboard.shape(disc, {
    name: 'Glint',
    paths: [
      { kind: 'ellipse', x: -0.34 * r, y: -0.36 * r, width: 0.36 * r, height: 0.36 * r },
      { kind: 'ellipse', x: -0.56 * r, y: -0.04 * r, width: 0.16 * r, height: 0.16 * r },
    ],
    fill: { color: palette.highlight },
  });
  return { group, rays, disc };
}

/** A flat cloud: puffs over a rounded base, with a darker copy below for depth. */
export function addCloud(
  artboard: ArtboardBuilder,
  parent: GroupRef,
  at: { x: number; y: number; scale?: number; name: string; color: number; shade: number },
): { group: GroupRef; body: ShapeRef } {
  const group = artboard.group(parent, { name: at.name, x: at.x, y: at.y, scale: at.scale ?? 1 });
  // The base and the largest puff end at y = 40 and the others at 40 and 39, which gives the flat
  // underside.
  const outline = (dy: number): PathOutline[] => [
    { kind: 'rectangle', x: 0, y: 18 + dy, width: 170, height: 44, radius: 22 },
    { kind: 'ellipse', x: -42, y: 8 + dy, width: 64, height: 64 },
    { kind: 'ellipse', x: 10, y: -6 + dy, width: 92, height: 92 },
    { kind: 'ellipse', x: 52, y: 10 + dy, width: 58, height: 58 },
  ];
  // Added before the body, so that only the strip 7 units lower shows.
  artboard.shape(group, { name: 'Cloud shade', paths: outline(7), fill: { color: at.shade } });
  const body = artboard.shape(group, { name: 'Cloud body', paths: outline(0), fill: { color: at.color } });
  return { group, body };
}
