// The native page transition: where each page starts, and the rest of the curve it hands to
// the native driver, which runs it on the UI thread and so out of the test renderer's sight.
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { PageTransition } from './page_transition';
import { transitionMs, transitionRise } from './transition_timing';
import type { Page } from './use_screen_stack';

/** The transition's curve: fast at first, slowing to its end (a cubic ease-out). */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** A page asked for `ago` milliseconds before it renders. */
function page(animated: boolean, ago = 0): Page {
  return {
    key: 1,
    element: <Text>page</Text>,
    animated,
    startTime: performance.now() - ago,
  };
}

/** A preloaded page, as the host holds it until a replacement shows it. */
const preloadedPage = (): Page => ({ ...page(true), startTime: 0, preloaded: true });

/** The opacity and rise the page is drawn at, from the transition's view around it. */
function drawn() {
  let at = screen.getByText('page', { includeHiddenElements: true });
  while (StyleSheet.flatten(at.props.style)?.opacity === undefined) at = at.parent!;
  const { opacity, transform } = StyleSheet.flatten(at.props.style);
  return {
    view: at,
    opacity: opacity as number,
    rise: (transform as { translateY: number }[])[0]!.translateY,
  };
}

/** Animations asked for, held: each test ends or stops them itself. */
function holdAnimations() {
  const held: {
    config: Animated.TimingAnimationConfig;
    end: (result: { finished: boolean }) => void;
    stop: jest.Mock;
  }[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const animation = {
      config,
      end: (_result: { finished: boolean }) => {},
      stop: jest.fn(),
    };
    held.push(animation);
    return {
      start: (callback?: Parameters<Animated.CompositeAnimation['start']>[0]) => {
        animation.end = (result) => callback?.(result);
      },
      stop: animation.stop,
      reset: () => {},
    };
  });
  return held;
}

describe('PageTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['asked for just now: from the start of the curve', 0, 0],
    ['asked for a third of the way in: where the curve stands then', transitionMs / 3, 1 / 3],
    ['asked for half-way in', transitionMs / 2, 1 / 2],
  ])(
    'draws a page %s, and runs the rest of the curve in the rest of the time',
    (_case, ago, start) => {
      const held = holdAnimations();
      const onTransitionEnd = jest.fn();
      render(<PageTransition page={page(true, ago)} top onTransitionEnd={onTransitionEnd} />);

      const at = easeOut(start);
      expect(drawn().opacity).toBeCloseTo(at, 9);
      expect(drawn().rise).toBeCloseTo(transitionRise * (1 - at), 9);
      expect(held).toHaveLength(1);
      const { config } = held[0]!;
      expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
      expect(config.duration).toBeCloseTo(transitionMs * (1 - start), 9);
      // Drawn from where it starts by the rest of the animation, the page stands at every
      // moment where one whole transition from the moment it was asked for would stand.
      for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
        const since = transitionMs * start + t * config.duration!;
        expect(at + (1 - at) * config.easing!(t)).toBeCloseTo(easeOut(since / transitionMs), 9);
      }
      expect(onTransitionEnd).not.toHaveBeenCalled();
    },
  );

  it('tells the host a page is in when its animation finishes, with that page, once', () => {
    const held = holdAnimations();
    const onTransitionEnd = jest.fn();
    const entering = page(true);
    render(<PageTransition page={entering} top onTransitionEnd={onTransitionEnd} />);
    held[0]!.end({ finished: true });
    expect(onTransitionEnd).toHaveBeenCalledTimes(1);
    expect(onTransitionEnd).toHaveBeenCalledWith(entering);
  });

  it('does not tell the host a page is in when its animation was stopped short', () => {
    const held = holdAnimations();
    const onTransitionEnd = jest.fn();
    render(<PageTransition page={page(true)} top onTransitionEnd={onTransitionEnd} />);
    held[0]!.end({ finished: false });
    expect(onTransitionEnd).not.toHaveBeenCalled();
  });

  it('stops the animation when the page goes before it is in', () => {
    const held = holdAnimations();
    const view = render(<PageTransition page={page(true)} top onTransitionEnd={jest.fn()} />);
    expect(held[0]!.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(held[0]!.stop).toHaveBeenCalledTimes(1);
  });

  it('draws a page asked for longer ago than the transition lasts as in, and says so at once', () => {
    const held = holdAnimations();
    const onTransitionEnd = jest.fn();
    const late = page(true, transitionMs * 2);
    render(<PageTransition page={late} top onTransitionEnd={onTransitionEnd} />);
    expect(drawn()).toMatchObject({ opacity: 1, rise: 0 });
    expect(held).toHaveLength(0);
    expect(onTransitionEnd).toHaveBeenCalledTimes(1);
    expect(onTransitionEnd).toHaveBeenCalledWith(late);
  });

  it('draws the first screen, which does not come in, simply there', () => {
    const held = holdAnimations();
    const onTransitionEnd = jest.fn();
    render(<PageTransition page={page(false)} top onTransitionEnd={onTransitionEnd} />);
    expect(drawn()).toMatchObject({ opacity: 1, rise: 0 });
    expect(held).toHaveLength(0);
    expect(onTransitionEnd).not.toHaveBeenCalled();
  });

  it.each([
    [true, { pointerEvents: 'auto', importantForAccessibility: 'auto', 'aria-hidden': false }],
    [
      false,
      {
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      },
    ],
  ])('with top %s, takes touches and is read aloud only on top', (top, props) => {
    holdAnimations();
    render(<PageTransition page={page(false)} top={top} onTransitionEnd={jest.fn()} />);
    expect(drawn().view.props).toMatchObject(props);
  });

  it('draws a preloaded page unseen and still, and runs its transition from when it is shown', () => {
    const held = holdAnimations();
    const onTransitionEnd = jest.fn();
    const view = render(
      <PageTransition page={preloadedPage()} top={false} onTransitionEnd={onTransitionEnd} />,
    );
    expect(drawn()).toMatchObject({ opacity: 0, rise: transitionRise });
    expect(held).toHaveLength(0);

    // Shown a third of the way into its transition: from there, as a page made then would.
    const shown = page(true, transitionMs / 3);
    view.rerender(<PageTransition page={shown} top onTransitionEnd={onTransitionEnd} />);
    const at = easeOut(1 / 3);
    expect(drawn().opacity).toBeCloseTo(at, 9);
    expect(held).toHaveLength(1);
    expect(held[0]!.config.duration).toBeCloseTo((transitionMs * 2) / 3, 9);
    expect(onTransitionEnd).not.toHaveBeenCalled();
    held[0]!.end({ finished: true });
    expect(onTransitionEnd).toHaveBeenCalledWith(shown);
  });
});
