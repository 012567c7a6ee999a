import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { ApiResult } from '../../server/api-client';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import { CommandsReply, DeviceCommand } from '../../shared/models/device-command';
import { SelectedDevice } from '../../shared/models/device-entry';
import { CommandComponent, SUCCESS_MS } from './command.component';
import { PICK_DELAY_MS } from './selected-menu.component';

const command = (id: number, name: string): DeviceCommand => ({
  id,
  name,
  cmd: `CMD${id}#`,
  gateway: 'gprs',
  type: 'ascii',
  intercept_cmd: false,
});
/**
 * Its key matches one of the keys the tests publish commands under, which is how the panel finds
 * this unit's list.
 */
const unit: SelectedDevice = {
  key: '862000000000001',
  data: {
    id: '862000000000001',
    name: 'Truck 01',
    st: 'm',
    ststr: '',
    color: '#0a0',
    sim_number: '555',
  },
};

function setUp() {
  const commands = new BehaviorSubject<CommandsReply | undefined>(undefined);
  const sent: DeviceCommand[] = [];
  // Replaced at each send, so answer reaches the latest one. A Subject does not replay: an answer
  // given before the panel has subscribed would be lost.
  let reply = new Subject<ApiResult>();
  const devices = {
    deviceSelectedNoObs: unit,
    commands: commands.asObservable(),
    get_cmd: vi.fn(),
    setCommands: (value: CommandsReply | undefined) => commands.next(value),
    send_cmd: (chosen: DeviceCommand) => {
      sent.push(chosen);
      reply = new Subject<ApiResult>();
      return reply.asObservable();
    },
  };
  // Counted separately so that a test can tell an overlay left open (1 and 0) from one shown and
  // closed once (1 and 1).
  const overlay = { shown: 0, dismissed: 0 };
  const busy = {
    show: async () => {
      overlay.shown++;
      return { dismiss: () => overlay.dismissed++ };
    },
  };
  const util = { alertError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeviceService, useValue: devices },
      { provide: BusyOverlay, useValue: busy },
      { provide: UtilService, useValue: util },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  // The state after opening the panel from a unit. One step back takes the last backward entry,
  // giving 'device_selected' with ['device'] left, which the tests use to tell one step from two.
  navigation.setItemSelected({ forward: 'command', backward: ['device', 'device_selected'] });
  const fixture = TestBed.createComponent(CommandComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Advancing by 0 ms lets pending promise callbacks run without using up any of the success
  // delay.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // Found by position: Send has to stay the second ion-button in the panel.
  const sendButton = () => element.querySelectorAll<HTMLIonButtonElement>('ion-button')[1];
  // Expects the list to be closed, since its first click on the bar opens it. The choice takes
  // effect after PICK_DELAY_MS. A name that is not listed clicks nothing and raises no error here,
  // so it shows up later as a failed check.
  const pick = async (name: string) => {
    element.querySelector<HTMLButtonElement>('.bar')?.click();
    fixture.detectChanges();
    const row = [...element.querySelectorAll<HTMLButtonElement>('.item')].find(
      (item) => item.textContent?.trim() === name,
    );
    row?.click();
    await vi.advanceTimersByTimeAsync(PICK_DELAY_MS);
    fixture.detectChanges();
  };
  const answer = (result: ApiResult) => {
    reply.next(result);
    reply.complete();
  };
  // The wait between click and answer gives the asynchronous overlay time to open and the panel
  // time to subscribe to the reply.
  const send = async (result: ApiResult) => {
    sendButton().dispatchEvent(new MouseEvent('click'));
    await vi.advanceTimersByTimeAsync(0);
    answer(result);
    await render();
  };
  return {
    fixture,
    element,
    devices,
    commands,
    sent,
    overlay,
    util,
    navigation,
    render,
    sendButton,
    pick,
    send,
    answer,
  };
}

describe('CommandComponent', () => {
  // Has to come before setUp, so that the timers the panel starts are fake ones the tests can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks for the unit's commands and lists only that unit's, Send disabled until a pick", async () => {
    const { devices, commands, element, fixture, sendButton, pick } = setUp();
    expect(devices.get_cmd).toHaveBeenCalledTimes(1);
    commands.next({
      '862000000000009': { commands: [command(9, 'Other unit')] },
      '862000000000001': { commands: [command(1, 'Localizar'), command(2, 'Apagar motor')] },
    });
    fixture.detectChanges();
    expect(element.querySelector('.caption')?.textContent).toBe('COMMAND.select_command');
    expect(sendButton().disabled).toBe(true);

    element.querySelector<HTMLButtonElement>('.bar')?.click();
    fixture.detectChanges();
    expect([...element.querySelectorAll('.item')].map((item) => item.textContent?.trim())).toEqual([
      'Localizar',
      'Apagar motor',
    ]);
    // Closes the list again, because pick starts with a click that has to open it.
    element.querySelector<HTMLButtonElement>('.bar')?.click();
    fixture.detectChanges();

    await pick('Apagar motor');
    expect(element.querySelector('.caption')?.textContent).toBe('Apagar motor');
    expect(element.querySelectorAll('.item')).toHaveLength(0);
    expect(sendButton().disabled).toBe(false);
  });

  it('shows the success card for 3 s after an accepted command, then goes back to the unit', async () => {
    const { commands, element, fixture, sent, overlay, util, navigation, pick, send } = setUp();
    commands.next({ '862000000000001': { commands: [command(1, 'Localizar')] } });
    fixture.detectChanges();
    await pick('Localizar');
    await send({ ok: true, reply: { error: false, code: 'OK', message: 'Sent' } });

    expect(sent).toEqual([command(1, 'Localizar')]);
    expect(overlay).toEqual({ shown: 1, dismissed: 1 });
    expect(element.querySelector('app-success')?.textContent).toContain('COMMAND.success!');
    expect(util.alertError).not.toHaveBeenCalled();
    expect(navigation.current.forward).toBe('command');

    // Stops one millisecond short of the delay and then takes the last one, so a step back that
    // comes too early or too late fails.
    await vi.advanceTimersByTimeAsync(SUCCESS_MS - 1);
    expect(navigation.current.forward).toBe('command');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.current).toEqual({
      forward: 'device_selected',
      backward: ['device'],
      show: false,
    });
  });

  // A command counts as accepted when error is false and the code is 'OK'; 'QUEUED' with error
  // false is therefore treated as a refusal. For a transport failure the alert takes the body,
  // 'Down', rather than the status text.
  it.each([
    [
      'a refusal',
      { ok: true, reply: { error: true, code: 'NO_CONNECTION', message: 'Offline' } },
      'Offline',
    ],
    [
      'error false without code OK',
      { ok: true, reply: { error: false, code: 'QUEUED', message: 'Later' } },
      'Later',
    ],
    [
      'a transport failure',
      { ok: false, failure: { status: 503, statusText: 'Service Unavailable', body: 'Down' } },
      'Down',
    ],
  ] as [string, ApiResult, string][])(
    'shows %s in the error alert and goes back at once',
    async (_case, result, message) => {
      const { commands, element, fixture, overlay, util, navigation, pick, send } = setUp();
      commands.next({ '862000000000001': { commands: [command(1, 'Localizar')] } });
      fixture.detectChanges();
      await pick('Localizar');
      await send(result);

      expect(overlay).toEqual({ shown: 1, dismissed: 1 });
      expect(util.alertError).toHaveBeenCalledWith(message);
      expect(element.querySelector('app-success')).toBeNull();
      expect(navigation.current.forward).toBe('device_selected');
    },
  );

  it('forgets the commands and the pending success timer when it closes', async () => {
    const { commands, fixture, navigation, pick, send } = setUp();
    commands.next({ '862000000000001': { commands: [command(1, 'Localizar')] } });
    fixture.detectChanges();
    await pick('Localizar');
    await send({ ok: true, reply: { error: false, code: 'OK' } });
    navigation.setItemSelected({ forward: 'device', backward: [] });
    fixture.destroy();
    // The subject would replay its last value to the next subscriber, so a panel opened for
    // another unit would first receive this reply.
    expect(commands.value).toBeUndefined();

    // Runs through the whole success delay: a timer that outlived the panel would step back from a
    // screen the user has since chosen.
    await vi.advanceTimersByTimeAsync(SUCCESS_MS);
    expect(navigation.current.forward).toBe('device');
  });

  it.each([
    ['an accepted command', { ok: true, reply: { error: false, code: 'OK' } }],
    ['a refusal', { ok: true, reply: { error: true, message: 'Offline' } }],
    ['a transport failure', { ok: false, failure: { status: 0, statusText: '', body: null } }],
  ] as [string, ApiResult][])(
    'does nothing more with %s that arrives after the panel was left',
    async (_case, result) => {
      const { commands, fixture, util, navigation, pick, sendButton, answer } = setUp();
      commands.next({ '862000000000001': { commands: [command(1, 'Localizar')] } });
      fixture.detectChanges();
      await pick('Localizar');
      // Clicked directly rather than through send, which would answer at once; here the reply has
      // to stay open while the user leaves.
      sendButton().dispatchEvent(new MouseEvent('click'));
      await vi.advanceTimersByTimeAsync(0);
      // Back pressed while the reply is on its way: one step back, to the unit, and the panel goes.
      navigation.goBack();
      // The user's own step back is already in this state. A late reply that stepped back as well
      // would move on from 'device_selected' to 'device', and the comparison after the full delay
      // would fail.
      const afterBack = navigation.current;
      fixture.destroy();

      answer(result);
      await vi.advanceTimersByTimeAsync(SUCCESS_MS);
      expect(navigation.current).toEqual(afterBack);
      expect(util.alertError).not.toHaveBeenCalled();
    },
  );
});
