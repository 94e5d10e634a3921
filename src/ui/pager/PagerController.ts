import { Easing, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const PAGE_ANIMATION_MS = 300;

/**
 * Drives a `Pager` from outside (buttons, timers). The pager attaches its
 * position when it mounts; before that, requests only record the page.
 */
export class PagerController {
  private position: SharedValue<number> | undefined;
  private settled: ((index: number) => void) | undefined;
  private page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get initialPage(): number {
    return this.page;
  }

  attach(position: SharedValue<number>, onSettled: (index: number) => void): void {
    this.position = position;
    this.settled = onSettled;
  }

  detach(): void {
    this.position = undefined;
    this.settled = undefined;
  }

  /** Animates to a page over 300 ms, easing in and out. */
  animateToPage(index: number, duration = PAGE_ANIMATION_MS): void {
    this.page = index;
    const position = this.position;
    const settled = this.settled;
    if (!position) return;
    position.set(
      withTiming(index, { duration, easing: Easing.inOut(Easing.ease) }, (finished) => {
        if (finished && settled) scheduleOnRN(settled, index);
      }),
    );
  }

  /** Records a page the user settled on by swiping. */
  _settledAt(index: number): void {
    this.page = index;
  }

  dispose(): void {
    this.detach();
  }
}
