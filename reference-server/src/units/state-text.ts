/*
 * Looks up a phrase by state code in a table keyed by language and fills in how long the state has
 * lasted. The table holds the same keys for each language, so the choice by code is written once.
 */
import type { ServerLanguage } from '../language/account-language.js';
import { durationText } from '../time/duration-text.js';

const words = {
  es: {
    moving: 'En movimiento',
    stopped: (lasting: string) => `Detenido desde hace ${lasting}`,
    idling: (lasting: string) => `Motor encendido desde hace ${lasting}`,
    sos: 'Alerta SOS',
    offline: (lasting: string) => `Sin conexión desde hace ${lasting}`,
    noPosition: 'Sin datos de posición',
  },
  en: {
    moving: 'Moving',
    stopped: (lasting: string) => `Stopped for ${lasting}`,
    idling: (lasting: string) => `Engine idling for ${lasting}`,
    sos: 'SOS alert',
    offline: (lasting: string) => `No connection for ${lasting}`,
    noPosition: 'No position data',
  },
};

/**
 * The state as the server words it for people, in the account's language, with how long it has
 * lasted where that helps.
 */
export function stateText(
  code: string,
  hasPosition: boolean,
  sinceMs: number,
  now: number,
  language: ServerLanguage,
): string {
  // A start later than `now` counts as zero, so the duration is not negative.
  const lasting = durationText(Math.max(0, now - sinceMs));
  const say = words[language];
  switch (code) {
    case 'm':
      return say.moving;
    case 's':
      return say.stopped(lasting);
    case 'i':
      return say.idling(lasting);
    case 'p':
      return say.sos;
    default:
      // A code without a case of its own lands here, and the position decides which text it gets.
      return hasPosition ? say.offline(lasting) : say.noPosition;
  }
}
