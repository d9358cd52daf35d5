import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

// ESLint resolves both to the browser file; jest, like the phone build, loads safe_area.tsx first.
// eslint-disable-next-line import/no-duplicates
import * as phone from './safe_area';
// eslint-disable-next-line import/no-duplicates
import * as web from './safe_area.web';

function Insets({ use }: { use: () => object }) {
  return <Text testID="insets">{JSON.stringify(use())}</Text>;
}

describe('the browser build’s safe area', () => {
  it('keeps to no insets and draws its screens at once, as the phone’s does with none measured', () => {
    const none = { top: 0, left: 0, right: 0, bottom: 0 };
    for (const { SafeAreaRoot, SafeAreaView, useSafeAreaInsets } of [web, phone]) {
      const { unmount } = render(
        <SafeAreaRoot>
          <SafeAreaView testID="page" style={{ paddingTop: 5 }}>
            <Insets use={useSafeAreaInsets} />
          </SafeAreaView>
        </SafeAreaRoot>,
      );
      expect(JSON.parse(String(screen.getByTestId('insets').props.children))).toEqual(none);
      expect(screen.getByTestId('page')).toHaveStyle({ paddingTop: 5 });
      unmount();
    }
  });

  // The zero insets hold only while the page stays inside the browser's safe area.
  it('rests on a page that does not ask to reach under the screen’s cut-outs', () => {
    const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page);
    expect(viewport?.[1]).toContain('width=device-width');
    expect(viewport?.[1]).not.toMatch(/viewport-fit\s*=\s*cover/);
  });
});
