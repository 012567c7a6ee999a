import { Component, ElementRef, OnDestroy, OnInit, viewChild } from '@angular/core';

/** A running animation that can be stopped. */
interface Player {
  destroy(): void;
}

/** The full-screen loading view with the looping logo animation, drawn at 0.75 of its size. */
@Component({
  selector: 'app-loading-view',
  template: '<div class="animation" #animation></div>',
  styleUrl: './loading-view.component.scss',
})
export class LoadingViewComponent implements OnInit, OnDestroy {
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('animation');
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
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    if (this.destroyed) return;
    this.player = lottie.loadAnimation({
      container: this.container().nativeElement,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: 'assets/lottie/logo_loading.json',
    });
  }
}
