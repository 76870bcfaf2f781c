// The second tap of a double tap lands where the first did, and by then the screen under the
// finger may have changed: a pushed screen, or rows drawn where 重试 was. Whatever it lands on, it
// does nothing. Taps are judged app-wide, so a control drawn anew holds no fresh time.

/** Taps closer together than this are one double tap. */
export const repeatTapMs = 600;
/** Closer than a touch target's size (Material's 48 dp), two taps are on the same spot. */
const sameSpotDp = 48;
/**
 * How long a control is still arriving after it was first drawn: a pushed screen slides in for
 * 450 ms on Android 13 and later (200 ms before), its curve within a pixel of rest by 300 ms, and
 * Android itself waits its tap timeout (100 ms) before it takes a touch for a tap. A press that
 * begins sooner was aimed at what lay there before.
 */
export const settleMs = 300 + 100;

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** A control, known by when it was first drawn. */
export interface Control {
  readonly drawnAt: number;
}

/** The last tap anywhere: the control it ended on, its spot when it had one, and when it ended. */
let last:
  { readonly control: Control; readonly spot: Spot | undefined; readonly at: number } | undefined;
/** When the app last moved the focus (the keyboard's, a screen reader's) to a control. */
let focusMovedAt = Number.NEGATIVE_INFINITY;

/**
 * Records a tap on `control`, begun at `began` on `spot`, and says whether it is the second of a
 * double tap: one that begins within repeatTapMs of the last tap's end, on the same control, or on
 * the same spot where the control was drawn since (a control beside it that was there all along
 * takes the tap). A key press or a screen reader's activation has no spot: it lands where the
 * focus is, so it is the second when the app moved the focus since. Whatever came before, a tap
 * that begins within settleMs of its control's first drawing was not aimed at it. Every tap, acted
 * on or not, becomes the last, so a burst of taps acts once.
 */
export function recordTapIsSecond(
  control: Control,
  spot: Spot | undefined,
  began: number,
  ended: number,
): boolean {
  const previous = last;
  last = { control, spot, at: ended };
  // A clock set back does not hold taps until it catches up.
  const age = began - control.drawnAt;
  if (age >= 0 && age < settleMs) return true;
  if (previous === undefined) return false;
  const since = began - previous.at;
  if (since < 0 || since >= repeatTapMs) return false;
  if (previous.control === control) return true;
  if (spot === undefined) return focusMovedAt >= previous.at;
  return (
    control.drawnAt > previous.at &&
    previous.spot !== undefined &&
    Math.hypot(spot.x - previous.spot.x, spot.y - previous.spot.y) < sameSpotDp
  );
}

/** The app moved the focus: a key pressed at once lands there, not where the user aimed. */
export function focusMoved(): void {
  focusMovedAt = Date.now();
}

/** The screen changed without a tap (the system's back): the next tap is a new one. */
export function forgetLastTap(): void {
  last = undefined;
  focusMovedAt = Number.NEGATIVE_INFINITY;
}
