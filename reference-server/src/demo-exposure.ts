import type { ServerSettings } from './config/settings.js';

const loopbackHost = /^(localhost|127\.\d+\.\d+\.\d+|::1|\[::1\])$/i;

/**
 * The warning of a start with the demo seed that others can reach, line by line; none when
 * nothing is at risk. The demo accounts' passwords are known, and an open outbox hands out every
 * recovery code and new password.
 */
export function demoExposureWarning(
  settings: Pick<ServerSettings, 'seed' | 'host' | 'publicDemoOutbox'>,
): string[] {
  if (settings.seed !== 'demo') return [];
  const reachable = !loopbackHost.test(settings.host);
  if (!reachable && !settings.publicDemoOutbox) return [];
  const lines = ['Warning: the demo seed is meant for this machine only.'];
  if (reachable) lines.push(`It listens on ${settings.host}: other machines can reach it.`);
  if (settings.publicDemoOutbox) {
    lines.push(
      'The demo outbox is open to every client: anyone can read recovery codes and new',
      'passwords there and take over any account.',
    );
  }
  lines.push('Start with --seed none on a server that others use.');
  return lines;
}
