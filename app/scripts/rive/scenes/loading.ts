import { ease, sequence, tween } from '../easing';
import { addSun } from '../figures';
import { ArtboardBuilder } from '../scene';

/** A sun turning on the spot, for the 200 × 200 box shown while a trip is worked out. */
export function loadingArtboard(): ArtboardBuilder {
  const artboard = new ArtboardBuilder('Loading', 200, 200);
  const sun = addSun(artboard, artboard.root, { x: 100, y: 100, r: 44 });

  const frames = 180;
  const turn = artboard.animation('Turn', { fps: 60, frames, loop: 'loop' });
  // One whole turn per loop, at an even pace, so the loop has no seam.
  turn.key(sun.rays, 'rotation', tween(0, 2 * Math.PI, 0, frames));
  turn.key(
    sun.rays,
    'scale',
    sequence(
      tween(1, 1.08, 0, 45, ease.inOutSine),
      tween(1.08, 1, 45, 90, ease.inOutSine),
      tween(1, 1.08, 90, 135, ease.inOutSine),
      tween(1.08, 1, 135, 180, ease.inOutSine),
    ),
  );
  turn.key(
    sun.disc,
    'scale',
    sequence(tween(1, 0.95, 0, 90, ease.inOutSine), tween(0.95, 1, 90, frames, ease.inOutSine)),
  );
  return artboard;
}
