import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { addIcons } from 'ionicons';
import { locateOutline, pause, play } from 'ionicons/icons';
import { of, switchMap } from 'rxjs';
import { SpeedPipe } from '../../core/preferences/measure.pipes';
import { AccountTimeZone } from '../../server/account-time-zone';
import { dateInZone } from '../../shared/time-text';
import { ReplayHub } from '../replay-hub';
import { replaySpeeds, type ReplaySpeed } from '../layers/route-replay';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';

/**
 * The replay of the drawn history, floating just above the drawer: play and pause, the speed, a
 * switch that jumps over stops, a slider over the route's span, and the replayed time and speed.
 */
@Component({
  selector: 'app-replay-bar',
  imports: [TranslatePipe, SpeedPipe, IonIcon],
  templateUrl: './replay-bar.component.html',
  styleUrl: './replay-bar.component.scss',
  host: {
    // A drag on the bar is the slider's, never the drawer's swipe.
    '(touchstart)': '$event.stopPropagation()',
    '(mousedown)': '$event.stopPropagation()',
    '(pointerdown)': '$event.stopPropagation()',
  },
})
export class ReplayBarComponent {
  private readonly hub = inject(ReplayHub);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(AccountTimeZone).zone;

  protected readonly speeds = replaySpeeds;
  private readonly replay = toSignal(this.hub.replay);
  protected readonly state = toSignal(
    this.hub.replay.pipe(switchMap((replay) => replay?.state ?? of(undefined))),
  );

  protected toggle(): void {
    const replay = this.replay();
    if (replay?.current.playing) replay.pause();
    else replay?.play();
  }

  protected seek(event: Event): void {
    this.replay()?.seek(Number((event.target as HTMLInputElement).value));
  }

  protected settle(): void {
    this.replay()?.settle();
  }

  protected setSpeed(event: Event): void {
    const speed = Number((event.target as HTMLSelectElement).value) as ReplaySpeed;
    if (replaySpeeds.includes(speed)) this.replay()?.setSpeed(speed);
  }

  protected setSkipStops(event: Event): void {
    this.replay()?.setSkipStops((event.target as HTMLInputElement).checked);
  }

  protected follow(): void {
    this.replay()?.setFollowing(true);
  }

  /** The replayed moment, "24 Dec 14:05:32", on the account's clock in the language shown. */
  protected clock(time: number): string {
    const locale = this.translate.getCurrentLang() === 'es' ? es : enUS;
    return format(dateInZone(time, this.zone()), 'd MMM HH:mm:ss', { locale });
  }

  constructor() {
    addIcons({ play, pause, locateOutline });
  }
}
