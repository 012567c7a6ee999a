/* eslint-disable @angular-eslint/no-output-on-prefix -- the names the drawer passes up to the map */
import { Component, DestroyRef, OnDestroy, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { NavigationService } from '../../core/navigation.service';
import { GeoService } from '../../server/geo.service';
import { ZoneEditorState } from '../../core/zone-editor-state';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import type { PlaceItem } from '../../shared/models/place-item';
import type { EditedZone } from '../../shared/drawer-requests';
import { SuccessComponent } from '../../shared/success.component';
import { ColorPickerComponent } from './color-picker.component';
import { ZoneNameEntry } from './zone-name-entry';
import { ZoneNameFieldComponent } from './zone-name-field.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';

/** How long the confirmation of a saved edit shows before the places panel comes back. */
export const EDIT_SUCCESS_MS = 3000;
/** The map takes the zone into editing once the panel has switched to edit mode. */
const EDIT_START_MS = 100;

/** Changes one saved zone: its vertices on the map, its name and colour; or deletes it. */
@Component({
  selector: 'app-edit',
  imports: [
    TranslatePipe,
    ColorPickerComponent,
    SuccessComponent,
    ZoneNameFieldComponent,
    IonButton,
  ],
  templateUrl: './geofence-edit.component.html',
  styleUrl: './geofence-zone-form.scss',
})
export class GeofenceEditComponent implements OnDestroy {
  private readonly geo = inject(GeoService);
  private readonly editor = inject(ZoneEditorState);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly onEditGeoCreated = output<GeofenceCollection>();
  readonly onSaveEdited = output<EditedZone>();
  readonly onCancelarEdit = output<void>();

  private readonly nameEntry = new ZoneNameEntry();
  protected readonly name = this.nameEntry.field;
  protected readonly color_id = toSignal(this.editor.colorSelected, { initialValue: null });
  protected readonly editSelected = signal(false);
  protected readonly showSuccess = signal(false);
  /** The zone being edited: a copy, so that nothing reaches the zone list before a save. */
  protected readonly geoSelected = signal<GeofenceCollection | undefined>(undefined);
  private readonly backPage = environment.pinterest_page;
  private page: string | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.editor.geoSelectedToEdit
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((item) => this.receive(item));
    this.navigation.itemSelected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (this.page === environment.editPage && state.forward !== environment.editPage) {
        this.cancelEdit();
      }
      this.page = state.forward;
    });
    this.editor.geocercaTools
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((on) => this.toolsSwitched(on));
  }

  // Leaving the panel ends the edit on the map; this runs before the outputs close.
  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.cancelEdit();
  }

  /** Edit mode: the zone's vertices become movable on the map, with `colour` if one was picked. */
  protected editGeo(colour?: string): void {
    this.navigation.setItemSelected({
      forward: environment.edit_Geo_on,
      backward: [this.backPage],
    });
    this.later(EDIT_START_MS, () => {
      const zone = this.geoSelected();
      if (!zone) return;
      const edited = colour ? withColour(zone, colour) : zone;
      this.geoSelected.set(edited);
      this.editSelected.set(true);
      this.onEditGeoCreated.emit(edited);
    });
  }

  protected pickColour(colour: string): void {
    this.editor.setColorSelected(colour);
    this.editGeo(colour);
  }

  /** Save, and the keyboard's submit key, while the name is valid; a blank name is refused. */
  protected saveEdit(): void {
    const zone = this.geoSelected();
    if (!zone || this.name.invalid) return;
    const name = this.nameEntry.savableName();
    if (name === null) return;
    this.onSaveEdited.emit({ name, geocercaID: zone.properties.geocercaID });
  }

  protected cancelEditAndNavBack(): void {
    this.editSelected.set(false);
    this.onCancelarEdit.emit();
    this.navigation.goBack();
  }

  protected async deleteGeoCreated(): Promise<void> {
    const zone = this.geoSelected();
    if (!zone) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('GEOCERCA.delete_question'),
      buttons: [
        {
          text: this.translate.instant('GEOCERCA.delete_cancel'),
          role: 'cancel',
          cssClass: 'cancel',
        },
        {
          text: this.translate.instant('GEOCERCA.delete_confirm'),
          cssClass: 'delete',
          handler: () => {
            this.cancelEdit();
            this.geo.delete_geo_zone(zone.properties.geocercaID);
          },
        },
      ],
    });
    await alert.present();
  }

  private receive(item: GeofenceCollection | PlaceItem | null): void {
    if (!item || item.type !== 'FeatureCollection') return;
    const zone = structuredClone(item);
    this.geoSelected.set(zone);
    this.name.setValue(zone.properties.name);
    this.editor.setColorSelected(zone.properties.colorInfo);
  }

  private toolsSwitched(on: boolean): void {
    if (on) return;
    if (this.page === environment.editPage) {
      this.editSelected.set(false);
    } else if (this.editSelected()) {
      // Only a saved edit switches the tools off during edit mode.
      this.showSuccess.set(true);
      this.later(EDIT_SUCCESS_MS, () => this.navigation.goBack());
    }
  }

  /** Ends any edit in progress, on the map too. */
  private cancelEdit(): void {
    this.editSelected.set(false);
    this.onCancelarEdit.emit();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function withColour(zone: GeofenceCollection, colour: string): GeofenceCollection {
  return {
    ...zone,
    properties: { ...zone.properties, colorInfo: colour },
    features: zone.features.map((feature) => ({
      ...feature,
      properties: { ...feature.properties, colorInfo: colour },
    })),
  };
}
