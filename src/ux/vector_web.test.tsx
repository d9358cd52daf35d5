/*
 * Checks the browser drawing without a browser: the test renderer gives the DOM elements back as
 * plain data with a type, props and children. `drawn` produces that data for the shape and
 * transform tests. The last block runs the phone and the browser version of `pictureAccessibility`
 * through the same two cases, so both must name a labelled picture and leave an unlabelled one
 * unnamed.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

// ESLint resolves both to the browser file; jest, like the phone build, loads vector.tsx first.
// eslint-disable-next-line import/no-duplicates
import * as native from './vector';
// eslint-disable-next-line import/no-duplicates
import * as web from './vector.web';

interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}

/**
 * `toJSON` gives null when nothing was drawn and an array when there are several roots. Both throw
 * here, so a test can read `type` and `props` without checking first.
 */
function drawn(element: ReactElement): Drawn {
  const tree: Drawn | Drawn[] | null = render(element).toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('expected a single element');
  return tree;
}

const styles = StyleSheet.create({ tilted: { transform: [{ rotate: '32deg' }] } });

describe('browser drawing', () => {
  it('draws a DOM svg that assistive technology skips, with its shapes inside', () => {
    const svg = drawn(
      <web.Svg width="100%" height={24} viewBox="0 0 24 24" fill="#00000015">
        <web.Circle cx={10} cy={10} r={6} stroke="#676a6c" strokeWidth={2} fill="none" />
        <web.Path d="M6 6 18 18" strokeLinecap="round" strokeLinejoin="round" />
        <web.Rect x={11} y={7} width={2} height={6} />
      </web.Svg>,
    );
    expect(svg).toMatchObject({
      type: 'svg',
      props: { width: '100%', height: 24, viewBox: '0 0 24 24', fill: '#00000015' },
    });
    expect(svg.props['aria-hidden']).toBe(true);
    // Without a transform no style reaches the element at all, not even an empty object.
    expect(svg.props.style).toBeUndefined();
    expect(svg.children).toMatchObject([
      {
        type: 'circle',
        props: { cx: 10, cy: 10, r: 6, stroke: '#676a6c', strokeWidth: 2, fill: 'none' },
      },
      { type: 'path', props: { d: 'M6 6 18 18', strokeLinecap: 'round', strokeLinejoin: 'round' } },
      { type: 'rect', props: { x: 11, y: 7, width: 2, height: 6 } },
    ]);
  });

  // In a list the later `transform` replaces the earlier one whole, so 32deg is gone and -5deg
  // alone remains. Turns within one `transform` are all kept, in their order, joined by a blank.
  it.each([
    ['a style sheet entry', styles.tilted, 'rotate(32deg)'],
    ['a list of styles', [styles.tilted, { transform: [{ rotate: '-5deg' }] }], 'rotate(-5deg)'],
    [
      'two turns',
      { transform: [{ rotate: '10deg' }, { rotate: '0.5turn' }] },
      'rotate(10deg) rotate(0.5turn)',
    ],
  ])('turns %s into a CSS transform', (_, style, transform) => {
    const svg = drawn(<web.Svg width={24} height={24} viewBox="0 0 24 24" style={style} />);
    expect(svg.props.style).toEqual({ transform });
  });
});

describe.each([
  [
    'phone',
    native.pictureAccessibility,
    { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'logo' },
    { accessible: false, accessibilityRole: undefined, accessibilityLabel: undefined },
  ],
  [
    'browser',
    web.pictureAccessibility,
    { role: 'img', 'aria-label': 'logo' },
    { 'aria-hidden': true },
  ],
])('pictureAccessibility on the %s', (_, pictureAccessibility, named, unnamed) => {
  it('names a labelled picture as an image', () => {
    expect(pictureAccessibility('logo')).toEqual(named);
  });

  it('leaves an unlabelled picture unnamed', () => {
    expect(pictureAccessibility(undefined)).toEqual(unnamed);
  });
});
