/*
 * Turns each publication of the user into the profile the template shows, and leads the user
 * through changing the photo. A publication gets a fresh stamp in its photo address, and an
 * address that fails to load is remembered so that the placeholder takes its place. The photo
 * change goes from a confirming alert to a sheet of sources, then to the picker and the auth
 * service. The result is not put into the profile here: the shown photo changes when the user is
 * published again.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController, AlertController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, close, imageOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { PhotoPicker, PhotoSource } from '../../core/platform/photo-picker';
import { AuthService } from '../../server/auth.service';
import { UserData } from '../../shared/models/user-data';
import { AboutEntryComponent } from './about-entry.component';
import { LanguageSwitchComponent } from './language-switch.component';
import { PushStatusComponent } from './push-status.component';
import { ThemeSwitchComponent } from './theme-switch.component';
import { UnitsSwitchComponent } from './units-switch.component';

const PLACEHOLDER = '/assets/icon/usuarioplaceholderverde.svg';
const NO_PHONE = 'xxx xxx xx xx';

/** What the panel shows of the user. */
interface Profile {
  /** The photo's address, made unique per publication so that a replaced photo is fetched again. */
  photo: string;
  name: string;
  phone: string;
  email: string;
}

/**
 * Uses || so that empty strings fall through as well as missing values: an info name of '' with
 * the account name 'demo' gives 'demo'.
 */
function toProfile(user: UserData, now: number): Profile {
  return {
    photo: `${user.image}?${now}`,
    name: user.info?.name || user.name || '',
    phone: user.info?.phone1 || NO_PHONE,
    email: user.info?.email || user.email || '',
  };
}

/** The signed-in user's photo and contact data, the photo change and sign-out. */
@Component({
  selector: 'app-account-panel',
  imports: [
    TranslatePipe,
    LanguageSwitchComponent,
    UnitsSwitchComponent,
    ThemeSwitchComponent,
    AboutEntryComponent,
    PushStatusComponent,
  ],
  templateUrl: './account-panel.component.html',
  styleUrl: './account-panel.component.scss',
})
export class AccountPanelComponent {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly picker = inject(PhotoPicker);

  /** The panel shown in the drawer; this one shows only for "home" and keeps its data while hidden. */
  readonly panel = input<string>();

  /** The millisecond stamp of the last publication; two publications never share one. */
  private stamp = 0;
  /**
   * toSignal subscribes at once, and a stream that holds a value runs the mapping right here, so
   * stamp must be declared above this field. A publication without a user clears the profile.
   */
  protected readonly profile = toSignal(
    this.auth.user_data.pipe(map((user) => (user ? toProfile(user, this.nextStamp()) : undefined))),
  );
  /** The photo address that failed to load, so the placeholder replaces it once. */
  private readonly failedPhoto = signal<string | undefined>(undefined);
  /**
   * Compares whole addresses, stamp included, so a failure counts only for the publication it
   * happened in.
   */
  protected readonly photoSrc = computed(() => {
    const photo = this.profile()?.photo;
    return photo === undefined || photo === this.failedPhoto() ? PLACEHOLDER : photo;
  });
  /** The picture picked last, as a data URL. */
  private lastPicture: string | undefined;

  constructor() {
    addIcons({ imageOutline, cameraOutline, close });
  }

  private nextStamp(): number {
    // Takes the clock unless it has not moved on: with a stamp of 1000 and a clock still at 1000,
    // or set back to 990, the result is 1001.
    this.stamp = Math.max(Date.now(), this.stamp + 1);
    return this.stamp;
  }

  protected showPlaceholder(): void {
    // Marks the profile's address, not the image's current source, so an error of the placeholder
    // itself sets the same value and changes nothing.
    this.failedPhoto.set(this.profile()?.photo);
  }

  protected async askPhotoChange(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('HOME_COMP.change_picture_info'),
      buttons: [
        { text: this.translate.instant('HISTORY.cancelText'), role: 'cancel' },
        { text: 'Ok', handler: () => void this.chooseSource() },
      ],
    });
    // Resolves once the alert is shown; the flow goes on only from the handler of its Ok button.
    await alert.present();
  }

  protected signOut(): void {
    void this.auth.logout();
  }

  private async chooseSource(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('PU.actionheader'),
      cssClass: 'action_dark_head',
      buttons: [
        {
          text: this.translate.instant('PU.actionLoad'),
          icon: 'image-outline',
          cssClass: 'action_dark',
          // With void the handler returns nothing, so the sheet closes without waiting for the
          // picker or the upload.
          handler: () => void this.changePhoto('library'),
        },
        {
          text: this.translate.instant('PU.actioncamara'),
          icon: 'camera-outline',
          cssClass: 'action_dark',
          handler: () => void this.changePhoto('camera'),
        },
        {
          text: this.translate.instant('HISTORY.cancelText'),
          icon: 'close',
          cssClass: 'action_dark',
          role: 'cancel',
        },
      ],
    });
    await sheet.present();
  }

  private async changePhoto(source: PhotoSource): Promise<void> {
    const picture = await this.picker.pick(source);
    // The picker gives undefined when no picture was chosen, and then nothing is uploaded.
    if (picture === undefined) return;
    this.lastPicture = picture;
    this.auth.saveUserPhoto(this.lastPicture);
  }
}
