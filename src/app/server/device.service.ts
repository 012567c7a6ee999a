import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom, map, of, shareReplay } from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { ApiClient, ApiResult } from './api-client';
import { AuthService } from './auth.service';
import { BusyHandle, BusyOverlay } from './busy-overlay';
import { readCommands } from './commands-reply';
import { CommandsReply, DeviceCommand } from '../shared/models/device-command';
import {
  DeviceCollection,
  PreparedUnits,
  SelectedDevice,
  preparedUnits,
} from '../shared/models/device-entry';
import { ObjectSettingsReply } from '../shared/models/object-settings';
import { HistoryRequest, RouteHistory } from '../shared/models/route-history';
import { UserData } from '../shared/models/user-data';
import { readNumber } from './numeric-value';
import { readPosition } from '../shared/position-reader';
import { RouteHistoryReader } from './route-history-reader';
import { getColorState as colourOfState } from './state-colour';
import { UnitsFreshness } from './units-freshness';
import { ReplyBody } from './units-preparation';
import { UnitsPreparer } from './units-preparer';
import {
  execCommandBody,
  guestTokenBody,
  objectCommandsBody,
  objectDataBody,
  routeHistoryBody,
  streetAddressBody,
} from '../../../interface/requests';

/** A named request to the history panel, with its argument when it takes one. */
export interface DataByEventMessage {
  method: string;
  param?: unknown;
}

/** How far the units' loads have come in this run, and which of them are on their way. */
interface UnitsLoadState {
  /** A usable settings reply has arrived. */
  settingsArrived: boolean;
  /** A live reply has been prepared and published. */
  unitsPrepared: boolean;
  /**
   * A load of the same kind is on its way. A refresh does not send another meanwhile: against a
   * server that stalls, requests would pile up until they hold every connection of the browser.
   */
  settingsPending: boolean;
  livePending: boolean;
}

/** Stands in for a reply when a request cannot be built: it carries no guest token. */
const NO_TOKEN: ApiResult = { ok: true, reply: {} };
/** Stands in for a command that had no unit to go to: as if the server was never reached. */
const NOT_SENT: ApiResult = { ok: false, failure: { status: 0, statusText: '', body: null } };

/** The account's units: settings, live state, the selected unit, history, addresses, commands. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly api = inject(ApiClient);
  private readonly busy = inject(BusyOverlay);
  private readonly freshness = inject(UnitsFreshness);
  private readonly preparer = inject(UnitsPreparer);
  private readonly historyReader = inject(RouteHistoryReader);

  private readonly unitsSubject = new BehaviorSubject<PreparedUnits | undefined>(undefined);
  private readonly loadStateSubject = new BehaviorSubject<UnitsLoadState>({
    settingsArrived: false,
    unitsPrepared: false,
    settingsPending: false,
    livePending: false,
  });
  private readonly objectDataSubject = new BehaviorSubject<ObjectSettingsReply | undefined>(
    undefined,
  );
  private readonly deviceSelectedSubject = new BehaviorSubject<SelectedDevice | undefined>(
    undefined,
  );
  private readonly loadDevicehistorySubject = new BehaviorSubject<RouteHistory | undefined>(
    undefined,
  );
  private readonly geodecoderSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly commandsSubject = new BehaviorSubject<CommandsReply | undefined>(undefined);
  private readonly dataByEventSubject = new Subject<DataByEventMessage>();
  private readonly historyFailedSubject = new Subject<void>();
  /** Counts the history requests and withdrawals; only the reply of the latest one is shown. */
  private historyTurn = 0;
  private userData: UserData | undefined;

  /** The prepared units with their order; absent until the first ones, never cleared after. */
  readonly units = this.unitsSubject.asObservable();
  /** The prepared units keyed by IMEI; absent until the first preparation, never cleared after. */
  readonly objectInfo = this.units.pipe(map((units) => units?.collection));
  /** The last settings reply, whole; the settings the next preparations use. */
  readonly object_data = this.objectDataSubject.asObservable();
  /** The unit the user opened, with its entry of that moment; preparations leave it alone. */
  readonly deviceSelected = this.deviceSelectedSubject.asObservable();
  /** Plain mirror of `deviceSelected`, read when a request is built. */
  deviceSelectedNoObs: SelectedDevice | undefined;
  /** The last route-history reply, or absent. */
  readonly loadDevicehistory = this.loadDevicehistorySubject.asObservable();
  /** The last street address, or absent. */
  readonly geodecoder = this.geodecoderSubject.asObservable();
  /** The last commands reply, keyed by IMEI, or absent. */
  readonly commands = this.commandsSubject.asObservable();
  /** Named requests for the history panel; no current value. */
  readonly dataByEvent = this.dataByEventSubject.asObservable();
  /** The latest route-history request failed; its period is shown as none. No current value. */
  readonly historyFailed = this.historyFailedSubject.asObservable();

  /** True once a settings reply has arrived. */
  get object_dataBoolean(): boolean {
    return this.loadStateSubject.value.settingsArrived;
  }

  /** True once a live reply has been prepared. */
  get alreadyDeviceLoaded(): boolean {
    return this.loadStateSubject.value.unitsPrepared;
  }

  /** True once the first preparation of the run has finished. */
  get alreadyLoad(): boolean {
    return this.loadStateSubject.value.unitsPrepared;
  }

  constructor() {
    // The service lives for the run, as AuthService does, so this never needs undoing.
    inject(AuthService).user_data.subscribe((userData) => {
      this.userData = userData;
      this.preparer.setUserData(userData);
    });
  }

  /** Replaces the prepared units (a kept fleet shown until the server's come). */
  setObjectInfo(value: DeviceCollection | undefined): void {
    this.unitsSubject.next(value && preparedUnits(value));
  }

  /** Replaces the settings reply. */
  setObject_data(value: ObjectSettingsReply | undefined): void {
    this.objectDataSubject.next(value);
  }

  /** Selects a unit, or none; the mirror follows. */
  setDeviceSelected(value: SelectedDevice | undefined): void {
    this.deviceSelectedNoObs = value;
    this.deviceSelectedSubject.next(value);
  }

  /**
   * Replaces the route history; absent withdraws it from the map. A request still on its way is
   * outdated by this: its reply is dropped.
   */
  setLoadDevicehistory(value: RouteHistory | undefined): void {
    this.historyTurn++;
    this.loadDevicehistorySubject.next(value);
  }

  /** Replaces the street address. */
  setGeodecoder(value: string | undefined): void {
    this.geodecoderSubject.next(value);
  }

  /** Replaces the commands reply. */
  setCommands(value: CommandsReply | undefined): void {
    this.commandsSubject.next(value);
  }

  /**
   * Loads the units' settings; with the overlay shown, or while no live state has been prepared
   * yet, it goes on to load their live state. Nothing is sent while a settings load is pending.
   */
  load_object_data(show = true): void {
    if (this.loadStateSubject.value.settingsPending) return;
    this.updateLoadState({ settingsPending: true });
    void this.loadSettings(show).finally(() => this.updateLoadState({ settingsPending: false }));
  }

  /**
   * Loads the units' live state and publishes it prepared; the overlay stays until then. Nothing
   * is sent while a live load is pending.
   */
  load_object_info(show = true): void {
    this.loadLiveWith(show ? this.busy.show() : undefined);
  }

  /** The colour the account gives a unit state code. */
  getColorState(state: string, userData: UserData | undefined): string {
    return colourOfState(state, userData);
  }

  /** Publishes the street address of a coordinate; without a usable coordinate, none. */
  geo_decoder(lat: number | string | undefined, lng: number | string | undefined): void {
    if (lat === undefined || lng === undefined || !readPosition(lat, lng)) {
      this.setGeodecoder(undefined);
      return;
    }
    const body = streetAddressBody(lat, lng);
    this.api.post(endpoints.geo_decoder, body, { overlay: false }).subscribe((result) => {
      if (result.ok)
        this.setGeodecoder(typeof result.reply === 'string' ? result.reply : undefined);
    });
  }

  /** The pending street-address request of a coordinate; the reply is the address text. */
  geo_decoder_obs(lat: number | string, lng: number | string): Observable<ApiResult> {
    const body = streetAddressBody(lat, lng);
    return inFlight(this.api.post(endpoints.geo_decoder, body, { overlay: false }));
  }

  /**
   * Asks for the route history of one unit and period. Only the latest request's reply is
   * published: a slower earlier one must not replace the period the user chose since. When the
   * latest request fails, the history is withdrawn, so that map and trip list both show nothing.
   */
  history(request: HistoryRequest): void {
    const turn = ++this.historyTurn;
    const body = routeHistoryBody(request.imei, request.dtf, request.dtt);
    // A long period's reply takes longer to read than a frame: it is read in a worker.
    this.api
      .post(endpoints.history, body, { unread: true })
      .subscribe((result) => void this.historyArrived(turn, result));
  }

  private async historyArrived(turn: number, result: ApiResult): Promise<void> {
    if (turn !== this.historyTurn) return;
    const history = result.ok ? await this.historyReader.read(replyBody(result.reply)) : undefined;
    // A later request, or a withdrawal, came while the reply was read.
    if (turn !== this.historyTurn) return;
    this.loadDevicehistorySubject.next(history);
    if (!history) this.historyFailedSubject.next();
  }

  /** Loads the commands the selected unit accepts. */
  get_cmd(): void {
    const unit = this.deviceSelectedNoObs;
    if (!unit) return;
    const body = objectCommandsBody(unit.key);
    this.api.post(endpoints.load_object_data, body).subscribe((result) => {
      const commands = result.ok ? readCommands(result.reply) : undefined;
      if (commands) this.setCommands(commands);
    });
  }

  /** The pending request that sends a command to the selected unit. */
  send_cmd(command: DeviceCommand): Observable<ApiResult> {
    const unit = this.deviceSelectedNoObs;
    if (!unit) return of(NOT_SENT);
    const body = execCommandBody(unit.key, unit.data.sim_number, command);
    return inFlight(this.api.post(endpoints.fn_cmd, body, { overlay: false }));
  }

  /**
   * The pending guest-token request for the selected unit. How long the token lasts is the
   * server's choice: the hours are not sent. Without the user data or a selected unit there is
   * nothing to ask for, and the result carries no token.
   */
  share(hours?: number): Observable<ApiResult>;
  share(): Observable<ApiResult> {
    const userId = readNumber(this.userData?.user_id);
    const unit = this.deviceSelectedNoObs;
    if (userId === undefined || !unit) return of(NO_TOKEN);
    const body = guestTokenBody(userId, unit.key);
    return inFlight(this.api.post(endpoints.login, body, { overlay: false }));
  }

  /** "event" for an engine-off event, "state" for every other event name. */
  getType(eventName: string): 'event' | 'state' {
    return eventName === 'MOTOR APAGADO' ? 'event' : 'state';
  }

  /** Asks the history panel to run its operation `method`, with `param` when given. */
  sendDataByEvent(method: string, param?: unknown): void {
    this.dataByEventSubject.next(param === undefined ? { method } : { method, param });
  }

  /**
   * A live load that shows the overlay while `overlay` holds it, which it then holds until the
   * units are out. Nothing is sent while a live load is pending: the hold is let go.
   */
  private loadLiveWith(overlay: Promise<BusyHandle> | undefined): void {
    if (this.loadStateSubject.value.livePending) {
      void overlay?.then((hold) => hold.dismiss());
      return;
    }
    this.updateLoadState({ livePending: true });
    void this.loadLive(overlay).finally(() => this.updateLoadState({ livePending: false }));
  }

  private updateLoadState(change: Partial<UnitsLoadState>): void {
    this.loadStateSubject.next({ ...this.loadStateSubject.value, ...change });
  }

  /**
   * One load of the settings, going on to the live state when shown or while no units have been
   * prepared. Its overlay hold passes to that live load, so that the overlay does not drop in
   * between: reading the settings away from the screen takes a moment.
   */
  private async loadSettings(show: boolean): Promise<void> {
    const overlay = show ? this.busy.show() : undefined;
    let handedOn = false;
    try {
      if (overlay) await overlay;
      const body = objectDataBody();
      // A large fleet's settings take longer to read than a frame: they are read with the units.
      const request = this.api.post(endpoints.load_object_data, body, {
        overlay: false,
        unread: true,
      });
      const result = await firstValueFrom(request);
      const verdict = result.ok ? await this.preparer.settings(replyBody(result.reply)) : undefined;
      if (!verdict?.usable) {
        // Without settings no unit can be asked for: the screen is as stale as after a failed live load.
        if (!this.alreadyDeviceLoaded) this.freshness.markFailed();
        return;
      }
      this.setObject_data(verdict.reply as ObjectSettingsReply);
      this.updateLoadState({ settingsArrived: true });
      if (show || !this.alreadyDeviceLoaded) {
        handedOn = true;
        this.loadLiveWith(overlay);
      }
    } finally {
      if (!handedOn) void overlay?.then((hold) => hold.dismiss());
    }
  }

  /**
   * One live load. The first preparation of a run covers the screen until the units are ready,
   * with the load's own hold or, when it has none, one taken for the preparation.
   */
  private async loadLive(held: Promise<BusyHandle> | undefined): Promise<void> {
    let overlay = held;
    try {
      if (overlay) await overlay;
      const body = objectDataBody();
      const request = this.api.post(endpoints.load_object_info, body, {
        overlay: false,
        unread: true,
      });
      const result = await firstValueFrom(request);
      if (!result.ok) {
        this.freshness.markFailed();
        return;
      }
      if (!this.alreadyLoad) {
        overlay ??= this.busy.show();
        await overlay;
      }
      const prepared = await this.preparer.live(replyBody(result.reply));
      if (!prepared) {
        this.freshness.markFailed();
        return;
      }
      this.unitsSubject.next(prepared);
      this.updateLoadState({ unitsPrepared: true });
      this.freshness.markGood();
    } finally {
      void overlay?.then((hold) => hold.dismiss());
    }
  }
}

/** An unread reply as the preparation takes it: its bytes, or its text. */
function replyBody(reply: unknown): ReplyBody {
  return reply instanceof ArrayBuffer ? reply : String(reply);
}

/** Sends the request now and hands back its one result to whoever listens, now or later. */
function inFlight(request: Observable<ApiResult>): Observable<ApiResult> {
  const pending = request.pipe(shareReplay(1));
  pending.subscribe();
  return pending;
}
