import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { distanceText, speedText } from './measurement';
import { MeasurementService } from './measurement.service';

/** A speed in km/h, shown in the user's units: "42 km/h", "26 mph". */
@Pipe({ name: 'speed', pure: false })
export class SpeedPipe implements PipeTransform {
  private readonly units = inject(MeasurementService);
  private readonly translate = inject(TranslateService);

  transform(kmh: number | string | undefined | null): string {
    const language = this.translate.currentLang() ?? 'en';
    return speedText(Number(kmh) || 0, this.units.system(), language);
  }
}

/** A distance in km, shown in the user's units: "1,250 km", "777 mi". */
@Pipe({ name: 'distance', pure: false })
export class DistancePipe implements PipeTransform {
  private readonly units = inject(MeasurementService);
  private readonly translate = inject(TranslateService);

  transform(km: number | string | undefined | null): string {
    const language = this.translate.currentLang() ?? 'en';
    return distanceText(Number(km) || 0, this.units.system(), language);
  }
}
