import { badRequest } from './api-error.js';

const decimalPattern = /^-?\d+(\.\d+)?$/;
const digitsPattern = /^\d+$/;

interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
}

interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
}

/**
 * Typed access to the fields of a request body. Every reader refuses a missing field or one of
 * the wrong type with a 400 reply that names the field, before the operation changes anything.
 */
export class BodyReader {
  private constructor(private readonly fields: Record<string, unknown>) {}

  static of(body: unknown): BodyReader {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('The request body must be a JSON object.');
    }
    return new BodyReader(body as Record<string, unknown>);
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined && this.fields[name] !== null;
  }

  text(name: string, rule: TextRule): string {
    const value = this.fields[name];
    if (typeof value !== 'string') throw badRequest(`"${name}" must be a text.`);
    if (value.length < (rule.min ?? 0) || value.length > rule.max) {
      throw badRequest(`"${name}" must have ${rule.min ?? 0} to ${rule.max} characters.`);
    }
    if (rule.pattern && !rule.pattern.test(value)) throw badRequest(`"${name}" is malformed.`);
    return value;
  }

  optionalText(name: string, rule: TextRule): string | undefined {
    return this.has(name) ? this.text(name, rule) : undefined;
  }

  flag(name: string): boolean {
    const value = this.fields[name];
    if (typeof value !== 'boolean') throw badRequest(`"${name}" must be true or false.`);
    return value;
  }

  optionalFlag(name: string): boolean | undefined {
    return this.has(name) ? this.flag(name) : undefined;
  }

  /** A flag that clients send as a text: "true" or "false". */
  textFlag(name: string): boolean {
    const value = this.fields[name];
    if (value === 'true' || value === true) return true;
    if (value === 'false' || value === false) return false;
    throw badRequest(`"${name}" must be "true" or "false".`);
  }

  /** A number, also when sent as a decimal text ("20.5"). */
  number(name: string, rule: NumberRule): number {
    const value = this.fields[name];
    let result: number;
    if (typeof value === 'number') result = value;
    else if (typeof value === 'string' && decimalPattern.test(value.trim())) result = Number(value);
    else throw badRequest(`"${name}" must be a number.`);
    if (!Number.isFinite(result) || result < rule.min || result > rule.max) {
      throw badRequest(`"${name}" must be between ${rule.min} and ${rule.max}.`);
    }
    if (rule.integer && !Number.isInteger(result)) {
      throw badRequest(`"${name}" must be a whole number.`);
    }
    return result;
  }

  /** A positive whole identifier, sent as a number or as a text of digits. */
  id(name: string): number {
    const value = this.fields[name];
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !digitsPattern.test(text) || text.length > 15) {
      throw badRequest(`"${name}" must be a whole number.`);
    }
    return Number(text);
  }

  /** An IMEI: up to 20 digits, as a text or as a whole number (15-digit numbers are exact). */
  imei(name: string): string {
    const value = this.fields[name];
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
      return String(value);
    if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return value;
    throw badRequest(`"${name}" must be an IMEI: a text of digits.`);
  }

  /** A field that is only checked for a sane form, because the account of the session decides. */
  scalar(name: string): void {
    const value = this.fields[name];
    const ok =
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && value.length <= 200);
    if (!ok) throw badRequest(`"${name}" must be a text, a number or a flag.`);
  }
}
