/** A cubic Bézier easing curve from (0,0) to (1,1), as CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number): number => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find s with x(s) = t: Newton steps, then bisection if the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i += 1) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** Material's fast-out-slow-in curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * A value running between 0 and 1 over `duration` ms. Turning round part-way runs back from
 * where it stands, taking only the share of the duration that is left to cover.
 */
export class AnimationController {
  #value: number;
  #from: number;
  #target: number;
  #startedAt = 0;
  readonly duration: number;

  constructor(duration: number, value = 0) {
    this.duration = duration;
    this.#value = value;
    this.#from = value;
    this.#target = value;
  }

  get isAnimating(): boolean {
    return this.#value !== this.#target;
  }

  get target(): number {
    return this.#target;
  }

  /** The linear value at time `now` (ms, same clock as the calls that started the run). */
  valueAt(now: number): number {
    if (this.#from === this.#target) return this.#target;
    const span = Math.abs(this.#target - this.#from) * this.duration;
    const progress = span === 0 ? 1 : Math.min(1, Math.max(0, (now - this.#startedAt) / span));
    this.#value = this.#from + (this.#target - this.#from) * progress;
    return this.#value;
  }

  forward(now: number): void {
    this.#runTo(1, now);
  }

  reverse(now: number): void {
    this.#runTo(0, now);
  }

  #runTo(target: number, now: number): void {
    const current = this.valueAt(now);
    this.#from = current;
    this.#target = target;
    this.#startedAt = now;
  }
}
