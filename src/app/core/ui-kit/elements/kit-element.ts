import { ElementRef, inject } from '@angular/core';

/**
 * The base of a wrapper of one of the kit's elements. Each input of a wrapper is a property of the
 * element, typed as the element types it, and hands every value a template binds to the element,
 * as the kit's own wrappers do. A property no template binds is never written, so the element
 * keeps its own default.
 */
export abstract class KitElement<E extends Element> {
  protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;
}
