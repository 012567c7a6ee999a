/** The parts of a terminal's input the prompt uses. */
export interface TerminalInput extends NodeJS.EventEmitter {
  isTTY?: boolean;
  setRawMode?(on: boolean): unknown;
  setEncoding(encoding: BufferEncoding): unknown;
  resume(): unknown;
  pause(): unknown;
}

const ENTER = new Set(['\r', '\n', '\u0004']);
const INTERRUPT = '\u0003';
const ERASE = new Set(['\u007f', '\b']);

/**
 * Asks for a password on the terminal without showing it: no echo, so it is seen neither on the
 * screen nor in a scrollback. Rejects when the user interrupts with Ctrl-C.
 */
export function askPassword(
  question: string,
  input: TerminalInput,
  output: NodeJS.WritableStream,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (done: () => void) => {
      input.removeListener('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      done();
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (ENTER.has(character)) return finish(() => resolve(typed));
        if (character === INTERRUPT) return finish(() => reject(new Error('interrupted')));
        if (ERASE.has(character)) typed = [...typed].slice(0, -1).join('');
        else typed += character;
      }
    };
    output.write(question);
    input.setRawMode?.(true);
    input.setEncoding('utf8');
    input.on('data', onData);
    input.resume();
  });
}
