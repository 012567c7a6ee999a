/** A width in pixels that follows the zoom level between the given (zoom, width) stops. */
export function widthAt(z: number, stops: readonly (readonly [number, number])[]): number {
  if (z <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [z1, w1] = stops[i];
    if (z <= z1) {
      const [z0, w0] = stops[i - 1];
      return w0 + ((w1 - w0) * (z - z0)) / (z1 - z0);
    }
  }
  return stops[stops.length - 1][1];
}

/** Road widths by class (highway, main, local, avenue) as zoom stops. */
export const roadWidths: readonly (readonly (readonly [number, number])[])[] = [
  [
    [5, 1],
    [8, 1.8],
    [10, 2.8],
    [12, 4.5],
    [14, 7],
    [16, 10],
    [18, 14],
  ],
  [
    [8, 1],
    [10, 1.8],
    [12, 3.2],
    [14, 6],
    [16, 9],
    [18, 12],
  ],
  [
    [11, 0.8],
    [12, 1.4],
    [14, 4],
    [16, 7],
    [18, 10],
  ],
  [
    [13, 1.2],
    [14, 3],
    [16, 7],
    [18, 13],
  ],
];
/** The zoom level from which each road class is drawn. */
export const firstZoom = [5, 8, 11, 13];
