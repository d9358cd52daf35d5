/*
 * Checks how pictures are sized, looked up by key and labelled. The arithmetic of `fitInside` is
 * tested alone and then through `FlagPicture`, whose outer view keeps the full box while the
 * drawing inside takes the fitted size. A key without a picture must render null, not an empty
 * box.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import IconEmail from '../../assets/icon_email.svg';
import { AssetPicture, fitInside, FlagPicture, SvgPicture } from './pictures';

describe('fitInside', () => {
  // In a 60 x 40 box the scale is min(60 / 4, 40 / 3) = 13.333, so the height limits and the width
  // becomes 53.333. At 40 x 60 the width limits instead, with min(10, 20) = 10.
  it.each([
    [60, 30, 40, 30],
    [60, 40, 53.333, 40],
    [40, 60, 40, 30],
    [4, 3, 4, 3],
  ])('a 4:3 picture in %p x %p is %p x %p', (boxWidth, boxHeight, width, height) => {
    const fitted = fitInside(4, 3, boxWidth, boxHeight);
    expect(fitted.width).toBeCloseTo(width, 2);
    expect(fitted.height).toBeCloseTo(height, 2);
  });
});

describe('FlagPicture', () => {
  it.each(['GB', 'IE', 'EU', 'MY', 'US', 'AU', 'NZ'])(
    'draws %s fitted and centred in its box',
    (code) => {
      render(<FlagPicture code={code} width={60} height={30} accessibilityLabel={code} />);
      const box = screen.getByLabelText(code);
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        width: 60,
        height: 30,
        alignItems: 'center',
        justifyContent: 'center',
      });
      const flag = within(box).UNSAFE_getByProps({ preserveAspectRatio: 'xMidYMid meet' });
      expect(flag.props).toMatchObject({ width: 40, height: 30 });
    },
  );

  // `toString` is inherited by plain objects, so it draws nothing only because the lookup asks for
  // own properties. `gb` shows that codes are matched by case.
  it.each(['FR', 'DE', 'gb', '', 'toString'])('draws nothing for %p', (code) => {
    const { toJSON } = render(<FlagPicture code={code} width={60} height={40} />);
    expect(toJSON()).toBeNull();
  });
});

describe('AssetPicture', () => {
  it('draws the logo by the asset key of the settings', () => {
    render(
      <AssetPicture
        assetKey="lib/assets/tolpex_orvalto.svg"
        width={60}
        height={30}
        accessibilityLabel="picture"
      />,
    );
    expect(screen.getByLabelText('picture')).toBeTruthy();
  });

  it.each(['assets/tolpex_orvalto.svg', '', 'constructor'])('draws nothing for %p', (assetKey) => {
    const { toJSON } = render(<AssetPicture assetKey={assetKey} width={60} height={30} />);
    expect(toJSON()).toBeNull();
  });
});

describe('SvgPicture', () => {
  it.each([
    ['mail', { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'mail' }],
    [undefined, { accessible: false, accessibilityLabel: undefined }],
  ])('draws its file fitted to the box, labelled %p', (label, accessibility) => {
    render(<SvgPicture file={IconEmail} width={20} height={24} accessibilityLabel={label} />);
    // `toEqual` treats an undefined prop and a missing one alike, so the unlabelled case passes
    // either way.
    expect(screen.UNSAFE_getByType(IconEmail).props).toEqual({
      width: 20,
      height: 24,
      preserveAspectRatio: 'xMidYMid meet',
      accessibilityRole: undefined,
      ...accessibility,
    });
  });
});
