import { readEventDetail, readEventPage } from './event-replies';

describe('event replies', () => {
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
    // Without a list of rows, or with none that can be read, the reply is no page.
    [{ rows: 'none', page: 3 }, undefined],
    [{}, undefined],
    [{ rows: null }, undefined],
    [{ rows: [1, 'x', { cell: [] }] }, undefined],
    [null, undefined],
    [[], undefined],
    ['no events', undefined],
  ])('reads the page %j', (reply, page) => expect(readEventPage(reply)).toEqual(page));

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
      { lat: 0, lng: '0', name: 5, speed: 40 },
      { lat: 0, lng: '0', name: '5', dt_tracker: '', event_desc: '', speed: 40 },
    ],
    // A detail without its position is malformed.
    [{ lat: null, lng: 1, name: 'SOS' }, undefined],
    [{}, undefined],
    [false, undefined],
  ])('reads the detail %j', (reply, detail) => expect(readEventDetail(reply)).toEqual(detail));
});
