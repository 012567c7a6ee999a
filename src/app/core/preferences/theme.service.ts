import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { isDark, readThemeChoice, type ThemeChoice } from './theme';

const THEME_KEY = 'theme';
/** The class of the kit's dark palette, and of the app's own dark colours. */
const DARK_CLASS = 'ion-palette-dark';

/** Light or dark screens, as the user chooses, following the system by default. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly store = inject(KeyValueStore);
  private readonly document = inject(DOCUMENT);
  private readonly scheme = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  private readonly systemDark = signal(this.scheme?.matches ?? false);
  private readonly choiceSignal = signal<ThemeChoice>(readThemeChoice(this.store.get(THEME_KEY)));

  /** System, Light or Dark. */
  readonly choice = this.choiceSignal.asReadonly();
  /** Whether the screens are dark now. */
  readonly dark = computed(() => isDark(this.choiceSignal(), this.systemDark()));

  /** Starts following the choice and the system's scheme; called once at start. */
  start(): void {
    this.scheme?.addEventListener('change', (event) => {
      this.systemDark.set(event.matches);
      this.apply();
    });
    this.apply();
  }

  setChoice(choice: ThemeChoice): void {
    this.choiceSignal.set(choice);
    this.store.set(THEME_KEY, choice);
    this.apply();
  }

  private apply(): void {
    const dark = this.dark();
    this.document.documentElement.classList.toggle(DARK_CLASS, dark);
    this.document
      .querySelector('meta[name="color-scheme"]')
      ?.setAttribute('content', dark ? 'dark' : 'light');
  }
}
