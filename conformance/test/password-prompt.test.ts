/*
 * Types into a made-up terminal and checks what the password prompt returns, what it shows and how
 * it leaves the terminal. `terminal` records the raw-mode switches and collects the output, and
 * `type` emits text as a `data` event.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { askPassword } from '../src/password-prompt.js';

/** A terminal's input that the test types into, in raw mode while the prompt reads. */
function terminal() {
  const input = Object.assign(new EventEmitter(), {
    isTTY: true,
    raw: [] as boolean[],
    setRawMode(on: boolean) {
      input.raw.push(on);
    },
    setEncoding: () => input,
    resume: () => input,
    pause: () => input,
    type: (text: string) => input.emit('data', text),
  });
  const output = new PassThrough();
  let shown = '';
  output.on('data', (chunk: Buffer) => (shown += chunk.toString()));
  return { input, output, shown: () => shown };
}

describe('the password prompt', () => {
  it('reads what is typed without showing it, with erasing, up to Enter', async () => {
    const { input, output, shown } = terminal();
    // The prompt must be listening before the text comes, since an event without a listener is
    // lost; so the answer is awaited only after the typing.
    const answer = askPassword('Password of demo: ', input, output);
    input.type('se');
    input.type('cx\u007fret');
    input.type('\r');
    expect(await answer).toBe('secret');
    expect(shown()).toBe('Password of demo: \n');
    expect(input.raw).toEqual([true, false]);
  });

  it('gives up on Ctrl-C', async () => {
    const { input, output } = terminal();
    const answer = askPassword('Password of demo: ', input, output);
    input.type('ab\u0003');
    await expect(answer).rejects.toThrow('interrupted');
    expect(input.listenerCount('data')).toBe(0);
  });
});
