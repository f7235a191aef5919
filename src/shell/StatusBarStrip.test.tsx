/*
 * Checks that the strip under the status bar follows the top inset, which each case supplies
 * through the provider's initial metrics.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarStrip } from '@/shell/StatusBarStrip';
import { Primary } from '@/ui/theme';

/**
 * Only the top inset varies; giving the metrics up front spares the provider a native measurement
 * before it draws its children.
 */
const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

describe('status bar', () => {
  it('paints the palette colour under the bar, as tall as the bar', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(47)}>
        <StatusBarStrip />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ height: 47, backgroundColor: Primary });
  });

  // A zero inset fails the strip's `top > 0` condition.
  it('paints nothing where there is no bar above the app (the web)', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(0)}>
        <StatusBarStrip />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
  });
});
