// The long press and drag of one row of a reorderable list, shared by the
// kit's scrolling list and lists laid inside another scroll view.

import { PanResponder } from 'react-native';

/** How long a press must last before the row is picked up. */
export const LONG_PRESS_MS = 450;
/** A finger that moves this far before the long press is a scroll, not a pick-up. */
const PRESS_SLOP = 10;

export interface RowDragCallbacks {
  index: number;
  /** False keeps the row from being picked up (default true). */
  enabled?: boolean;
  onBegin: (index: number) => void;
  onMove: (dy: number) => void;
  onEnd: (commit: boolean) => void;
}

/**
 * The long press and drag of one row: a timer that picks the row up, and the
 * responder that then owns the finger. Kept outside React's state: it changes
 * during a gesture, never while rendering.
 */
export class RowDragGesture {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private granted = false;
  /** The row has been picked up by the current touch. */
  armed = false;
  readonly responder;

  constructor(private callbacks: RowDragCallbacks) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.disarm();
        this.armed = false;
        this.granted = false;
        if (this.callbacks.enabled !== false) {
          this.timer = setTimeout(() => {
            this.timer = undefined;
            this.armed = true;
            this.callbacks.onBegin(this.callbacks.index);
          }, LONG_PRESS_MS);
        }
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, s) => {
        if (this.armed) return true;
        if (Math.abs(s.dx) > PRESS_SLOP || Math.abs(s.dy) > PRESS_SLOP) this.disarm();
        return false;
      },
      onPanResponderGrant: () => {
        this.granted = true;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, s) => this.callbacks.onMove(s.dy),
      onPanResponderRelease: () => this.finish(true),
      onPanResponderTerminate: () => this.finish(false),
    });
  }

  update(callbacks: RowDragCallbacks): void {
    this.callbacks = callbacks;
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The finger left: a long press that never moved puts the row back. */
  touchEnded(): void {
    this.disarm();
    if (this.armed && !this.granted) {
      this.callbacks.onEnd(false);
      // The tap that this release also produces must still see the long press.
      setTimeout(() => {
        this.armed = false;
      }, 0);
    }
  }

  private finish(commit: boolean): void {
    this.armed = false;
    this.granted = false;
    this.callbacks.onEnd(commit);
  }

  /** In the browser build: once the row is picked up, finger moves are the drag's, not the page's scroll. */
  guardBrowserScroll(node: HTMLElement): () => void {
    const onTouchMove = (e: TouchEvent) => {
      if (this.armed && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }
}
