import type { ServerLanguage } from '../language/account-language.js';

// The addresses read "350 m SO de …" in Spanish and "350 m SW of …" in English.
const points = {
  es: ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'],
  en: ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'],
} as const;

/** The eight-point compass letters of a course in degrees (each point covers 45°). */
export function compassPoint(degrees: number, language: ServerLanguage): string {
  const sector = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return points[language][sector];
}
