import { TextRules } from '../../shared/text-field';

/** A zone name is 1 to 30 characters long. */
export const ZONE_NAME_MAX = 30;

export const zoneNameRules = [TextRules.required, TextRules.maxLength(ZONE_NAME_MAX)];

/** Whether a name can be saved: one that is blank after trimming names nothing. */
export function isSavableZoneName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name.trim() !== '' && name.length <= ZONE_NAME_MAX;
}
