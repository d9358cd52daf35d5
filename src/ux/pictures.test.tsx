import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssetPicture, fitInside, FlagPicture } from './pictures';

describe('fitInside', () => {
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

  it.each(['FR', 'DE', 'gb', '', 'toString'])('draws nothing for %p', (code) => {
    const { toJSON } = render(<FlagPicture code={code} width={60} height={40} />);
    expect(toJSON()).toBeNull();
  });
});

describe('AssetPicture', () => {
  it.each([
    'lib/assets/tolpex_orvalto.svg',
    'lib/assets/icon_email.svg',
    'lib/assets/icon_password.svg',
  ])('draws %s', (assetKey) => {
    render(
      <AssetPicture assetKey={assetKey} width={60} height={30} accessibilityLabel="picture" />,
    );
    expect(screen.getByLabelText('picture')).toBeTruthy();
  });

  it.each(['assets/tolpex_orvalto.svg', '', 'constructor'])('draws nothing for %p', (assetKey) => {
    const { toJSON } = render(<AssetPicture assetKey={assetKey} width={60} height={30} />);
    expect(toJSON()).toBeNull();
  });
});
