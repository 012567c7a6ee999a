import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';

interface Catalogue {
  [member: string]: string | Catalogue;
}

/** Flattens a catalogue into its dotted keys and texts, as the translation service addresses them. */
function entries(catalogue: Catalogue, prefix = ''): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([member, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? entries(value, `${prefix}${member}.`)
      : [[`${prefix}${member}`, value]],
  );
}

/**
 * The texts that name something of the moment, with the parameters their screens fill in; every
 * other text shows as it stands.
 */
const parameters: Record<string, string[]> = {
  'INSERT_CODE.attempts_left': ['count'],
  'COMMAND.failed': ['status'],
  'COMMAND.confirm.moving': ['command', 'unit', 'speed'],
  'COMMAND.confirm.still': ['command', 'unit'],
  'A11Y.vertex_handle': ['position', 'count'],
  'A11Y.vertex_between': ['position', 'next'],
};

/** Something to read, no markup, and exactly the placeholders its screen fills in. */
function isPlainText(key: string, text: string): boolean {
  const placeholders = [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]);
  const unfilled = text.replace(/\{\{\s*\w+\s*\}\}/g, '');
  return (
    text.trim() !== '' &&
    !text.includes('<') &&
    !unfilled.includes('{{') &&
    placeholders.sort().join() === [...(parameters[key] ?? [])].sort().join()
  );
}

// The e-mail hint was never written in English and no screen shows it.
const spanishOnly = ['LOGIN.valid_email'];

const catalogues: [string, Catalogue][] = [
  ['en', en],
  ['es', es],
];

describe('translation catalogues', () => {
  it('hold the same keys, but for the Spanish-only hint', () => {
    const english = new Set(entries(en).map(([key]) => key));
    const spanish = new Set(entries(es).map(([key]) => key));
    expect([...english].filter((key) => !spanish.has(key))).toEqual([]);
    expect([...spanish].filter((key) => !english.has(key))).toEqual(spanishOnly);
  });

  it.each(catalogues)(
    '%s holds only plain, non-empty texts with the parameters filled in',
    (_language, catalogue) => {
      const texts = entries(catalogue);
      const faulty = texts
        .filter(([key, text]) => typeof text !== 'string' || !isPlainText(key, text))
        .map(([key]) => key);
      expect(texts.length).toBeGreaterThan(0);
      expect(faulty).toEqual([]);
    },
  );
});
