/*
 * Checks what one press of Share Location does with the selected unit, running ShareLocation and
 * DeviceService as they are over fakes for the server, the overlay, the clipboard, the share sheet
 * and the messages. A test builds its fakes with setUp, presses once or more, and hands over the
 * server's answer through press. It then reads what the fakes recorded: request bodies, copied
 * links, overlay counts and calls to the alert, the toast and the sheet.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ClipboardWriter } from '../../core/platform/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet';
import { UtilService } from '../../core/util.service';
import { ApiClient, ApiResult } from '../../server/api-client';
import { AuthService } from '../../server/auth.service';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import { UserData } from '../../shared/models/user-data';
import { ShareLocation } from './share-location';

/**
 * Serves as both the key and the data id of the selected unit; the request and the link are each
 * expected to carry it.
 */
const IMEI = '862000000000001';

/**
 * Without options this is a browser with a working clipboard and a signed-in user whose data has
 * arrived; each option turns one of these around. It configures the testing module, so a second
 * call within one test needs a reset first.
 */
function setUp(options: { native?: boolean; clipboardWorks?: boolean; userData?: boolean } = {}) {
  const sent: object[] = [];
  const replies: Subject<ApiResult>[] = [];
  const api = {
    // Every request gets a Subject of its own that stays silent until answer feeds it, so a test
    // decides when the server replies.
    post: (_path: string, body: object) => {
      sent.push(body);
      const reply = new Subject<ApiResult>();
      replies.push(reply);
      return reply.asObservable();
    },
  };
  // Answers the oldest open request and takes it off the queue, so a second press cannot be given
  // its reply by way of the first one's Subject.
  const answer = (result: ApiResult) => {
    const reply = replies.shift();
    reply?.next(result);
    reply?.complete();
  };
  const user: UserData = { user_id: '7', image: '' };
  // An undefined value stands for user data that has not arrived yet.
  const auth = { user_data: new BehaviorSubject(options.userData === false ? undefined : user) };
  const overlay = { shown: 0, dismissed: 0 };
  const busy = {
    show: async () => {
      overlay.shown++;
      return { dismiss: () => overlay.dismissed++ };
    },
  };
  const copied: string[] = [];
  const clipboard = {
    write: async (text: string) => {
      // A refused write reports false rather than throwing, which is the result share() checks
      // before the toast and the sheet.
      if (options.clipboardWorks === false) return false;
      copied.push(text);
      return true;
    },
  };
  const sheet = { available: () => options.native ?? false, share: vi.fn(async () => undefined) };
  const util = {
    alertError: vi.fn(async () => undefined),
    showToastBotton: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiClient, useValue: api },
      { provide: AuthService, useValue: auth },
      { provide: BusyOverlay, useValue: busy },
      { provide: ClipboardWriter, useValue: clipboard },
      { provide: ShareSheet, useValue: sheet },
      { provide: UtilService, useValue: util },
    ],
  });
  const devices = TestBed.inject(DeviceService);
  // The unit has to be selected before a press, because share() reads the key first and a missing
  // key ends in the share error.
  devices.setDeviceSelected({
    key: IMEI,
    data: { id: IMEI, name: 'Truck 01', st: 'm', ststr: '', color: '#0a0', sim_number: '' },
  });
  const share = TestBed.inject(ShareLocation);
  /** Presses Share Location and lets the server answer. */
  const press = async (result?: ApiResult) => {
    // Without a result press simply waits for share() to end, which suits the case where no
    // request is sent.
    const done = share.share('Truck 01');
    if (result) {
      // The request leaves only after the overlay's promise has resolved, so the queue is still
      // empty when share() hands back its promise. Answering right away would reach no Subject and
      // leave share() waiting.
      await vi.waitFor(() => expect(replies).not.toHaveLength(0));
      answer(result);
    }
    await done;
  };
  return { press, sent, overlay, copied, sheet, util };
}

const token = (value: unknown): ApiResult => ({ ok: true, reply: { data: { token: value } } });

describe('ShareLocation', () => {
  it('copies the link with the new token, says so and opens no share sheet in a browser', async () => {
    const { press, sent, overlay, copied, sheet, util } = setUp();
    await press(token('g7H-2k'));
    // The user record holds the id as the text '7', while the request must carry the number 7.
    expect(sent).toEqual([{ cmd: 'generate_guest_token', user_id: 7, imei: IMEI }]);
    expect(overlay).toEqual({ shown: 1, dismissed: 1 });
    expect(copied).toEqual([`${environment.urlShare_1}${IMEI}&map_layer=gmap&token=g7H-2k`]);
    // No translations are loaded, so the translate service gives back the key itself and the test
    // can compare keys.
    expect(util.showToastBotton).toHaveBeenCalledWith(
      'DEV_SELECTED.copy_clipboard',
      'copyToClipBoardToast',
      3000,
    );
    expect(sheet.share).not.toHaveBeenCalled();
  });

  it('opens the share sheet on a phone with the unit name and the link', async () => {
    const { press, copied, sheet } = setUp({ native: true });
    await press(token('abc'));
    expect(sheet.share).toHaveBeenCalledWith('Truck 01', copied[0]);
  });

  it('asks for a new token at every press', async () => {
    const { press, sent, copied } = setUp();
    await press(token('one'));
    await press(token('two'));
    expect(sent).toHaveLength(2);
    // The part after 'token=' is the token alone, as it stands last in the link: '...&token=one'
    // gives 'one'.
    expect(copied.map((link) => link.split('token=')[1])).toEqual(['one', 'two']);
  });

  // Both replies are ok as far as transport goes; guestToken turns the empty token and the absent
  // data alike into undefined, which leads to the alert.
  it.each([
    ['a reply without token', token('')],
    ['a reply without data', { ok: true, reply: { error: 'denied' } } as ApiResult],
  ])('shows the share error for %s and copies nothing', async (_case, result) => {
    const { press, overlay, copied, util } = setUp();
    await press(result);
    expect(overlay).toEqual({ shown: 1, dismissed: 1 });
    expect(util.alertError).toHaveBeenCalledWith('DEV_SELECTED.share_error');
    expect(copied).toEqual([]);
  });

  // The alert lies behind the check for a failed result, so this also shows that the missing user
  // data reaches share() as an ok result without a token, not as a failure.
  it('shows the share error without a request while the user data has not arrived', async () => {
    const { press, sent, overlay, util } = setUp({ userData: false });
    await press();
    expect(sent).toEqual([]);
    expect(overlay).toEqual({ shown: 1, dismissed: 1 });
    expect(util.alertError).toHaveBeenCalledWith('DEV_SELECTED.share_error');
  });

  it('ends silently after a transport failure or when the clipboard cannot be used', async () => {
    const failed = setUp();
    await failed.press({ ok: false, failure: { status: 0, statusText: '', body: null } });
    expect(failed.overlay).toEqual({ shown: 1, dismissed: 1 });
    expect(failed.util.alertError).not.toHaveBeenCalled();
    expect(failed.util.showToastBotton).not.toHaveBeenCalled();

    // The first setUp has already created services, and TestBed refuses to be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    const noClipboard = setUp({ native: true, clipboardWorks: false });
    // A phone is used here so that the closed share sheet is due to the clipboard and not to the
    // platform.
    await noClipboard.press(token('abc'));
    expect(noClipboard.util.showToastBotton).not.toHaveBeenCalled();
    expect(noClipboard.sheet.share).not.toHaveBeenCalled();
    expect(noClipboard.util.alertError).not.toHaveBeenCalled();
  });
});
