// The browser's module is imported by name.
import { afterNextFrame } from './afterNextFrame.web';

const past = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('work after the next frame, on the web', () => {
  const frames: (() => void)[] = [];
  beforeEach(() => {
    frames.length = 0;
    globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
  });

  it('runs once, in a task after the frame, not in it', async () => {
    const work = jest.fn();
    afterNextFrame(work);
    expect(work).not.toHaveBeenCalled();
    frames.shift()!();
    expect(work).not.toHaveBeenCalled();
    await past(20);
    expect(work).toHaveBeenCalledTimes(1);
    // The wait for a frame that never came ends without running it again.
    await past(300);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no frame comes, as on a page that is not shown', async () => {
    const work = jest.fn();
    afterNextFrame(work);
    await past(300);
    expect(work).toHaveBeenCalledTimes(1);
    frames.shift()!();
    await past(10);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
