/*
 * Checks how ConnectionService turns network changes into a stored flag, calls on the refresh loop
 * and toasts. The network and the toasts are faked, while the key-value store is the real one, so
 * the flag is read back the way the app reads it. Each test attaches a loop or leaves it out,
 * calls init() and then pushes changes by hand.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { ConnectionService } from './connection.service';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkWatcher } from './platform/network-watcher';
import { RefreshLoop } from './refresh-loop';
import { UtilService } from './util.service';

function setUp(startsOnline: boolean) {
  localStorage.clear();
  // A Subject delivers synchronously, so a test can assert right after next() without waiting.
  const changes = new Subject<boolean>();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NetworkWatcher,
        useValue: { current: async () => startsOnline, changes: () => changes },
      },
      {
        provide: UtilService,
        useValue: { showToastTop: async (text: string) => void toasts.push(text) },
      },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const connection = TestBed.inject(ConnectionService);
  // A function, not a value, so that each call reads what is stored at that moment.
  const flag = () => TestBed.inject(KeyValueStore).getJson(environment.connectedStatus);
  return { connection, changes, toasts, flag };
}

/**
 * Keeps intervalCall in step with its calls as the real loop does, because the service decides by
 * that field whether the loop is running.
 */
class RecordingLoop implements RefreshLoop {
  intervalCall: number | undefined;
  readonly calls: string[] = [];
  startIntervalRefresh(): void {
    this.calls.push('start');
    this.intervalCall = 1;
  }
  stopForNetworkLoss(): void {
    this.calls.push('stop');
    this.intervalCall = undefined;
  }
  refreshNow(): void {
    this.calls.push('now');
  }
}

describe('ConnectionService', () => {
  it('stores the network state at start and on every change', async () => {
    const { connection, changes, flag } = setUp(true);
    connection.init();
    // The state at start is stored in a promise callback, so one microtask has to pass before the
    // flag can be read.
    await Promise.resolve();
    expect(flag()).toBe(true);
    changes.next(false);
    expect(flag()).toBe(false);
  });

  it('stops the loop with a toast when the network goes, and restarts it with a round at once when it comes back', () => {
    const { connection, changes, toasts } = setUp(true);
    const loop = new RecordingLoop();
    connection.attachRefreshLoop(loop);
    connection.init();
    changes.next(false);
    changes.next(true);
    // The stop clears intervalCall, so the return finds no running loop: it starts one, asks for a
    // round and shows the toast.
    expect(loop.calls).toEqual(['stop', 'start', 'now']);
    expect(toasts).toEqual(['UTIL.notInternet', 'UTIL.conectedInt']);
  });

  it('shows no toast when the network returns while the loop holds a timer, but refreshes at once', () => {
    const { connection, changes, toasts } = setUp(true);
    const loop = new RecordingLoop();
    // Any defined handle counts as running; 7 is arbitrary.
    loop.intervalCall = 7;
    connection.attachRefreshLoop(loop);
    connection.init();
    changes.next(true);
    expect(loop.calls).toEqual(['now']);
    expect(toasts).toEqual([]);
  });

  it('still shows both toasts while nobody is signed in and no loop exists', () => {
    // Without a loop the optional calls do nothing and the loop counts as not running, which is
    // why the return still shows its toast.
    const { connection, changes, toasts } = setUp(false);
    connection.init();
    changes.next(false);
    changes.next(true);
    expect(toasts).toEqual(['UTIL.notInternet', 'UTIL.conectedInt']);
  });
});
