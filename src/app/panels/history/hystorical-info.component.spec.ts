import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import type { HistoryItem } from '../../shared/drawer-requests';
import { HystoricalInfoComponent } from './hystorical-info.component';

const row = (type: string, minute: number, info = type): HistoryItem => ({
  type,
  time: `2025-07-05 ${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
  info,
  lat: 20,
  lng: -100,
});

async function setUp(rows: HistoryItem[]) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { storedLanguage: async () => 'es' } },
    ],
  });
  const fixture = TestBed.createComponent(HystoricalInfoComponent);
  fixture.componentRef.setInput('historical', rows);
  const tapped: HistoryItem[] = [];
  fixture.componentInstance.onHistorialEvent.subscribe((item) => tapped.push(item));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, tapped };
}

describe('HystoricalInfoComponent', () => {
  it('shows nothing at all for an empty list', async () => {
    const { element } = await setUp([]);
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
    expect([...entries[1].querySelectorAll('.when')].map((n) => n.textContent)).toEqual([
      '05 HISTORY.OF Jul',
      '08:20 AM - 08:50 AM',
    ]);
    (entries[2].querySelector('button') as HTMLElement).click();
    expect(tapped).toEqual([rows[2]]);
  });

  it('renders only the entries near the view of a long list, and follows the scroll', async () => {
    const rows = Array.from({ length: 6000 }, (_, i) => row('state', i % 600, `Event ${i}`));
    const { fixture, element } = await setUp(rows);
    const titles = () => [...element.querySelectorAll('.title')].map((n) => n.textContent);
    expect(titles().length).toBeLessThan(20);
    expect(titles()[0]).toBe('Event 0');
    const box = element.querySelector('.timeline') as HTMLElement;
    box.scrollTop = 52 * 3000;
    box.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(titles()).toContain('Event 3000');
    expect(titles()).not.toContain('Event 0');
    const spaces = [...element.querySelectorAll<HTMLElement>('.space')].map((n) =>
      parseInt(n.style.height),
    );
    // The spaces above and below stand for the rows not rendered, at the rows' fixed height.
    expect(spaces[0] + spaces[1] + titles().length * 52).toBe(6000 * 52);
  });
});
