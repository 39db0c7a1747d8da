export type Vec3 = readonly [number, number, number];

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export const DEG = Math.PI / 180;

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function length(a: Vec3): number {
  return Math.hypot(a[0], a[1], a[2]);
}

export function scale(a: Vec3, k: number): Vec3 {
  return [a[0] * k, a[1] * k, a[2] * k];
}

/** Earth-fixed unit vector: x towards 0°N 0°E, z towards the north pole. */
export function unitVector(point: LatLng): Vec3 {
  const phi = point.lat * DEG;
  const lambda = point.lng * DEG;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

export function latLngOf(v: Vec3): LatLng {
  return { lat: Math.atan2(v[2], Math.hypot(v[0], v[1])) / DEG, lng: Math.atan2(v[1], v[0]) / DEG };
}

/** Local north at a point given by its unit vector; at the poles, along the point's meridian. */
export function northAt(point: LatLng): Vec3 {
  const phi = point.lat * DEG;
  const lambda = point.lng * DEG;
  return [-Math.sin(phi) * Math.cos(lambda), -Math.sin(phi) * Math.sin(lambda), Math.cos(phi)];
}

export function eastAt(point: LatLng): Vec3 {
  const lambda = point.lng * DEG;
  return [-Math.sin(lambda), Math.cos(lambda), 0];
}

/** Compass bearing in [0, 360) of a horizontal direction at a point. */
export function bearingDeg(point: LatLng, direction: Vec3): number {
  const deg = Math.atan2(dot(direction, eastAt(point)), dot(direction, northAt(point))) / DEG;
  return deg < 0 ? deg + 360 : deg;
}
