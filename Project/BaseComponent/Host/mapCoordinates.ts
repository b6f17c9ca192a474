const X_PI = (Math.PI * 3000) / 180;

/**
 * Converts a position of the coordinate system the server stores positions in
 * into the one map views draw in (the widely published offset formula).
 */
export function baiduToMap(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}
