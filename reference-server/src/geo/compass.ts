// Spanish letters: the addresses read "350 m SO de …".
const points = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'] as const;

/** The eight-point compass letters of a course in degrees (each point covers 45°). */
export function compassPoint(degrees: number): string {
  const sector = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return points[sector];
}
