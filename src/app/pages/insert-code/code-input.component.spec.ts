/*
 * Types, clears and pastes into a rendered code field, then checks what the cells hold, where the
 * focus is and what the two outputs emit. The tests act through DOM events, and setUp records the
 * emissions in order.
 */
import { TestBed } from '@angular/core/testing';
import { CodeInputComponent } from './code-input.component';

function setUp() {
  const fixture = TestBed.createComponent(CodeInputComponent);
  const changes: string[] = [];
  const completed: string[] = [];
  fixture.componentInstance.codeChanged.subscribe((code) => changes.push(code));
  fixture.componentInstance.codeCompleted.subscribe((code) => completed.push(code));
  fixture.detectChanges();
  // Only an element in the document can take the focus that focused() looks for.
  document.body.append(fixture.nativeElement);
  const cells = [...(fixture.nativeElement as HTMLElement).querySelectorAll('input')];
  const enter = (index: number, text: string) => {
    // Setting the value from code ignores maxlength and fires no event, so a whole code fits in
    // one cell and the input event is sent by hand.
    cells[index].value = text;
    cells[index].dispatchEvent(new Event('input'));
  };
  const focused = () => cells.indexOf(document.activeElement as HTMLInputElement);
  return { cells, enter, focused, changes, completed };
}

describe('CodeInputComponent', () => {
  it('moves the focus on as cells fill and reports the whole code once all four are', () => {
    const { enter, focused, changes, completed } = setUp();
    enter(0, '4');
    expect(focused()).toBe(1);
    enter(1, '8');
    enter(2, '2');
    expect(completed).toEqual([]);
    enter(3, '1');
    expect(changes).toEqual(['4', '48', '482', '4821']);
    expect(completed).toEqual(['4821']);
  });

  it('goes back a cell after clearing one', () => {
    const { cells, enter, focused } = setUp();
    enter(0, '4');
    enter(1, '8');
    enter(1, '');
    expect(focused()).toBe(0);
    // Cell 0 still holds 4, and Backspace moves the focus only from an empty cell.
    cells[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    expect(focused()).toBe(0);
  });

  it('fills the following cells from a paste or an autofill', () => {
    const { cells, enter, completed } = setUp();
    // Without cancelable, preventDefault would leave defaultPrevented false.
    const paste = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => ' 73 9' } });
    cells[1].dispatchEvent(paste);
    // The spaces are dropped and 739 fills cells 1 to 3; cell 0 stays empty, so no code is
    // completed yet.
    expect(cells.map((cell) => cell.value)).toEqual(['', '7', '3', '9']);
    expect(paste.defaultPrevented).toBe(true);
    enter(0, '1234');
    expect(cells.map((cell) => cell.value)).toEqual(['1', '2', '3', '4']);
    expect(completed).toEqual(['1234']);
  });
});
