/* eslint-disable @angular-eslint/no-output-on-prefix -- the names the drawer passes up to the map */
import { Component, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { NavigationService } from '../../core/navigation.service';
import { ZoneEditorState } from '../../core/zone-editor-state';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import type { PlacesList } from '../../shared/models/place-item';
import type { EditedZone } from '../../shared/drawer-requests';
import { GeocercaListComponent } from './geocerca-list.component';
import { GeofenceCreateComponent } from './geofence-create.component';
import { GeofenceEditComponent } from './geofence-edit.component';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';
import { IonLabel } from '../../core/ui-kit/elements/ion-label';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/elements/ion-segment';

/** The places panel: the lists of zones, markers and routes, and the zone creation and editing. */
@Component({
  selector: 'app-pinterest',
  imports: [
    TranslatePipe,
    GeocercaListComponent,
    GeofenceCreateComponent,
    GeofenceEditComponent,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
  ],
  templateUrl: './pinterest.component.html',
  styleUrl: './pinterest.component.scss',
})
export class PinterestComponent {
  /**
   * This state is shared with the editing panel, which takes its zone and colour from the same
   * service.
   */
  private readonly editor = inject(ZoneEditorState);
  private readonly navigation = inject(NavigationService);

  readonly onCancelarCreate = output<void>();
  readonly onDeleteGeoCreated = output<void>();
  readonly onDeshacerMeth = output<void>();
  readonly onSaveGeoCreated = output<string>();
  /**
   * These three match the outputs of GeofenceEditComponent in name and payload, so a change to a
   * payload type there has to be made here too.
   */
  readonly onEditGeoCreated = output<GeofenceCollection>();
  readonly onCancelarEdit = output<void>();
  readonly onSaveEdited = output<EditedZone>();

  /**
   * Has to start on the same list that the constructor reports to ZoneEditorState, or the panel
   * and the shared state would disagree until a tab is chosen.
   */
  protected readonly interesViews = signal<PlacesList>('geofence');
  /**
   * Seeded with the current state, so the first render already has a page to map, without waiting
   * for the next navigation.
   */
  private readonly panelState = toSignal(this.navigation.itemSelected, {
    initialValue: this.navigation.current,
  });
  /** Which page shows: one editing panel stays through both of its pages. */
  protected readonly view = computed(() => pageView(this.panelState().forward));
  /**
   * The labels are translation keys. chooseTab accepts just the values listed here, so a new list
   * needs its entry in this array.
   */
  protected readonly tabs: { value: PlacesList; label: string }[] = [
    { value: 'geofence', label: 'GEOCERCA.geocercas' },
    { value: 'markers', label: 'INTEREST_POINT.MARKERS' },
    { value: 'routes', label: 'INTEREST_POINT.ROUTES' },
  ];

  constructor() {
    // Registers the icon under the name "add", by which an ion-icon can then find it.
    addIcons({ add });
    // Whichever tab was chosen the last time, the panel opens on the zones.
    this.editor.setPinterestSelected('geofence');
  }

  /**
   * Looking the value up in tabs turns an unknown into a PlacesList: 'markers' updates the panel
   * and the shared state together, while undefined or an unlisted text changes neither.
   */
  protected chooseTab(value: unknown): void {
    const tab = this.tabs.find((candidate) => candidate.value === value);
    if (!tab) return;
    this.interesViews.set(tab.value);
    this.editor.setPinterestSelected(tab.value);
  }

  /**
   * Does not touch the view itself: the new state comes back through panelState, and view then
   * becomes 'create'. The backward entry names the places page as the one to return to.
   */
  protected goToCreatePi(): void {
    this.navigation.setItemSelected({
      forward: environment.createPage,
      backward: [environment.pinterest_page],
    });
  }
}

function pageView(page: string | undefined): 'main' | 'create' | 'edit' | undefined {
  if (page === environment.pinterest_page) return 'main';
  if (page === environment.createPage) return 'create';
  // Both pages must give the same value. If the step into edit mode changed it, the editing panel
  // could be destroyed, and its ngOnDestroy would clear the timer that editGeo has just started.
  if (page === environment.editPage || page === environment.edit_Geo_on) return 'edit';
  return undefined;
}
