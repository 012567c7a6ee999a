import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { UtilService } from '../../core/util.service';
import { TextField } from '../../shared/text-field';
import { isSavableZoneName, zoneNameRules } from './zone-name';

const ERROR_TOAST_MS = 2500;

/**
 * The name a zone form asks for: its field and the check a save makes. Created in a panel's field initialiser, where it takes the services it needs.
 */
export class ZoneNameEntry {
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  readonly field = new TextField(zoneNameRules);

  /** The name to save; a name blank after trimming is refused with a toast and cleared. */
  savableName(): string | null {
    const name = this.field.value;
    if (isSavableZoneName(name)) return name;
    void this.util.showToastBotton(
      this.translate.instant('GEOCERCA.errorInput'),
      environment.errorToastClass,
      ERROR_TOAST_MS,
    );
    this.field.setValue('');
    return null;
  }
}
