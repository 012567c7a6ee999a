import { Component, ElementRef, input, output, signal, viewChildren } from '@angular/core';

const CELLS = 4;

/**
 * A four-cell code field: one character per cell, the focus moving on as cells fill and back
 * after clearing one, a paste or an autofill filling the cells from the one it lands in.
 */
@Component({
  selector: 'app-code-input',
  template: `@for (cell of cells(); track $index) {
    <input
      #cell
      type="text"
      inputmode="tel"
      maxlength="1"
      [attr.autocomplete]="$index === 0 ? 'one-time-code' : 'off'"
      [attr.aria-label]="label() + ' ' + ($index + 1)"
      [value]="cell"
      [placeholder]="placeholder().charAt($index)"
      (input)="onInput($index, $event)"
      (keydown.backspace)="onBackspace($index)"
      (paste)="onPaste($index, $event)"
    />
  }`,
  styleUrl: './code-input.component.scss',
})
export class CodeInputComponent {
  /** What the empty cells show until characters are typed, one character per cell. */
  readonly placeholder = input('');
  /** The accessible name of a cell, followed by its number. */
  readonly label = input('');
  readonly codeChanged = output<string>();
  readonly codeCompleted = output<string>();

  protected readonly cells = signal<string[]>(Array.from({ length: CELLS }, () => ''));
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('cell');

  /** Puts the focus into the first cell. */
  focus(): void {
    this.inputs()[0]?.nativeElement.focus();
  }

  /** Whether one of the cells has the focus. */
  holdsFocus(): boolean {
    return this.inputs().some((cell) => cell.nativeElement === document.activeElement);
  }

  protected onInput(index: number, event: Event): void {
    const field = event.target as HTMLInputElement;
    const typed = field.value;
    if (typed.length > 1) {
      // An autofilled code arrives whole in one cell.
      this.fill(index, typed);
      return;
    }
    this.setCell(index, typed);
    if (typed === '') this.focusCell(index - 1);
    else this.focusCell(index + 1);
  }

  protected onBackspace(index: number): void {
    if (this.cells()[index] === '') this.focusCell(index - 1);
  }

  protected onPaste(index: number, event: ClipboardEvent): void {
    event.preventDefault();
    this.fill(index, event.clipboardData?.getData('text') ?? '');
  }

  private fill(index: number, text: string): void {
    const characters = [...text.replace(/\s/g, '')].slice(0, CELLS - index);
    if (characters.length === 0) return;
    const cells = [...this.cells()];
    characters.forEach((character, offset) => (cells[index + offset] = character));
    this.update(cells);
    this.focusCell(Math.min(index + characters.length, CELLS - 1));
  }

  private setCell(index: number, character: string): void {
    const cells = [...this.cells()];
    cells[index] = character;
    this.update(cells);
  }

  private update(cells: string[]): void {
    this.cells.set(cells);
    // The field shows the cells as kept here, also where the browser took more than one character.
    this.inputs().forEach((field, index) => (field.nativeElement.value = cells[index]));
    const code = cells.join('');
    this.codeChanged.emit(code);
    if (cells.every((cell) => cell !== '')) this.codeCompleted.emit(code);
  }

  private focusCell(index: number): void {
    this.inputs()[index]?.nativeElement.focus();
  }
}
