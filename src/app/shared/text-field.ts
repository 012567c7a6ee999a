import { computed, signal } from '@angular/core';

/** A rule a field's text must keep; an empty text passes every rule but `required`. */
export type TextRule = (text: string) => boolean;

// The e-mail shape the browsers' own e-mail fields accept, limited to 254 characters and a local
// part of 64.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The rules a text field can be given. */
export const TextRules = {
  required: ((text) => text.length > 0) as TextRule,
  minLength:
    (min: number): TextRule =>
    (text) =>
      text.length === 0 || text.length >= min,
  maxLength:
    (max: number): TextRule =>
    (text) =>
      text.length <= max,
  email: ((text) => text.length === 0 || EMAIL.test(text)) as TextRule,
};

/**
 * The text of one field of a form, its rules, and whether the user has left the field; its
 * state is signals, so a template that reads it follows every change.
 */
export class TextField {
  private readonly text = signal('');
  private readonly left = signal(false);
  private readonly broken = computed(() => !this.rules.every((rule) => rule(this.text())));

  constructor(private readonly rules: readonly TextRule[] = []) {}

  /** The field's text. */
  get value(): string {
    return this.text();
  }

  /** Whether the text breaks one of the field's rules. */
  get invalid(): boolean {
    return this.broken();
  }

  /** Whether the user has left the field once. */
  get touched(): boolean {
    return this.left();
  }

  /** Replaces the text (also what the field shows). */
  setValue(text: string): void {
    this.text.set(text);
  }

  /** Notes that the user has left the field. */
  markTouched(): void {
    this.left.set(true);
  }

  /** Empties the field and forgets that it was left. */
  reset(): void {
    this.text.set('');
    this.left.set(false);
  }
}
