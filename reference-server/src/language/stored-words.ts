import type { ServerLanguage } from './account-language.js';
import { textTable } from './text-table.js';

// The server stores the names of the demo's commands and events, and its event descriptions, in
// Spanish, and words them in English for an English account when it writes them out.

const commandsInEnglish = textTable([
  ['Localizar', 'Locate'],
  ['Apagar motor', 'Stop engine'],
  ['Encender motor', 'Start engine'],
  ['Abrir caja', 'Open cargo box'],
  ['Reiniciar equipo', 'Restart device'],
  ['Ahorro de batería', 'Battery saving'],
]);

// "MOTOR APAGADO" keeps its name in every language: the app marks a history row as an event,
// not a change of state, by that very name.
const eventNamesInEnglish = textTable([
  ['MOTOR ENCENDIDO', 'ENGINE ON'],
  ['EXCESO DE VELOCIDAD', 'SPEEDING'],
  ['ENTRADA A GEOCERCA', 'ZONE ENTRY'],
  ['SALIDA DE GEOCERCA', 'ZONE EXIT'],
]);

const eventDescriptionsInEnglish = textTable([
  ['Botón de pánico activado', 'Panic button pressed'],
  ['Motor apagado', 'Engine off'],
  ['Motor encendido', 'Engine on'],
  [
    'Exceso de velocidad: {speed} km/h (límite {limit} km/h)',
    'Speeding: {speed} km/h (limit {limit} km/h)',
  ],
  ['Entrada a la geocerca "{zone}"', 'Entered the zone "{zone}"'],
  ['Salida de la geocerca "{zone}"', 'Left the zone "{zone}"'],
]);

/** A command's name in the language; a name the account gave it is kept as it is. */
export function commandName(stored: string, language: ServerLanguage): string {
  return language === 'en' ? commandsInEnglish(stored) : stored;
}

export function eventName(stored: string, language: ServerLanguage): string {
  return language === 'en' ? eventNamesInEnglish(stored) : stored;
}

export function eventDescription(stored: string, language: ServerLanguage): string {
  return language === 'en' ? eventDescriptionsInEnglish(stored) : stored;
}
