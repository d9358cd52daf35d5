/*
 * Mounts the safe-area root and reads the insets back from JSON text that a probe component prints
 * inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SafeAreaRoot, SafeAreaView, useSafeAreaInsets } from './safe_area';

/**
 * The hook needs the provider above it, so a component within the tree has to call it.
 */
function Insets() {
  return <Text testID="insets">{JSON.stringify(useSafeAreaInsets())}</Text>;
}

describe('the safe area', () => {
  it('draws its screens at once with no insets when the host measured none', () => {
    render(
      <SafeAreaRoot>
        <SafeAreaView testID="page" style={{ paddingTop: 5 }}>
          <Insets />
        </SafeAreaView>
      </SafeAreaRoot>,
    );
    expect(JSON.parse(String(screen.getByTestId('insets').props.children))).toEqual({
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // The caller's own padding of 5 must come through unchanged.
    expect(screen.getByTestId('page')).toHaveStyle({ paddingTop: 5 });
  });
});
