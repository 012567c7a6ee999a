import { latLngPairs, ringFromVertices, verticesText } from './zone-vertices';

const RING = [
  [-100.1, 20.5],
  [-100, 20.6],
  [-100.2, 20.7],
  [-100.1, 20.5],
];
const TEXT = '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1';

describe('zone vertices', () => {
  it.each([
    [TEXT, RING],
    ['20.5,-100.1,20.6,-100,20.7', [RING[0], RING[1]]], // an unpaired last piece is dropped
    ['20.5,-100.1,', [RING[0]]],
    [' 20.5 , -100.1 ', [RING[0]]],
    ['20.5,abc,20.6,-100', [RING[1]]], // a pair that is not two numbers cannot be placed
    ['20.5,,20.6,-100', [RING[1]]],
    ['', []],
  ])('reads %j', (text, ring) => expect(ringFromVertices(text)).toEqual(ring));

  it.each([
    [RING, TEXT],
    [[[-100.25, 20.5, 1850]], '20.5,-100.25'], // a height is not sent
    [[[1 / 3, -0.1 + 0.3]], '0.19999999999999998,0.3333333333333333'],
    [[], ''],
  ])('writes %j', (ring, text) => expect(verticesText(ring)).toBe(text));

  it('reads back what it writes, and reads route points latitude first', () => {
    expect(verticesText(ringFromVertices(TEXT))).toBe(TEXT);
    expect(latLngPairs('20.5,-100.1,20.6')).toEqual([[20.5, -100.1]]);
  });
});
