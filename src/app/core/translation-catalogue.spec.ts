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

/** A text shows as it stands: something to read, no markup and no placeholder to fill in. */
function isPlainText(text: string): boolean {
  return text.trim() !== '' && !text.includes('<') && !text.includes('{{');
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

  it.each(catalogues)('%s holds only plain, non-empty texts', (_language, catalogue) => {
    const texts = entries(catalogue);
    const faulty = texts
      .filter(([, text]) => typeof text !== 'string' || !isPlainText(text))
      .map(([key]) => key);
    expect(texts.length).toBeGreaterThan(0);
    expect(faulty).toEqual([]);
  });
});
