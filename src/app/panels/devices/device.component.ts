/* eslint-disable @angular-eslint/no-output-on-prefix -- the name the list binds */
import { Component, computed, inject, input, output } from '@angular/core';
import { CachedIconDirective } from '../../core/ui-kit/cached-icon.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { speedText } from '../../core/preferences/measurement';
import { MeasurementService } from '../../core/preferences/measurement.service';
import { stateNameKey } from '../../server/state-name';
import { ThemeService } from '../../core/preferences/theme.service';
import { readableText } from '../../shared/readable-colour';
import { ReportAgeComponent } from './report-age.component';
import { addStateIcons, stateIcon } from './unit-state-icon';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';

/**
 * One unit of the list: its name and speed in its state colour, with the state's icon and, for
 * screen readers, the state in words, and when it last reported; a tap opens it. A unit without a
 * position says so, and one without connection shows no speed, which would read as current.
 */
@Component({
  selector: 'app-device',
  imports: [TranslatePipe, ReportAgeComponent, CachedIconDirective, IonIcon],
  templateUrl: './device.component.html',
  styleUrl: './device.component.scss',
})
export class DeviceComponent {
  /** The unit's name. */
  readonly model = input('');
  readonly color = input('');
  /** Handed over with the unit; the card does not show it. */
  readonly battery = input<string | number>();
  readonly speed = input<number>();
  /** The unit's state code. */
  readonly state = input('');
  /** When the unit's position was taken (ms since the epoch), if the server said. */
  readonly reported = input<number>();
  /** The unit has ever reported a position. */
  readonly positioned = input(true);

  readonly onNavigateTo = output<void>();

  private readonly units = inject(MeasurementService);
  private readonly translate = inject(TranslateService);

  /** A unit standing still or without position reads " 0 km/h" (or " 0 mph"). */
  protected readonly speedText = computed(
    () =>
      ` ${speedText(this.speed() || 0, this.units.system(), this.translate.currentLang() ?? 'en')}`,
  );
  private readonly theme = inject(ThemeService);
  protected readonly textColour = computed(() => readableText(this.color(), this.theme.dark()));
  protected readonly stateIcon = computed(() => stateIcon(this.state()));
  protected readonly stateNameKey = computed(() => stateNameKey(this.state()));
  protected readonly offline = computed(() => this.state() === 'off');

  constructor() {
    addStateIcons();
  }

  protected open(): void {
    this.onNavigateTo.emit();
  }
}
