/**
 * Playwright's clock replaces `Date` with a function that returns a plain native date, so a
 * subclass of Date (the time-zone dates the app reads the account's clock with) loses its
 * prototype under it and silently reads the browser's zone. This script, run in the page before
 * the clock is installed, wraps whatever `Date` the clock puts in place so that `new` keeps the
 * subclass, as the browser's own `Date` does.
 */
export function subclassableClockDate(): void {
  const nativeDate = Date;
  let current: DateConstructor = nativeDate;
  const subclassable = (clockDate: DateConstructor): DateConstructor => {
    function SubclassableDate(this: unknown, ...args: unknown[]): unknown {
      if (!new.target) return (clockDate as unknown as () => string)();
      const date = Reflect.construct(clockDate, args) as Date;
      Object.setPrototypeOf(date, new.target.prototype);
      return date;
    }
    Object.setPrototypeOf(SubclassableDate, clockDate);
    SubclassableDate.prototype = clockDate.prototype;
    return SubclassableDate as unknown as DateConstructor;
  };
  Object.defineProperty(globalThis, 'Date', {
    configurable: true,
    get: () => current,
    set: (value: DateConstructor) => {
      current = value === nativeDate ? value : subclassable(value);
    },
  });
}
