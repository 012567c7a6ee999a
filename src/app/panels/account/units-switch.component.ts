import { Component, inject } from '@angular/core';
import { unitSystems, type UnitSystem } from '../../core/preferences/measurement';
import { MeasurementService } from '../../core/preferences/measurement.service';
import { ChoiceSwitchComponent, type SwitchChoice } from './choice-switch.component';

/** Speeds and distances in km/h and km, or in mph and mi. */
@Component({
  selector: 'app-units-switch',
  imports: [ChoiceSwitchComponent],
  template: `<app-choice-switch
    labelKey="UNITS.title"
    [choices]="choices"
    [chosen]="units.system()"
    (choose)="units.setSystem($event)"
  />`,
})
export class UnitsSwitchComponent {
  protected readonly units = inject(MeasurementService);
  protected readonly choices: SwitchChoice<UnitSystem>[] = unitSystems.map((system) => ({
    value: system,
    textKey: `UNITS.${system}`,
  }));
}
