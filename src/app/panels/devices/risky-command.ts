import type { DeviceCommand } from '../../shared/models/device-command';

/** What a command can do to a vehicle that a slip of the finger must not do. */
export type CommandRisk = 'engine' | 'fuel' | 'power' | 'unlock';

/**
 * The interface gives a command no code of what it does, only the unit's own command text and a
 * display name: the names in both languages are matched, with accents, case and spacing ignored.
 */
const RISKY_NAMES: readonly [CommandRisk, RegExp][] = [
  [
    'engine',
    /\b(apagar|apaga|detener|parar|paro|corte|cortar|bloquear|bloqueo) (de |del )?motor\b|\b(engine|motor) (stop|off|cut|kill|block)\b|\b(stop|cut|kill|block|turn off) (the )?engine\b|\b(in)?moviliz|\bimmobili[sz]/,
  ],
  [
    'fuel',
    /\b(corte|cortar|cerrar|bloquear|bloqueo) (de |del )?(combustible|gasolina)\b|\bfuel (cut|off|block|stop)\b|\b(cut|block|stop)( off)? (the )?fuel\b/,
  ],
  [
    'power',
    /\b(corte|cortar|apagar) (de |la )?(corriente|energia|alimentacion)\b|\bpower (cut|off)\b|\bcut (the )?power\b/,
  ],
  ['unlock', /\b(abrir|abre|desbloquear|desbloqueo|destrabar)\b|\b(unlock|open)\b/],
];

/** What the command risks, read from its name; undefined for a harmless one. */
export function commandRisk(command: DeviceCommand): CommandRisk | undefined {
  const name = String(command.name ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  return RISKY_NAMES.find(([, pattern]) => pattern.test(name))?.[0];
}
