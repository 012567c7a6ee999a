import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { AlertController } from '../../core/ui-kit/overlay-controllers';
import { UtilService } from '../../core/util.service';
import { BusyOverlay } from '../../server/busy-overlay';
import { isCommandSuccess } from '../../server/command-success';
import { DeviceService } from '../../server/device.service';
import { isJsonObject } from '../../server/json-object';
import { ApiFailure } from '../../server/api-client';
import { DeviceCommand } from '../../shared/models/device-command';
import { confirmRiskyCommand } from './command-confirmation';
import { failureText } from './failure-text';
import { commandRisk } from './risky-command';
import { SelectedMenuComponent } from './selected-menu.component';
import { SuccessComponent } from '../../shared/success.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';

/** How long the success card shows before the panel goes back to the unit. */
export const SUCCESS_MS = 3000;

/** Sends one of the commands the selected unit accepts. */
@Component({
  selector: 'app-command',
  imports: [TranslatePipe, SelectedMenuComponent, SuccessComponent, IonButton],
  templateUrl: './command.component.html',
  styleUrl: './command.component.scss',
})
export class CommandComponent implements OnInit {
  private readonly devices = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilService);
  private readonly busy = inject(BusyOverlay);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at creation: the name and the command list stay tied to this unit even if the
   * selection changes while the panel is open.
   */
  private readonly unit = this.devices.deviceSelectedNoObs;
  protected readonly unitName = this.unit?.data.name ?? '';
  /** The selected unit's commands; a reply for another unit lists none. */
  protected readonly commands = toSignal(this.devices.commands, { initialValue: undefined });
  protected readonly commandList = computed(() => {
    const key = this.unit?.key;
    const entry = key === undefined ? undefined : this.commands()?.[key];
    // Anything but an array counts as no commands, so the template gets a list to loop over in
    // every case.
    return Array.isArray(entry?.commands) ? entry.commands : [];
  });
  protected readonly commandSelected = signal<DeviceCommand | undefined>(undefined);
  protected readonly showCommand = signal(false);
  protected readonly showSuccess = signal(false);
  private successTimer: ReturnType<typeof setTimeout> | undefined;
  /** The panel has been left; a reply that arrives later must not move the user through panels. */
  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.close());
  }

  ngOnInit(): void {
    this.devices.get_cmd();
  }

  protected toggleMenu(): void {
    this.showCommand.update((open) => !open);
  }

  protected choose(command: DeviceCommand): void {
    this.commandSelected.set(command);
    this.showCommand.set(false);
  }

  protected async send(): Promise<void> {
    const command = this.commandSelected();
    if (!command || !(await this.confirmed(command)) || this.left) return;
    const overlay = await this.busy.show();
    const result = await firstValueFrom(this.devices.send_cmd(command)).finally(() =>
      overlay.dismiss(),
    );
    if (this.left) return;
    if (result.ok && isCommandSuccess(result.reply)) {
      this.showSuccess.set(true);
      this.successTimer = setTimeout(() => {
        this.showSuccess.set(false);
        this.cancel();
      }, SUCCESS_MS);
      return;
    }
    const message = result.ok ? refusal(result.reply) : failureText(result.failure);
    void this.util.alertError(message ?? this.failureWords(result.ok ? undefined : result.failure));
    this.cancel();
  }

  /** A command that can hurt is sent only once the user has confirmed it for this unit. */
  private async confirmed(command: DeviceCommand): Promise<boolean> {
    const risk = commandRisk(command);
    if (!risk) return true;
    const latest = this.unit && (await firstValueFrom(this.devices.objectInfo))?.[this.unit.key];
    return confirmRiskyCommand(this.alerts, this.translate, {
      risk,
      command: command.name,
      unit: this.unitName,
      speed: latest?.data.speed ?? this.unit?.data.speed,
    });
  }

  /** What a failure without a server text says, in the app language. */
  private failureWords(failure: ApiFailure | undefined): string {
    if (!failure) return this.translate.instant('COMMAND.refused');
    if (failure.status === 0) return this.translate.instant('COMMAND.no_reply');
    return this.translate.instant('COMMAND.failed', { status: failure.status });
  }

  protected cancel(): void {
    this.commandSelected.set(undefined);
    this.navigation.goBack();
  }

  private close(): void {
    this.left = true;
    // Without this, leaving while the success card shows would still run the delayed cancel and go
    // back from another panel.
    clearTimeout(this.successTimer);
    this.devices.setCommands(undefined);
  }
}

function refusal(reply: unknown): string | undefined {
  const message = isJsonObject(reply) ? reply['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
