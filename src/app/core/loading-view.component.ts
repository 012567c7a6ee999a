import { Component, ElementRef, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { whenIdle } from './when-idle';

/** The longest the player waits for the page to be idle before it starts. */
const START_WAIT_MS = 500;

/** A running animation that can be stopped. */
interface Player {
  addEventListener(name: 'DOMLoaded', callback: () => void): void;
  setSubframe(useSubFrames: boolean): void;
  destroy(): void;
}

/**
 * The full-screen loading view with the looping logo animation, drawn at 0.75 of its size. Until
 * the player has drawn, the animation's first frame stands in its place, as the start page shows it.
 * The player starts once the app's own start is done, and its work comes in short tasks: its code
 * is run in one, the player is made in the next.
 */
@Component({
  selector: 'app-loading-view',
  template: `<div class="start-view-frame" #animation>
    @if (firstFrameShown()) {
      <img class="start-view-pin" src="assets/lottie/logo-loading-first-frame.svg" alt="" />
    }
  </div>`,
  styleUrl: './loading-view.component.scss',
  host: { class: 'start-view' },
})
export class LoadingViewComponent implements OnInit, OnDestroy {
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('animation');
  protected readonly firstFrameShown = signal(true);
  private player: Player | undefined;
  private destroyed = false;

  ngOnInit(): void {
    this.startAnimation();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.player?.destroy();
  }

  private async startAnimation(): Promise<void> {
    await whenIdle(START_WAIT_MS);
    if (this.destroyed) return;
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    // A task of its own for the player: the shared helper for this would add a file to the start.
    await new Promise((resolve) => setTimeout(resolve));
    if (this.destroyed) return;
    this.player = lottie.loadAnimation({
      container: this.container().nativeElement,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: 'assets/lottie/logo_loading.json',
    });
    // The animation is drawn at 30 frames a second: drawing it at every screen frame in between
    // doubles the work while the app starts, for no visible difference.
    this.player.setSubframe(false);
    this.player.addEventListener('DOMLoaded', () => this.firstFrameShown.set(false));
  }
}
