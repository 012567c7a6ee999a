import { partsBytes, putTogether, readHistoryParts } from './route-history-parts';

const encoded = (body: unknown) => new TextEncoder().encode(JSON.stringify(body));

describe('the route history read apart from the screen', () => {
  it('gives back the checked points, their other values and the members, with the track', () => {
    const reply = {
      route: [
        ['2025-07-05 10:00:00', '20.5', '-100.3', 1890, 90, 42, 'extra'],
        ['2025-07-05 10:01:00', 'n/a', -100.3],
        ['no time row'],
        ['2025-07-05 10:02:00', 20.6, -100.2, 1900],
      ],
      stops: [],
      events: [['Ignition on', '2025-07-05 10:00:00', 20.5, -100.3]],
      route_length: 12.5,
    };
    const text = JSON.stringify(reply);
    const fromBytes = readHistoryParts(encoded(reply).buffer as ArrayBuffer);
    const fromText = readHistoryParts(text);
    expect(fromBytes).toEqual(fromText);
    const parts = fromText;
    if (!parts) throw new Error('the reply is a history');
    expect(partsBytes(parts)).toEqual([parts.positions.buffer, parts.restEnds.buffer]);
    expect(putTogether(parts)).toEqual({
      route: [
        ['2025-07-05 10:00:00', 20.5, -100.3, 1890, 90, 42, 'extra'],
        ['2025-07-05 10:01:00', NaN, NaN],
        ['2025-07-05 10:02:00', 20.6, -100.2, 1900],
      ],
      stops: [],
      events: [['Ignition on', '2025-07-05 10:00:00', 20.5, -100.3]],
      route_length: 12.5,
      track: new Float64Array([20.5, -100.3, NaN, NaN, 20.6, -100.2]),
    });
  });

  it.each([['<html>'], ['[1, 2]'], ['']])('reads %j as no history', (text) => {
    expect(readHistoryParts(text)).toBeUndefined();
    expect(partsBytes(undefined)).toEqual([]);
  });
});
