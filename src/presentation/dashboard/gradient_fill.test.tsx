// The native gradient: React Native draws the CSS gradient of a view filling its parent.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { GradientFill } from './gradient_fill';

describe('GradientFill', () => {
  it('fills its parent with a diagonal gradient, the first colour at its opacity, and takes no touches', () => {
    render(
      <View testID="parent">
        <GradientFill from="#c3e8ff" fromOpacity={0.55} to="#ffffff" />
      </View>,
    );
    const parent = screen.getByTestId('parent');
    // The tree holds component nodes as well as host ones; a string type picks out the host views,
    // and the parent itself is excluded.
    const drawn = parent.findAll(
      (node: typeof parent) => typeof node.type === 'string' && node !== parent,
    );
    expect(drawn).toHaveLength(1);
    const fill = drawn[0]!;
    expect(fill).toHaveProp('pointerEvents', 'none');
    // The opacity becomes the last two hex digits: 0.55 × 255 = 140.25, rounded to 140, which is
    // 8c.
    expect(StyleSheet.flatten(fill.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      experimental_backgroundImage: 'linear-gradient(to bottom right, #c3e8ff8c, #ffffff)',
    });
  });
});
