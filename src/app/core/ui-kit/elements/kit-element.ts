import { ElementRef, inject } from '@angular/core';

/** A wrapper that hands the element's named properties to the element itself. */
export type KitElementWrapper<E, K extends keyof E> = abstract new () => Pick<E, K>;

/**
 * The base of a wrapper of one of the kit's elements: each named property that a template binds
 * is written to the element as it changes, and read back from it, as the kit's own wrappers do.
 * A property no template binds is never written, so the element keeps its own default. `tag`
 * names the element, whose type gives the properties' types.
 */
export function kitElement<
  T extends keyof HTMLElementTagNameMap,
  K extends keyof HTMLElementTagNameMap[T] & string,
>(tag: T, properties: readonly K[]): KitElementWrapper<HTMLElementTagNameMap[T], K> {
  type E = HTMLElementTagNameMap[T];
  abstract class Wrapper {
    protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;

    static {
      for (const name of properties) {
        Object.defineProperty(this.prototype, name, {
          get(this: Wrapper) {
            return this.element[name];
          },
          set(this: Wrapper, value: E[K]) {
            this.element[name] = value;
          },
        });
      }
    }
  }
  return Wrapper as unknown as KitElementWrapper<E, K>;
}
