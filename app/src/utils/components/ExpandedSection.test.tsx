import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fastOutSlowIn } from '../animation';
import { ExpandedSection } from './ExpandedSection';

const factor = (): number => Number(document.querySelector('[data-size-factor]')?.getAttribute('data-size-factor'));

describe('ExpandedSection', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number): void => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('starts collapsed and opens over 500 ms on the fast-out-slow-in curve', () => {
    render(
      <ExpandedSection expand>
        <p>cases</p>
      </ExpandedSection>,
    );
    expect(factor()).toBeLessThan(0.05);
    advance(250);
    expect(factor()).toBeCloseTo(fastOutSlowIn(0.5), 1);
    advance(200);
    expect(factor()).toBeLessThan(1);
    advance(100);
    expect(factor()).toBe(1);
    expect(document.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'true');
  });

  it('closes from where it stood when turned round half-way', () => {
    const { rerender } = render(
      <ExpandedSection expand>
        <p>cases</p>
      </ExpandedSection>,
    );
    advance(250);
    const halfWay = factor();
    rerender(
      <ExpandedSection expand={false}>
        <p>cases</p>
      </ExpandedSection>,
    );
    // Half the way back takes about half the time, starting from where it stood.
    advance(200);
    expect(factor()).toBeGreaterThan(0);
    expect(factor()).toBeLessThan(halfWay);
    advance(80);
    expect(factor()).toBe(0);
    expect(document.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'false');
  });

  it('stays collapsed when created closed', () => {
    render(
      <ExpandedSection expand={false}>
        <p>cases</p>
      </ExpandedSection>,
    );
    advance(600);
    expect(factor()).toBe(0);
  });
});
