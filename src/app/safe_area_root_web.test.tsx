/*
 * Draws the browser build's `SafeAreaRoot` and reads back what the library's own hooks report
 * beneath it. A second test reads the real HTML page, because the fixed zero insets are right only
 * for the viewport declared there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dimensions, Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './safe_area_root.web';

/**
 * Writes the hook values as JSON text, which `shown` parses back for comparison.
 */
function Metrics() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="metrics">{JSON.stringify({ insets, frame })}</Text>;
}

const shown = () => JSON.parse(String(screen.getByTestId('metrics').props.children)) as unknown;

describe('the browser build’s safe area', () => {
  it('draws its screens at once with no insets and the window as its frame, following the window', () => {
    const window = Dimensions.get('window');
    render(
      <SafeAreaRoot>
        <Metrics />
      </SafeAreaRoot>,
    );
    expect(shown()).toEqual({
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: window.width, height: window.height },
    });

    act(() => Dimensions.set({ window: { ...window, width: 900, height: 500 } }));
    expect(shown()).toMatchObject({ frame: { width: 900, height: 500 } });
    // `Dimensions` is shared by the whole test file, so the first window size is put back.
    act(() => Dimensions.set({ window }));
  });

  // The zero insets hold only while the page stays inside the browser's safe area.
  it('rests on a page that does not ask to reach under the screen’s cut-outs', () => {
    const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page);
    // Fails too when the pattern finds no viewport tag, so a missing tag cannot pass unnoticed.
    expect(viewport?.[1]).toContain('width=device-width');
    expect(viewport?.[1]).not.toMatch(/viewport-fit\s*=\s*cover/);
  });
});
