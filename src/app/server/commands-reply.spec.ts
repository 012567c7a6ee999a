import { readCommands } from './commands-reply';

const command = { name: 'Stop engine', id: 3, cmd: 'engine_stop', gateway: 'sms', type: 'ascii' };

describe('readCommands', () => {
  it.each([
    ['a collection', { '1': { commands: [command] } }, { '1': { commands: [command] } }],
    ['[] from a PHP server', [], {}],
    [
      'a command that is no object',
      { '1': { commands: [7, command, null] } },
      { '1': { commands: [command] } },
    ],
    [
      'commands that are no list',
      { '1': { commands: 'none' }, '2': 5 },
      { '1': undefined, '2': undefined },
    ],
    ['an entry without commands', { '1': {} }, { '1': { commands: undefined } }],
  ])('reads %s', (_, reply, read) => expect(readCommands(reply)).toEqual(read));

  it.each([null, 'text', 3])('finds no collection in %j', (reply) =>
    expect(readCommands(reply)).toBeUndefined(),
  );
});
