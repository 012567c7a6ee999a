/*
 * Checks which command names count as risky, in Spanish and English, including near misses such as
 * "Motorola check" and "Reopening report", which whole-word matching must let through.
 */
import type { DeviceCommand } from '../../shared/models/device-command';
import { commandRisk } from './risky-command';

/**
 * Only the name varies, because commandRisk reads nothing else; the remaining fields just satisfy
 * the type.
 */
const named = (name: string): DeviceCommand => ({
  name,
  id: 1,
  cmd: 'X#',
  gateway: 'gprs',
  type: 'ascii',
  intercept_cmd: false,
});

describe('commandRisk', () => {
  it.each([
    ['Apagar motor', 'engine'],
    ['APAGAR  MOTOR', 'engine'],
    ['Paro de motor', 'engine'],
    ['Engine stop', 'engine'],
    ['Stop engine', 'engine'],
    ['Inmovilizar', 'engine'],
    ['Immobilise', 'engine'],
    ['Corte de combustible', 'fuel'],
    ['Cut off fuel', 'fuel'],
    ['Corte de energía', 'power'],
    ['Power cut', 'power'],
    ['Abrir caja', 'unlock'],
    ['Desbloquear puertas', 'unlock'],
    ['Unlock doors', 'unlock'],
    ['Localizar', undefined],
    ['Encender motor', undefined],
    ['Reiniciar equipo', undefined],
    ['Ahorro de batería', undefined],
    ['Motorola check', undefined],
    ['Reopening report', undefined],
  ])('%j risks %j', (name, risk) => expect(commandRisk(named(name))).toBe(risk));
});
