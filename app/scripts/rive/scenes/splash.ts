/*
 * Builds a road scene whose sun rises, stays up and sets in a loop of six seconds. Shapes are
 * added from back to front, so the hills and the ground, which come after the sun, cover it while
 * it is low. The refs kept along the way are then keyed in one animation. Its tracks end on the
 * value they start with, or for the rays on an angle that looks the same, so the loop restarts
 * without a jump.
 */
import { rgb } from '../color';
import { ease, hold, sequence, tween } from '../easing';
import { addCloud, addSun, palette } from '../figures';
import { ArtboardBuilder, type PathOutline } from '../scene';

const width = 390;
const height = 844;
/**
 * The sky gradient ends here, and the hills, ground and road are placed from it. Larger y values
 * lie lower on the artboard.
 */
const horizon = 520;
const centre = width / 2;

/**
 * A sun rising over hills behind a road, on a phone-shaped artboard. The splash covers the screen, so
 * wide screens see only a band around the middle: the horizon and the risen sun sit inside it.
 */
export function splashArtboard(): ArtboardBuilder {
  const artboard = new ArtboardBuilder('Splash', width, height);
  const root = artboard.root;
  // Both skies cover the whole artboard and differ only in name and colours.
  const sky = (name: string, top: number, low: number) =>
    artboard.shape(root, {
      name,
      paths: [{ kind: 'rectangle', x: centre, y: height / 2, width, height }],
      fill: {
        linear: {
          from: { x: 0, y: 0 },
          to: { x: 0, y: horizon },
          stops: [
            [0, top],
            [1, low],
          ],
        },
      },
    });
  sky('Dawn sky', rgb('#F6C9A8'), rgb('#FFE3B0'));
  // Lies over the dawn sky, so keying its opacity alone blends dawn into day and back.
  const daySky = sky('Day sky', rgb('#9CCBF4'), rgb('#E4F2FF'));

  const clouds = artboard.group(root, { name: 'Clouds' });
  const farCloud = addCloud(artboard, clouds, {
    name: 'Far cloud',
    x: 300,
    y: 330,
    scale: 0.5,
    color: rgb('#FFFFFF', 0.85),
    shade: rgb('#FFFFFF', 0.4),
  });
  const nearCloud = addCloud(artboard, clouds, {
    name: 'Near cloud',
    x: 70,
    y: 250,
    scale: 0.7,
    color: rgb('#FFFFFF', 0.95),
    shade: rgb('#DCE6F2', 0.9),
  });

  // Added before the sun to shine from behind it. The ellipse is centred on 0, 0 and the shape
  // itself is placed, so keying the shape's y moves the outline and its gradient together.
  const glow = artboard.shape(root, {
    name: 'Glow',
    x: centre,
    y: 660,
    paths: [{ kind: 'ellipse', x: 0, y: 0, width: 340, height: 340 }],
    fill: {
      radial: {
        from: { x: 0, y: 0 },
        to: { x: 170, y: 0 },
        stops: [
          [0, rgb('#FFF4C2', 0.9)],
          [0.45, rgb('#FFF4C2', 0.45)],
          [1, rgb('#FFF4C2', 0)],
        ],
      },
    },
  });
  const sun = addSun(artboard, root, { x: centre, y: 660, r: 52 });

  const hill = (x: number, y: number, w: number, h: number): PathOutline => ({
    kind: 'ellipse',
    x,
    y,
    width: w,
    height: h,
  });
  artboard.shape(root, {
    name: 'Far hills',
    paths: [hill(40, horizon + 40, 420, 150), hill(330, horizon + 50, 440, 170)],
    fill: { color: rgb('#A3AEC8') },
  });
  artboard.shape(root, {
    name: 'Near hills',
    paths: [hill(-20, horizon + 78, 380, 150), hill(390, horizon + 70, 360, 140)],
    fill: { color: rgb('#6F7C9C') },
  });
  const groundTop = horizon + 60;
  // The centre and height are matched so that the top edge stays on groundTop while the bottom
  // overshoots by 40: the height is 844 - 580 + 40 = 304 and the centre 732, which spans 580 to
  // 884.
  artboard.shape(root, {
    name: 'Ground',
    paths: [
      {
        kind: 'rectangle',
        x: centre,
        y: (groundTop + height) / 2 + 20,
        width: width + 40,
        height: height - groundTop + 40,
      },
    ],
    fill: { color: palette.slate },
  });

  // The road narrows towards a vanishing point just behind the horizon.
  const road = (half: (y: number) => number, name: string, color: number) =>
    artboard.shape(root, {
      name,
      paths: [
        {
          kind: 'polygon',
          points: [
            { x: centre - half(groundTop), y: groundTop },
            { x: centre + half(groundTop), y: groundTop },
            { x: centre + half(height), y: height },
            { x: centre - half(height), y: height },
          ],
        },
      ],
      fill: { color },
    });
  // Half the road's width, growing evenly with y: 6 at groundTop (580) and 156 at the bottom edge
  // (844).
  const roadHalf = (y: number) => 6 + ((y - groundTop) / (height - groundTop)) * 150;
  // Drawn before the road and slightly wider, so it shows only along the sides: 2 units at the
  // top, 8 at the bottom.
  road((y) => roadHalf(y) + 2 + ((y - groundTop) / (height - groundTop)) * 6, 'Kerbs', rgb('#D5DBE5', 0.55));
  road(roadHalf, 'Road', rgb('#46537A'));
  const dashes: PathOutline[] = [];
  // Dashes and gaps both lengthen towards the viewer: the dashes measure 14, 28, 48 and 64, the
  // gaps 20, 34 and 44. The last dash ends on the artboard's bottom edge.
  for (const [top, bottom] of [
    [groundTop + 12, groundTop + 26],
    [groundTop + 46, groundTop + 74],
    [groundTop + 108, groundTop + 156],
    [groundTop + 200, groundTop + 264],
  ] as const) {
    const half = (y: number) => 0.6 + ((y - groundTop) / (height - groundTop)) * 5;
    dashes.push({
      kind: 'polygon',
      points: [
        { x: centre - half(top), y: top, radius: 1 },
        { x: centre + half(top), y: top, radius: 1 },
        { x: centre + half(bottom), y: bottom, radius: 1 },
        { x: centre - half(bottom), y: bottom, radius: 1 },
      ],
    });
  }
  artboard.shape(root, { name: 'Lane dashes', paths: dashes, fill: { color: palette.sun } });

  const frames = 360;
  // At 60 fps the sun climbs for two seconds, stays for three and sinks for one.
  const rise = 120;
  const set = 300;
  const sunrise = artboard.animation('Sunrise', { fps: 60, frames, loop: 'loop' });
  // Equals the y at which the sun and glow are placed, below the ground's top edge at 580; the
  // high point lies above the horizon at 520.
  const low = 660;
  const high = 430;
  const path = sequence(
    tween(low, high, 0, rise, ease.out),
    hold(high, rise, set),
    tween(high, low, set, frames, ease.in),
  );
  // Sun and glow share one path, so the glow stays centred on the sun.
  sunrise.key(sun.group, 'y', path);
  sunrise.key(glow, 'y', path);
  // Rays have a six-fold pattern: a third of a turn per loop ends where it began.
  sunrise.key(sun.rays, 'rotation', tween(0, (2 * Math.PI) / 3, 0, frames));
  sunrise.key(
    sun.rays,
    'scale',
    sequence(
      tween(0.8, 1, 0, rise, ease.out),
      tween(1, 1.08, rise, 210, ease.inOutSine),
      tween(1.08, 1, 210, set, ease.inOutSine),
      tween(1, 0.8, set, frames, ease.in),
    ),
  );
  // Full daylight comes at frame 150, 30 frames after the sun has stopped climbing, but fading
  // starts together with the sunset.
  sunrise.key(
    daySky,
    'opacity',
    sequence(tween(0, 1, 0, 150, ease.inOut), hold(1, 150, set), tween(1, 0, set, frames, ease.inOut)),
  );
  sunrise.key(
    nearCloud.group,
    'x',
    sequence(tween(70, 100, 0, 180, ease.inOutSine), tween(100, 70, 180, frames, ease.inOutSine)),
  );
  sunrise.key(
    farCloud.group,
    'x',
    sequence(tween(300, 280, 0, 180, ease.inOutSine), tween(280, 300, 180, frames, ease.inOutSine)),
  );
  return artboard;
}
