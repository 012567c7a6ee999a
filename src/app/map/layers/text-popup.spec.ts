/*
 * Checks that a line holding markup and a direction override stays plain text in its own `bdi`,
 * with a break only between the two lines.
 */
import { textPopup } from './text-popup';

describe('textPopup', () => {
  it('puts each text line in an isolate of its own, as text, between line breaks', () => {
    const popup = textPopup('labelClass', '\u202E<b>Alarm</b>', '2026-01-02 10:00');
    expect(popup.className).toBe('labelClass');
    expect([...popup.childNodes].map((node) => node.nodeName)).toEqual(['BDI', 'BR', 'BDI']);
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.textContent).toBe('\u202E<b>Alarm</b>2026-01-02 10:00');
  });
});
