/*
 * Timers and animation frames are driven by hand here to show that the callback waits for a frame
 * and then a timer, or for the timer alone where no frames exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from './after_frame';

describe('afterFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the callback after the next animation frame, not inside it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const callback = vi.fn();

    afterFrame(callback);
    // No frame has been delivered, so the timer that would run the callback is not even set.
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();

    // Delivering the frame only schedules the timer.
    frames[0]?.(0);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('runs later without animation frames', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const callback = vi.fn();

    afterFrame(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledOnce();
  });
});
