/*
 * Checks a text field's validity under lists of rules, then its touched state and its reset.
 */
import { TextField, TextRules } from './text-field';

describe('TextField', () => {
  const { required, minLength, maxLength, email } = TextRules;

  // One broken rule makes the field invalid, as with "abcdef" against a minimum of 4 and a maximum
  // of 5. The last address has 65 characters before the @, one more than mail addresses allow.
  it.each([
    [[required], '', true],
    [[required], ' ', false],
    [[minLength(4)], '', false], // an empty name is left to `required`
    [[minLength(4)], 'abc', true],
    [[minLength(4), maxLength(5)], 'abcdef', true],
    [[minLength(4), maxLength(5)], 'abcd', false],
    [[email], 'demo@velmora.example', false],
    [[email], 'demo@', true],
    [[email], 'demo velmora@example', true],
    [[email], `${'a'.repeat(65)}@x.example`, true],
  ])('with rules %#, the text %j is invalid: %s', (rules, text, invalid) => {
    const field = new TextField(rules);
    field.setValue(text);
    expect(field.invalid).toBe(invalid);
  });

  it('is touched once left, and a reset empties it and forgets that', () => {
    const field = new TextField([required]);
    field.setValue('Patio');
    field.markTouched();
    expect([field.value, field.touched, field.invalid]).toEqual(['Patio', true, false]);
    field.reset();
    // Invalid again because the emptied text breaks `required`.
    expect([field.value, field.touched, field.invalid]).toEqual(['', false, true]);
  });
});
