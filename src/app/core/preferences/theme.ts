/** The colour scheme the user asks for: the system's, or always light, or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** A stored choice, or the system's when none is stored or the stored one is unknown. */
export function readThemeChoice(stored: unknown): ThemeChoice {
  return themeChoices.includes(stored as ThemeChoice) ? (stored as ThemeChoice) : 'system';
}

/** Whether the screens are dark: the choice, or the system's scheme when the choice is the system's. */
export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'system' ? systemDark : choice === 'dark';
}
