/**
 * The slow zoom's next step: a random target scale and a random whole
 * duration. The picture is only ever zoomed about its centre, never panned,
 * so the box size is taken but not used.
 */
export interface ZoomRequest {
  height: number;
  width: number;
  /** The scale the picture stands at now. */
  scale: number;
  minDurationMs: number;
  maxDurationMs: number;
  /** The largest scale a step may reach (above 1). */
  maxScale: number;
  /** Whether this step may zoom back out (only when the picture is already enlarged). */
  zoomOut: boolean;
}

export interface ZoomStep {
  scale: number;
  durationMs: number;
}

/** `random` returns a number in [0, 1), like Math.random. */
export function nextZoom(request: ZoomRequest, random: () => number = Math.random): ZoomStep {
  const { scale, minDurationMs, maxDurationMs, maxScale, zoomOut } = request;
  const low = Math.min(minDurationMs, maxDurationMs);
  const high = Math.max(minDurationMs, maxDurationMs);
  const durationMs = Math.round(low + random() * (high - low));
  const between = (from: number, to: number) => from + random() * (to - from);
  const target = zoomOut && scale > 1 ? between(1, scale) : between(Math.max(scale, 1), Math.max(maxScale, scale, 1));
  return { scale: target, durationMs };
}
