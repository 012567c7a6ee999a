/*
 * Mounts the trip list with given rows and checks the DOM it produces: nothing for an empty list,
 * titles and times for a short one, and a moving window of entries for a long one. setUp passes
 * the rows in, records taps from the output and waits through settle, since entries appear only
 * after a frame. A test that scrolls has to settle again before it looks.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { HystoricalInfoComponent } from './hystorical-info.component';

/**
 * Minutes count from 08:00, so 50 gives 08:50 and 599 gives 17:59; the title defaults to the type.
 */
const row = (type: string, minute: number, info = type): HistoryItem => ({
  type,
  time: `2025-07-05 ${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
  info,
  lat: 20,
  lng: -100,
});

/** Lets the list measure its box and render the entries in view, which it does at a frame. */
async function settle(fixture: ComponentFixture<HystoricalInfoComponent>) {
  // The second round picks up work that the first round's change detection may have set off.
  for (let round = 0; round < 2; round++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

async function setUp(rows: HistoryItem[]) {
  // No translations are loaded, so texts come out as their keys, such as HISTORY.OF. The stored
  // language is fixed to Spanish, whatever the machine running the test uses.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { storedLanguage: async () => 'es' } },
    ],
  });
  const fixture = TestBed.createComponent(HystoricalInfoComponent);
  // Set before the first change detection, so the first render already has the rows.
  fixture.componentRef.setInput('historical', rows);
  const tapped: HistoryItem[] = [];
  fixture.componentInstance.onHistorialEvent.subscribe((item) => tapped.push(item));
  fixture.detectChanges();
  await settle(fixture);
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, tapped };
}

describe('HystoricalInfoComponent', () => {
  it('shows nothing at all for an empty list', async () => {
    const { element } = await setUp([]);
    // Angular leaves comment nodes as anchors for blocks that are not rendered; they are stripped
    // before comparing.
    expect(element.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('shows the stop title as "Detenido", dates in the stored language, and hands back a tap', async () => {
    const rows = [
      row('start', 0, 'Inicio de viaje'),
      row('stops', 20, 'PARADAS'),
      row('end', 50, 'Fin de viaje'),
    ];
    const { element, tapped } = await setUp(rows);
    const entries = [...element.querySelectorAll('.entry')];
    expect(entries.map((entry) => entry.querySelector('.title')?.textContent)).toEqual([
      'Inicio de viaje',
      'Detenido',
      'Fin de viaje',
    ]);
    expect(entries[0].querySelectorAll('.when')).toHaveLength(1);
    // The stop's range runs from its own time to that of the next row: minutes 20 and 50 give
    // 08:20 and 08:50.
    expect([...entries[1].querySelectorAll('.when')].map((n) => n.textContent)).toEqual([
      '05 HISTORY.OF Jul',
      '08:20 AM - 08:50 AM',
    ]);
    (entries[2].querySelector('button') as HTMLElement).click();
    expect(tapped).toEqual([rows[2]]);
  });

  it('renders only the entries near the view of a long list, numbered for screen readers, and follows the scroll', async () => {
    // The times repeat every 600 rows to stay within one day, so the numbered title is what
    // identifies an entry.
    const rows = Array.from({ length: 6000 }, (_, i) => row('state', i % 600, `Event ${i}`));
    const { fixture, element } = await setUp(rows);
    // Queried afresh at each call, because scrolling replaces the rendered entries.
    const entries = () => [...element.querySelectorAll('.entry')];
    const titles = () => entries().map((n) => n.querySelector('.title')?.textContent);
    expect(titles().length).toBeLessThan(20);
    expect(titles()[0]).toBe('Event 0');
    // Positions count from 1 and the size is that of the whole list, which the few entries in the
    // DOM cannot convey.
    expect(entries()[0].getAttribute('aria-posinset')).toBe('1');
    expect(entries()[0].getAttribute('aria-setsize')).toBe('6000');

    const box = element.querySelector('.timeline') as HTMLElement;
    box.scrollTop = 52 * 3000;
    // Sent by hand so the list hears of the new position at once, without waiting for the
    // browser's own event.
    box.dispatchEvent(new Event('scroll'));
    await settle(fixture);
    expect(titles()).toContain('Event 3000');
    expect(titles()).not.toContain('Event 0');
    const shown = entries().find((n) => n.textContent?.includes('Event 3000'));
    expect(shown?.getAttribute('aria-posinset')).toBe('3001');
    expect(titles().length).toBeLessThan(20);
  });
});
