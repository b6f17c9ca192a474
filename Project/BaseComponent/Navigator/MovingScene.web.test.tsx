// The browser's slide ends once: stopping a finished slide (the update that
// follows its end does) must not end it, and focus its scene, a second time.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { MovingScene } from './MovingScene.web';
import type { SceneMotion } from './SceneMotion';

/**
 * Both methods call whichever handler is set at that moment, synchronously and without remembering
 * an earlier call. A cancel after a finish therefore still reaches oncancel, which is how the test
 * exercises the ended flag in run().
 */
class FakeAnimation {
  onfinish: (() => void) | null = null;
  oncancel: (() => void) | null = null;
  finish(): void {
    this.onfinish?.();
  }
  cancel(): void {
    this.oncancel?.();
  }
}

class FakeElement {
  readonly animations: FakeAnimation[] = [];
  getBoundingClientRect(): { width: number } {
    return { width: 375 };
  }
  animate(): FakeAnimation {
    const animation = new FakeAnimation();
    this.animations.push(animation);
    return animation;
  }
}

const host = globalThis as { HTMLElement?: unknown };
const hadElement = 'HTMLElement' in host;
const ownElement = host.HTMLElement;

beforeAll(() => {
  // setElement keeps a view only if it is an instanceof HTMLElement, so the fake class has to
  // stand in globally before the test hands its element over.
  host.HTMLElement = FakeElement;
});

afterAll(() => {
  if (hadElement) {
    host.HTMLElement = ownElement;
  } else {
    delete host.HTMLElement;
  }
});

const motion = (serial: number, onEnd: () => void): SceneMotion => ({ direction: 'in', serial, onEnd });
const Scene = ({ motion: current }: { motion?: SceneMotion }): React.JSX.Element => (
  <MovingScene motion={current} style={undefined} pointerEvents="auto">
    {null}
  </MovingScene>
);

it('a finished slide ends once, also when the next update stops it; a slide stopped by the next one ends too', () => {
  const element = new FakeElement();
  const view = render(<Scene />);
  // Must come before the first motion: with no element, run() calls onEnd at once and creates no
  // animation.
  (screen.UNSAFE_getByType(MovingScene).instance as unknown as { setElement(view: unknown): void }).setElement(element);

  const first = jest.fn();
  view.rerender(<Scene motion={motion(1, first)} />);
  element.animations[0].finish();
  // Serial 1 gives way to undefined, so the update calls run(), whose stop() cancels the finished
  // animation.
  view.rerender(<Scene motion={undefined} />);
  expect(first).toHaveBeenCalledTimes(1);

  const second = jest.fn();
  const third = jest.fn();
  view.rerender(<Scene motion={motion(2, second)} />);
  view.rerender(<Scene motion={motion(3, third)} />);
  expect(second).toHaveBeenCalledTimes(1);
  // Index 2 is the slide of serial 3; serials 1 and 2 took indexes 0 and 1.
  element.animations[2].finish();
  expect(third).toHaveBeenCalledTimes(1);
});
