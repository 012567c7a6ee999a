/* eslint-disable @angular-eslint/no-output-on-prefix -- the names the drawer passes up to the map */
import { Component, DestroyRef, OnDestroy, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NavigationService } from '../../core/navigation.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { ZoneEditorState } from '../../core/zone-editor-state';
import { SuccessComponent } from '../../shared/success.component';
import { ColorPickerComponent } from './color-picker.component';
import { ZoneNameEntry } from './zone-name-entry';
import { ZoneNameFieldComponent } from './zone-name-field.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';

/** Where the user's wish not to see the creation guide again is kept. */
export const HIDE_GUIDE_KEY = 'hideMsg-qorin App';

/** Guides the user through naming, colouring, drawing and saving a new zone. */
@Component({
  selector: 'app-create',
  imports: [
    TranslatePipe,
    ColorPickerComponent,
    SuccessComponent,
    ZoneNameFieldComponent,
    IonButton,
  ],
  templateUrl: './geofence-create.component.html',
  styleUrl: './geofence-zone-form.scss',
})
export class GeofenceCreateComponent implements OnDestroy {
  private readonly editor = inject(ZoneEditorState);
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly onDeshacerMeth = output<void>();
  readonly onDeleteGeoCreated = output<void>();
  readonly onSaveGeoCreated = output<string>();
  readonly onCancelarCreate = output<void>();

  private readonly nameEntry = new ZoneNameEntry();
  protected readonly name = this.nameEntry.field;
  protected readonly color_id = signal<string | null>(null);
  protected readonly colorSelected = signal(false);
  protected readonly geocercaTools = toSignal(this.editor.geocercaTools, { initialValue: false });
  protected readonly deshacer = toSignal(this.editor.deshacer, { initialValue: false });
  /**
   * The last value of the editor's saveGeo. Null and false both block saving; only true allows it.
   */
  protected readonly canSave = signal<boolean | null>(null);
  protected readonly showSuccess = signal(false);
  /**
   * Read once, when the component is created. Only a stored true hides the guide; a missing entry
   * shows it.
   */
  private hideMsg = this.store.getJson(HIDE_GUIDE_KEY) === true;

  constructor() {
    // The reset hangs on navigation, not on creation, so entering the page again while the
    // component lives also starts afresh.
    this.navigation.itemSelected
      .pipe(
        filter((state) => state.forward === environment.createPage),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.enterPage());
    this.editor.saveGeo.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.canSave.set(value);
      // Null and false also empty the name, so text typed earlier does not outlast such a value.
      if (value !== true) this.name.setValue('');
    });
    this.editor.showSuccess.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((shown) => {
      // The old value must be read before the set below, because a confirmation counts as read
      // only on the change from shown to hidden. A first false, with nothing shown before, gives
      // false and does not navigate.
      const confirmed = this.showSuccess() && !shown;
      this.showSuccess.set(shown);
      if (shown) this.name.setValue('');
      // Once the confirmation has been read, the user is back at the list with the new zone.
      if (confirmed && this.navigation.current.forward === environment.createPage) {
        // Reached only while the create page is still current; if the user has moved elsewhere,
        // going back would leave the wrong page.
        this.navigation.goBack();
      }
    });
  }

  // However the page is left, the map must not keep a half-drawn polygon. This runs before the
  // outputs close, which a destroy callback would be too late for.
  ngOnDestroy(): void {
    // Also fires when the component goes after a save or after cancelarCreate, so the receiver
    // must accept it with nothing left to cancel, even twice for one visit.
    this.onCancelarCreate.emit();
  }

  /**
   * The colour is kept here for display and handed to the shared editor state. colorSelected is
   * what lets geocercaToolsShow proceed.
   */
  protected pickColour(colour: string): void {
    this.color_id.set(colour);
    this.colorSelected.set(true);
    this.editor.setColorSelected(colour);
  }

  protected geocercaToolsShow(): void {
    // The tools need a colour first, and a second request while they are shown does nothing. The
    // signal is not set here: it follows the editor's own stream.
    if (this.geocercaTools() || !this.colorSelected()) return;
    this.editor.setGeocercaTools(true);
  }

  protected undo(): void {
    if (this.deshacer()) this.onDeshacerMeth.emit();
  }

  protected removePolygon(): void {
    this.onDeleteGeoCreated.emit();
  }

  /** Save, and the keyboard's submit key, honoured only while Save is enabled. */
  protected saveGeoCreated(): void {
    if (this.canSave() !== true || this.name.invalid) return;
    const name = this.nameEntry.savableName();
    // A field that passes validation can still yield no savable name; nothing is emitted then. The
    // output carries the name alone, without colour or shape.
    if (name === null) return;
    this.onSaveGeoCreated.emit(name);
  }

  protected cancelarCreate(): void {
    // Emitted before going back, while the component is certain to be alive.
    this.onCancelarCreate.emit();
    this.navigation.goBack();
  }

  private enterPage(): void {
    this.colorSelected.set(false);
    // With this cleared, a later report that the confirmation is hidden is not taken for one just
    // read, so it does not send the user back.
    this.showSuccess.set(false);
    this.color_id.set(null);
    if (!this.hideMsg) void this.showGuide();
  }

  private async showGuide(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      header: this.translate.instant('GEOCERCA.stepCreate'),
      inputs: [
        {
          type: 'checkbox',
          label: this.translate.instant('GEOCERCA.dont_show_again'),
          value: 'hide',
          checked: false,
          cssClass: 'labelController',
          // The guide opens only while hideMsg is false and its box starts unchecked, so flipping
          // keeps both in step: one tap stores true, a second stores false. The choice is written
          // at the tap, without waiting for Ok.
          handler: () => {
            this.hideMsg = !this.hideMsg;
            this.store.setJson(HIDE_GUIDE_KEY, this.hideMsg);
          },
        },
      ],
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
