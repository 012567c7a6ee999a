/** One shipped library's licence notice, as the build's licence file lists it. */
export interface LicenceNotice {
  name: string;
  /** The licence's name, e.g. "MIT"; empty when the package names none. */
  licence: string;
  /** The notice itself, as the package ships it. */
  text: string;
}

const SEPARATOR = /^-{20,}$/m;

/**
 * Reads the build's licence file: entries between lines of dashes, each opening with
 * "Package: NAME" and "License: "NAME"". Anything else (a page served in its place, an empty file)
 * yields no entry, so the caller can tell that the notices could not be read.
 */
export function readLicenceNotices(text: string): LicenceNotice[] {
  return text.split(SEPARATOR).flatMap((block) => {
    const match = /^\s*Package: (.+)\r?\nLicense: (.*)\r?\n([\s\S]*)$/.exec(block);
    if (!match) return [];
    const [, name, licence, notice] = match;
    return [
      { name: name.trim(), licence: licence.trim().replace(/^"(.*)"$/, '$1'), text: notice.trim() },
    ];
  });
}
