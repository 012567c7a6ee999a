import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { PanelState, panelHeight, stepBack, withShow } from './panel-state';

/** Which drawer panel shows and which lie behind it, plus the back-button and drawer-open signals. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly itemSelectedSubject = new BehaviorSubject<PanelState>(
    withShow({ forward: undefined, backward: [] }),
  );
  private readonly backBtnHardPressSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly isSwipeUpSubject = new BehaviorSubject<boolean>(false);

  /** The panel navigation state; every published state reaches every listener. */
  readonly itemSelected = this.itemSelectedSubject.asObservable();
  /** The system back button was pressed on the main screen. */
  readonly backBtnHardPress = this.backBtnHardPressSubject.asObservable();
  /** The drawer is open. */
  readonly isSwipeUp = this.isSwipeUpSubject.asObservable();

  /** The state now, for panels that derive the next state from it. */
  get current(): PanelState {
    return this.itemSelectedSubject.value;
  }

  /** Publishes a state; `show` is always recomputed, never taken from the caller. */
  setItemSelected(state: Omit<PanelState, 'show'> & { show?: boolean }): void {
    this.itemSelectedSubject.next(withShow(state));
  }

  setBackBtnHardPress(value: boolean): void {
    this.backBtnHardPressSubject.next(value);
  }

  setIsSwipeUp(value: boolean): void {
    this.isSwipeUpSubject.next(value);
  }

  /** One step back along the back stack, or closes the drawer when there is none. */
  goBack(): void {
    this.itemSelectedSubject.next(stepBack(this.current));
    this.setBackBtnHardPress(false);
  }

  /** How far the drawer is raised for a panel, in pixels. */
  getHeight(panel: string | undefined): number {
    return panelHeight(panel);
  }
}
