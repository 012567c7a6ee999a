import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject, map } from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { ApiClient } from './api-client';
import { readEventDetail, readEventPage } from './event-replies';
import { EventDetailReply, EventListReply, EventRow } from '../shared/models/event-row';
import { eventDetailBody, eventPageBody } from '../../../interface/requests';

/** The account's event log, page by page and newest first, and the detail of one event. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ApiClient);

  private readonly notificationsSubject = new BehaviorSubject<EventListReply | undefined>(
    undefined,
  );
  private readonly notificationsFailedSubject = new Subject<void>();
  private readonly newestSubject = new Subject<EventListReply>();
  private nextPage = 1;
  private pageRequested = false;
  private newestRequested = false;

  /** The last page of events received; absent until the first arrives. */
  readonly notifications = this.notificationsSubject.asObservable();
  /** A page request failed; the same page is asked for next time. */
  readonly notificationsFailed = this.notificationsFailedSubject.asObservable();
  /** The newest page, asked for again to find events that came in since the list was loaded. */
  readonly newest = this.newestSubject.asObservable();
  /** Events per page. */
  readonly notifPerPage = 15;
  /** A page of events has arrived in this run. */
  notificationLoadedBoolean = false;

  /** The number of the next page to ask for. */
  get page(): number {
    return this.nextPage;
  }

  /**
   * Asks for the next page. While a page is on its way no second request goes out: both would
   * ask for the same page, list its events twice and skip the page after it.
   */
  load_last_event(show = true): void {
    if (this.pageRequested) return;
    this.pageRequested = true;
    const body = eventPageBody(this.nextPage, this.notifPerPage);
    this.api.post(endpoints.load_last_event, body, { overlay: show }).subscribe((result) => {
      this.pageRequested = false;
      const page = result.ok ? readEventPage(result.reply) : undefined;
      if (!page) {
        this.notificationsFailedSubject.next();
        return;
      }
      this.nextPage += 1;
      this.notificationLoadedBoolean = true;
      this.notificationsSubject.next(page);
    });
  }

  /**
   * Asks for the newest page again, without overlay; the page counter stays as it is. Events come
   * in newest first, so the pages asked for by number shift as they do, and page 1 is the only way
   * to the events that arrived after the list was loaded.
   */
  load_newest(): void {
    if (this.newestRequested) return;
    this.newestRequested = true;
    const body = eventPageBody(1, this.notifPerPage);
    this.api.post(endpoints.load_last_event, body, { overlay: false }).subscribe((result) => {
      this.newestRequested = false;
      const page = result.ok ? readEventPage(result.reply) : undefined;
      if (page) this.newestSubject.next(page);
    });
  }

  /** The list was started again from the newest page: the next page asked for is the second. */
  restartPaging(): void {
    this.nextPage = 2;
  }

  /** Sends the detail request of one event at once; the result is undefined when it failed. */
  load_event_data(eventId: EventRow['id']): Observable<EventDetailReply | undefined> {
    const detail = new ReplaySubject<EventDetailReply | undefined>(1);
    this.api
      .post(endpoints.load_last_event, eventDetailBody(eventId), { overlay: false })
      .pipe(map((result) => (result.ok ? readEventDetail(result.reply) : undefined)))
      .subscribe(detail);
    return detail.asObservable();
  }
}
