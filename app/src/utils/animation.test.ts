/*
 * Checks the easing curve and the controller with plain numbers. Time is passed in as an argument,
 * so no timers or waiting are needed. The controller keeps state between calls, so the order of
 * the valueAt, forward and reverse calls matters.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, cubicBezier, fastOutSlowIn } from './animation';

describe('cubicBezier', () => {
  it('runs from 0 to 1 and matches a linear curve where it should', () => {
    // With these control points x(s) and y(s) are the same polynomial, so solving x(s) = t and
    // returning y(s) must give t back.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0, 0.1, 0.5, 0.9, 1]) expect(linear(t)).toBeCloseTo(t, 5);
  });

  it.each([
    [0, 0],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [1, 1],
  ])('fast-out-slow-in at %f is about %f', (t, value) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(value, 3);
  });
});

describe('AnimationController', () => {
  it('runs forwards over its duration', () => {
    const controller = new AnimationController(500);
    controller.forward(1000);
    expect(controller.valueAt(1000)).toBe(0);
    // 250 of 500 ms have passed since the start at 1000, hence 0.5.
    expect(controller.valueAt(1250)).toBeCloseTo(0.5);
    expect(controller.valueAt(1500)).toBe(1);
    // isAnimating has no clock of its own; it turns false because valueAt(1500) has just stored
    // the end value.
    expect(controller.isAnimating).toBe(false);
  });

  it('turns round from where it stands and takes only the time that is left to cover', () => {
    const controller = new AnimationController(500);
    controller.forward(0);
    expect(controller.valueAt(250)).toBeCloseTo(0.5);
    controller.reverse(250);
    expect(controller.valueAt(250)).toBeCloseTo(0.5);
    // The way back from 0.5 takes 0.5 * 500 = 250 ms. At 375 half of that is gone, leaving 0.25,
    // and 0 is reached at 500.
    expect(controller.valueAt(375)).toBeCloseTo(0.25);
    expect(controller.valueAt(500)).toBe(0);
    controller.forward(500);
    expect(controller.valueAt(750)).toBeCloseTo(0.5);
  });

  it('stays put when told to go where it already is', () => {
    // Start and target are both 1, so valueAt returns the target early and never divides by a span
    // of zero.
    const controller = new AnimationController(500, 1);
    controller.forward(0);
    expect(controller.valueAt(100)).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });
});
