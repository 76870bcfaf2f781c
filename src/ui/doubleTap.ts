// The second tap of a double tap lands where the first did, and by then the screen under the
// finger may have changed: a pushed screen, or rows drawn where 重试 was. Whatever it lands on, it
// does nothing. Taps are judged app-wide, so a control drawn anew holds no fresh time.

/** Taps closer together than this are one double tap. */
export const repeatTapMs = 600;
/** Closer than a touch target's size (Material's 48 dp), two taps are on the same spot. */
const sameSpotDp = 48;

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

/**
 * Whether a tap on `control`, begun at `began` on `spot`, is the second of a double tap: it begins
 * within repeatTapMs of the last tap's end, on the same control, or on the same spot where the
 * control was drawn since (a control beside it that was there all along takes the tap). A key
 * press or a screen reader's activation has no spot and is judged by its control alone. Every tap,
 * acted on or not, becomes the last, so a burst of taps acts once.
 */
export function isSecondTap(
  control: Control,
  spot: Spot | undefined,
  began: number,
  ended: number,
): boolean {
  const previous = last;
  last = { control, spot, at: ended };
  if (previous === undefined) return false;
  const since = began - previous.at;
  // A clock set back does not hold taps until it catches up.
  if (since < 0 || since >= repeatTapMs) return false;
  if (previous.control === control) return true;
  return (
    control.drawnAt > previous.at &&
    spot !== undefined &&
    previous.spot !== undefined &&
    Math.hypot(spot.x - previous.spot.x, spot.y - previous.spot.y) < sameSpotDp
  );
}

/** The screen changed without a tap (the system's back): the next tap is a new one. */
export function forgetLastTap(): void {
  last = undefined;
}
