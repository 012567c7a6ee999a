import { durationText } from '../time/duration-text.js';

/** The state as the server words it for people, with how long it has lasted where that helps. */
export function stateText(
  code: string,
  hasPosition: boolean,
  sinceMs: number,
  now: number,
): string {
  const lasting = durationText(Math.max(0, now - sinceMs));
  switch (code) {
    case 'm':
      return 'En movimiento';
    case 's':
      return `Detenido desde hace ${lasting}`;
    case 'i':
      return `Motor encendido desde hace ${lasting}`;
    case 'p':
      return 'Alerta SOS';
    default:
      return hasPosition ? `Sin conexión desde hace ${lasting}` : 'Sin datos de posición';
  }
}
