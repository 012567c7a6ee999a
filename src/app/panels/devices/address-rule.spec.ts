import { addressStep } from './address-rule';

/** The refreshes at which a panel opened on a unit asks for its address, for its speeds in turn. */
function requests(speeds: (number | undefined)[]): boolean[] {
  let moving = true; // a panel opens taking the unit as moving
  return speeds.map((speed) => {
    const step = addressStep(moving, speed);
    moving = step.moving;
    return step.request;
  });
}

describe('address rule', () => {
  it.each([
    ['a parked unit asks once, then not while it stays', [0, 0, 0], [true, false, false]],
    [
      'a parked unit that starts moving asks again at every refresh',
      [0, 0, 20, 30],
      [true, false, true, true],
    ],
    ['a moving unit asks at every refresh', [40, 50, 60], [true, true, true]],
    ['a unit that stops asks once more, then not', [40, 0, 0, 0], [true, true, false, false]],
    ['stop, go, stop', [0, 12, 0, 0, 8], [true, true, true, false, true]],
    [
      'a unit without speed counts as moving',
      [undefined, undefined, 0, undefined],
      [true, true, true, true],
    ],
  ])('%s', (_case, speeds, expected) => {
    expect(requests(speeds)).toEqual(expected);
  });
});
