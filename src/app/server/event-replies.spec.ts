/*
 * Feeds raw replies to the two event readers as table cases and compares the whole result, from
 * well-formed replies down to ones that are no object and must give undefined.
 */
import { readEventDetail, readEventPage } from './event-replies';

describe('event replies', () => {
  // An id keeps its type, while cells become text: 12 turns into '12' and null into ''. Non-array
  // rows are dropped, but page stays.
  it.each([
    [
      { page: 1, total: 4, rows: [{ id: 81, cell: ['2026-12-22 10:00', 'SOS', '<i>Van</i>'] }] },
      { page: 1, total: 4, rows: [{ id: 81, cell: ['2026-12-22 10:00', 'SOS', '<i>Van</i>'] }] },
    ],
    [
      { rows: [{ id: '7', cell: ['t', 12, null] }, { cell: ['no id'] }, 'row', { id: 8 }] },
      {
        rows: [
          { id: '7', cell: ['t', '12', ''] },
          { id: 8, cell: [] },
        ],
      },
    ],
    [{ rows: [] }, { rows: [] }],
    [{ rows: 'none', page: 3 }, { page: 3 }],
    [null, undefined],
    [[], undefined],
    ['no events', undefined],
  ])('reads the page %j', (reply, page) => expect(readEventPage(reply)).toEqual(page));

  // A missing or null coordinate becomes '', not 0; the unlisted speed passes through.
  it.each([
    [
      {
        lat: '20.5',
        lng: -100.1,
        name: 'SOS',
        dt_tracker: '2026-12-22 10:00',
        event_desc: 'Botón',
      },
      {
        lat: '20.5',
        lng: -100.1,
        name: 'SOS',
        dt_tracker: '2026-12-22 10:00',
        event_desc: 'Botón',
      },
    ],
    [
      { lat: null, name: 5, speed: 40 },
      { lat: '', lng: '', name: '5', dt_tracker: '', event_desc: '', speed: 40 },
    ],
    [false, undefined],
  ])('reads the detail %j', (reply, detail) => expect(readEventDetail(reply)).toEqual(detail));
});
