import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { showCachedIcon } from '../../shared/icon-cache';

/** An image whose icon the app keeps, so that it still shows after an offline reload. */
@Directive({ selector: 'img[appCachedIcon]' })
export class CachedIconDirective {
  /** The icon's address. */
  readonly appCachedIcon = input.required<string>();

  constructor() {
    const image: HTMLImageElement = inject(ElementRef).nativeElement;
    effect(() => showCachedIcon(image, this.appCachedIcon()));
  }
}
