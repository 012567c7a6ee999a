import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The kit's own labels, which it writes in English only, and their catalogue keys. */
const KIT_LABELS: Record<string, string> = {
  'Next month': 'KIT.next_month',
  'Previous month': 'KIT.previous_month',
  'Show year picker': 'KIT.show_year_picker',
  'Hide year picker': 'KIT.hide_year_picker',
  'Select a date': 'KIT.select_date',
  'Select a day': 'KIT.select_day',
  'Select a month': 'KIT.select_month',
  'Select a year': 'KIT.select_year',
  'Select an hour': 'KIT.select_hour',
  'Select a minute': 'KIT.select_minute',
  'Select a day period': 'KIT.select_day_period',
  reset: 'KIT.clear_text',
  'Show password': 'KIT.show_password',
  'Hide password': 'KIT.hide_password',
  'Activate to adjust the size of the dialog overlaying the screen': 'KIT.sheet_handle',
};

interface KitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Rewrites the kit's English labels inside `element` (and its shadow root) in the app language,
 * now and whenever the kit writes them again; gives the function that stops watching.
 */
export function localiseKitLabels(element: KitElement, texts: TranslateService): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) relabel(record.target, texts);
  });
  let stopped = false;
  void Promise.resolve(element.componentOnReady?.()).then(() => {
    if (stopped) return;
    const root = element.shadowRoot ?? element;
    relabel(root, texts);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  return () => {
    stopped = true;
    observer.disconnect();
  };
}

function relabel(node: Node, texts: TranslateService): void {
  if (!(node instanceof Element || node instanceof ShadowRoot)) return;
  const elements = node instanceof Element ? [node, ...node.querySelectorAll('[aria-label]')] : [];
  if (node instanceof ShadowRoot) elements.push(...node.querySelectorAll('[aria-label]'));
  for (const element of elements) {
    const label = element.getAttribute('aria-label') ?? '';
    const key = Object.hasOwn(KIT_LABELS, label) ? KIT_LABELS[label] : undefined;
    if (!key) continue;
    // The English text may be the kit's own: writing it again would wake the observer for ever.
    const text = texts.instant(key);
    if (text !== label) element.setAttribute('aria-label', text);
  }
}

/** Puts the kit's own labels of the element it stands on in the app language. */
@Directive({ selector: '[appKitLabels]' })
export class KitLabels implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<KitElement>>(ElementRef).nativeElement;
  private readonly texts = inject(TranslateService);
  private stop: (() => void) | undefined;

  ngOnInit(): void {
    this.stop = localiseKitLabels(this.element, this.texts);
  }

  ngOnDestroy(): void {
    this.stop?.();
  }
}
