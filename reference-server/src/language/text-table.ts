/**
 * Turns texts of one language into another by a table of whole texts, where `{…}` stands for a
 * part copied as it is (a field's name, a number, a zone's name). A text the table does not
 * know is kept as it is.
 */
export function textTable(
  pairs: readonly (readonly [from: string, to: string])[],
): (text: string) => string {
  const placeholder = /\{(\w+)\}/g;
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const rows = pairs.map(([from, to]) => {
    const parts = from.split(placeholder);
    const names = parts.filter((_, i) => i % 2 === 1);
    const source = parts.map((part, i) => (i % 2 === 1 ? '(.*?)' : escaped(part))).join('');
    return { pattern: new RegExp(`^${source}$`, 's'), names, to };
  });
  return (text) => {
    for (const { pattern, names, to } of rows) {
      const match = pattern.exec(text);
      if (match)
        return to.replace(placeholder, (_, name: string) => match[names.indexOf(name) + 1]);
    }
    return text;
  };
}
