import { rgb } from '../color';
import { ease, sequence, tween } from '../easing';
import { addCloud, addSun } from '../figures';
import { ArtboardBuilder } from '../scene';

/**
 * A cloud drifting over the sun, on a light page (300 × 250). It slows while it covers the sun, and
 * both clouds leave the artboard fully before the loop starts again, so the loop has no seam.
 */
export function serverErrorArtboard(): ArtboardBuilder {
  const artboard = new ArtboardBuilder('ServerError', 300, 250);
  const root = artboard.root;

  artboard.shape(root, {
    name: 'Ground line',
    paths: [{ kind: 'rectangle', x: 150, y: 226, width: 200, height: 4, radius: 2 }],
    fill: { color: rgb('#E0E0E0') },
  });
  const backCloud = addCloud(artboard, root, {
    name: 'Back cloud',
    x: 360,
    y: 70,
    scale: 0.42,
    color: rgb('#EEF1F6'),
    shade: rgb('#E1E6EF'),
  });
  const sun = addSun(artboard, root, { x: 150, y: 118, r: 44 });
  const cloud = addCloud(artboard, root, {
    name: 'Cloud',
    x: -110,
    y: 136,
    scale: 0.9,
    color: rgb('#E6EAF2'),
    shade: rgb('#CDD5E3'),
  });

  const frames = 300;
  const pass = artboard.animation('CloudPass', { fps: 60, frames, loop: 'loop' });
  pass.key(
    cloud.group,
    'x',
    sequence(
      tween(-110, 124, 0, 110, ease.out),
      tween(124, 176, 110, 200),
      tween(176, 410, 200, frames, ease.in),
    ),
  );
  pass.key(backCloud.group, 'x', tween(360, -60, 0, frames));
  // A sixth of a turn matches the rays' six-fold pattern, so the turn loops without a jump.
  pass.key(sun.rays, 'rotation', tween(0, Math.PI / 3, 0, frames));
  pass.key(
    sun.group,
    'scale',
    sequence(tween(1, 0.94, 80, 150, ease.inOutSine), tween(0.94, 1, 150, 230, ease.inOutSine)),
  );
  return artboard;
}
