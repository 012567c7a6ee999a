import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, ModalOptions } from '@ionic/angular/common';
import {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';

/** The overlays that hide the screen beneath from assistive technology while they are shown. */
const SCREEN_HIDING_OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-modal',
  'ion-popover',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The kit hides the screen beneath an overlay and shows it again when the last one goes; but when
 * one overlay comes and goes while another is still leaving, each takes the other for the last,
 * and the screen stays hidden with no overlay left. Whatever went last makes sure it is not.
 */
function freeScreenWhenNoOverlay(): void {
  if (document.querySelector(SCREEN_HIDING_OVERLAYS)) return;
  document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

/** An overlay that tells when it has gone. */
interface Dismissible {
  onDidDismiss(): Promise<unknown>;
}

/** The part of the kit's overlay controllers the app uses. */
interface CoreController<Options, Overlay extends Dismissible> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller that fetches its overlay's definition as soon as it exists, apart from the
 * start chunk, so that the overlay is at hand also when the network has gone by the time it is
 * needed (the offline toast). A fetch that failed is tried again at the next overlay.
 */
abstract class LazyOverlayController<Options, Overlay extends Dismissible> {
  private definition: Promise<void> | undefined;

  constructor(
    private readonly core: CoreController<Options, Overlay>,
    private readonly define: () => Promise<void>,
  ) {
    this.preload().catch(() => undefined);
  }

  /** Loads the overlay's definition, once. */
  preload(): Promise<void> {
    this.definition ??= this.define().catch((error: unknown) => {
      this.definition = undefined;
      throw error;
    });
    return this.definition;
  }

  async create(options: Options): Promise<Overlay> {
    await this.preload();
    const overlay = await this.core.create(options);
    void overlay.onDidDismiss().then(() => setTimeout(freeScreenWhenNoOverlay));
    return overlay;
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.core.dismiss(data, role, id);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.core.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () =>
      import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () =>
      import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController, () =>
      import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement()),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController, () =>
      import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
    );
  }
}

/** Modals whose content is an Angular component, created in the app's injectors. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController, () =>
      import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()),
    );
  }

  override create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = options;
    return super.create({
      ...rest,
      delegate: this.delegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}
