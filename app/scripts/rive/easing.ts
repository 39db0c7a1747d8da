export type Ease = (t: number) => number;

export const ease = {
  linear: (t: number) => t,
  in: (t: number) => t * t * t,
  out: (t: number) => 1 - (1 - t) ** 3,
  inOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  inOutSine: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
} satisfies Record<string, Ease>;

export type Keyframe = { readonly frame: number; readonly value: number };

/**
 * Samples an eased move as linear key frames. Custom interpolators are stored differently by older and
 * newer runtimes, while linear keys read the same everywhere.
 */
export function tween(
  from: number,
  to: number,
  startFrame: number,
  endFrame: number,
  easing: Ease = ease.linear,
  step = 3,
): Keyframe[] {
  if (endFrame <= startFrame)
    throw new RangeError(`tween needs endFrame > startFrame (${startFrame}..${endFrame})`);
  if (easing === ease.linear)
    return [
      { frame: startFrame, value: from },
      { frame: endFrame, value: to },
    ];
  const frames: Keyframe[] = [];
  for (let frame = startFrame; frame < endFrame; frame += step) {
    frames.push({
      frame,
      value: from + (to - from) * easing((frame - startFrame) / (endFrame - startFrame)),
    });
  }
  frames.push({ frame: endFrame, value: to });
  return frames;
}

/** A value held still between two frames. */
export function hold(value: number, startFrame: number, endFrame: number): Keyframe[] {
  return [
    { frame: startFrame, value },
    { frame: endFrame, value },
  ];
}

/** Joins segments in time order; where one ends on the frame the next starts, the later key wins. */
export function sequence(...segments: Keyframe[][]): Keyframe[] {
  const byFrame = new Map<number, number>();
  for (const segment of segments) for (const key of segment) byFrame.set(key.frame, key.value);
  return [...byFrame.entries()].sort((a, b) => a[0] - b[0]).map(([frame, value]) => ({ frame, value }));
}
