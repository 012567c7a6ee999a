import type { PushMessage } from '../core/platform/push-notifications';

/** What a pop-in shows of one push. */
export interface PopInEvent {
  title: string;
  message: string;
  /** An image path; empty shows the event icon. */
  icon: string;
}

const dataText = (data: PushMessage['data'], name: string): string => {
  const value = data?.[name];
  return typeof value === 'string' ? value : '';
};

/** The push's own title and body, else those of its data fields (a tapped notification has only those). */
export function popInEvent(push: PushMessage): PopInEvent {
  return {
    title: push.title || dataText(push.data, 'title'),
    message: push.body || dataText(push.data, 'body'),
    icon: '',
  };
}
