/*
 * Renders the colour picker and checks which circle carries the mark and which taps reach the
 * output. The helper sets both inputs and runs the first change detection, then hands back
 * functions that read the buttons afresh at each call. Numbers in the expectations are positions
 * in the palette row, counted from zero.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ColorPickerComponent } from './color-picker.component';

function picker(inputs: { color_id: string | null; disabledColor?: boolean }) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(ColorPickerComponent);
  fixture.componentRef.setInput('color_id', inputs.color_id);
  fixture.componentRef.setInput('disabledColor', inputs.disabledColor ?? false);
  fixture.detectChanges();
  const circles = () =>
    Array.from(fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>);
  // Unmarked circles become -1 and are dropped. A list, not a single index, lets a test tell no
  // mark from one mark or several.
  const marked = () =>
    circles()
      .map((circle, index) => (circle.classList.contains('marked') ? index : -1))
      .filter((index) => index >= 0);
  return { fixture, circles, marked };
}

describe('colour picker', () => {
  it.each<[string | null, number[]]>([
    ['#3D81C2', [1]],
    ['#3d81c2', [1]], // the same colour written in lower case
    ['#E91D58', [6]],
    [null, []],
    ['#123456', []],
  ])('with %s marks %j', (colour, expected) => {
    expect(picker({ color_id: colour }).marked()).toEqual(expected);
  });

  it('emits every tap, the marked colour too, and ignores taps while disabled, keeping the mark', () => {
    const { fixture, circles, marked } = picker({ color_id: '#644B9E', disabledColor: true });
    const emitted: string[] = [];
    fixture.componentInstance.onSelectColor.subscribe((colour) => emitted.push(colour));
    // While the zone is drawn the chosen colour stays in sight.
    expect(marked()).toEqual([0]);
    // The browser sends no click event for a disabled button, so the handler never runs.
    circles()[0].click();
    expect(emitted).toEqual([]);
    fixture.componentRef.setInput('disabledColor', false);
    fixture.detectChanges();
    expect(marked()).toEqual([0]);
    circles()[0].click();
    circles()[4].click();
    expect(emitted).toEqual(['#644B9E', '#FAE83E']);
    // The test never passes the tapped colour back through color_id, so the mark stays on circle 0
    // after circle 4 was tapped.
    expect(marked()).toEqual([0]);
  });
});
