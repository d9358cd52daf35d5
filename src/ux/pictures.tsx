// The app's pictures: the logo under its settings key, imported SVG files, and the region flags.
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AuFlag from 'flag-icons/flags/4x3/au.svg';
import EuFlag from 'flag-icons/flags/4x3/eu.svg';
import GbFlag from 'flag-icons/flags/4x3/gb.svg';
import IeFlag from 'flag-icons/flags/4x3/ie.svg';
import MyFlag from 'flag-icons/flags/4x3/my.svg';
import NzFlag from 'flag-icons/flags/4x3/nz.svg';

// flag-icons draws the US stars with markers, which the phone does not draw: a flattened copy
import UsFlag from '../../assets/flags/us.svg';
import OrvaltoLogo from '../../assets/tolpex_orvalto.svg';
import { pictureAccessibility, type PictureAccessibility } from './vector';

// Props that suit both the react-native-svg components and the browser's plain <svg> ones.
type PictureDrawProps = PictureAccessibility & {
  width: number;
  height: number;
  preserveAspectRatio: string;
};

// Drawing functions rather than components: a lookup at render time never yields a new component type.
type Picture = (props: PictureDrawProps) => ReactElement;

/** An SVG file as its import yields it. */
export type SvgFile = ComponentType<PictureDrawProps>;

// The deployment settings name the logo by its asset key.
const assetFiles: Readonly<Record<string, SvgFile>> = {
  'lib/assets/tolpex_orvalto.svg': OrvaltoLogo,
};

// Imported one by one so that only these flags end up in the bundle.
const flagPictures: Readonly<Record<string, Picture>> = {
  GB: (props) => <GbFlag {...props} />,
  IE: (props) => <IeFlag {...props} />,
  EU: (props) => <EuFlag {...props} />,
  MY: (props) => <MyFlag {...props} />,
  US: (props) => <UsFlag {...props} />,
  AU: (props) => <AuFlag {...props} />,
  NZ: (props) => <NzFlag {...props} />,
};

function lookUp<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function hasFlagPicture(code: string): boolean {
  return lookUp(flagPictures, code) !== undefined;
}

interface PictureProps {
  width: number;
  height: number;
  accessibilityLabel?: string;
}

/** The largest size of the given proportions that fits inside the box. */
export function fitInside(
  aspectWidth: number,
  aspectHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(boxWidth / aspectWidth, boxHeight / aspectHeight);
  return { width: aspectWidth * scale, height: aspectHeight * scale };
}

/** An imported SVG file scaled to fit the box; without a label assistive technology skips it. */
export function SvgPicture({
  file: File,
  width,
  height,
  accessibilityLabel,
}: PictureProps & { file: SvgFile }) {
  return (
    <File
      width={width}
      height={height}
      preserveAspectRatio="xMidYMid meet"
      {...pictureAccessibility(accessibilityLabel)}
    />
  );
}

/** The picture stored under `assetKey`, scaled to fit the box; nothing for an unknown key. */
export function AssetPicture({ assetKey, ...picture }: PictureProps & { assetKey: string }) {
  const file = lookUp(assetFiles, assetKey);
  return file ? <SvgPicture file={file} {...picture} /> : null;
}

/** The logo standing as a screen's level-1 heading, read out by its label. */
export function LogoHeading({
  assetKey,
  label,
  width,
  height,
  style,
}: PictureProps & { assetKey: string; label: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="header"
      aria-level={1}
      accessibilityLabel={label}
    >
      <AssetPicture assetKey={assetKey} width={width} height={height} />
    </View>
  );
}

/**
 * The 4:3 flag of a region code, centred in the box without distortion. A code without a
 * picture takes no room at all.
 */
export function FlagPicture({
  code,
  width,
  height,
  accessibilityLabel,
}: PictureProps & { code: string }) {
  const draw = lookUp(flagPictures, code);
  if (!draw) return null;
  const fitted = fitInside(4, 3, width, height);
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, { width, height }]}
    >
      {draw({ ...fitted, preserveAspectRatio: 'xMidYMid meet' })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
