// Characters XML 1.0 does not allow at all: most control characters and lone surrogates.
const notXml =
  // eslint-disable-next-line no-control-regex -- these are the characters it removes
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** A server's text as XML character data or an attribute value: escaped, never markup. */
export function xmlText(value: unknown): string {
  return String(value ?? '')
    .replace(notXml, '')
    .replace(/[&<>"']/g, (character) => escapes[character]);
}

/** Characters with which a spreadsheet starts a formula, or that it drops before one. */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * A text as one CSV field: a spreadsheet must not take it for a formula, so one that starts like
 * a formula is led by an apostrophe; a field with a separator, a quote or a line break is quoted.
 */
export function csvText(value: unknown): string {
  const text = String(value ?? '');
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
