/* eslint-disable @angular-eslint/no-output-on-prefix -- the names its owners bind */
import { Component, DestroyRef, computed, inject, input, output } from '@angular/core';

/** An item the menu lists by its `name`. */
export interface NamedItem {
  name: string;
}

/** A pick takes effect this long after the tap, so that the row shows it was pressed. */
export const PICK_DELAY_MS = 400;
/** Above this many items the list scrolls in a box of fixed height. */
const ROWS_BEFORE_SCROLL = 3;

/** A drop-down whose owner opens and closes it: a caption bar with an arrow over a list. */
@Component({
  selector: 'app-selected-menu',
  templateUrl: './selected-menu.component.html',
  styleUrl: './selected-menu.component.scss',
})
export class SelectedMenuComponent<T extends string | NamedItem> {
  /** The list is open. */
  readonly showList = input(false);
  readonly menuList = input<readonly T[]>([]);
  /** The caption of the bar. */
  readonly selected = input('');
  /** True: the items are records shown by their `name`; false: texts shown as they are. */
  readonly selectedObject = input(false);

  readonly onToogle = output<true>();
  readonly onSelect = output<T>();

  protected readonly scrolls = computed(() => this.menuList().length > ROWS_BEFORE_SCROLL);
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending.forEach((timer) => clearTimeout(timer)));
  }

  protected label(item: T): string {
    return this.selectedObject() && typeof item === 'object' ? item.name : String(item);
  }

  protected toggle(): void {
    this.onToogle.emit(true);
  }

  protected pick(item: T): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.onSelect.emit(item);
    }, PICK_DELAY_MS);
    this.pending.add(timer);
  }
}
