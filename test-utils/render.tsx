import type { RenderOptions } from '@testing-library/react-native';
import { render as renderScreen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/kit/dialogs';
import { SaveNoticeHost } from '@/ui/kit/saveNotice';

const PHONE_FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

type AppRenderOptions = Omit<RenderOptions, 'wrapper'> & {
  /** The phone's safe-area insets; none unless a test is about them. */
  insets?: EdgeInsets;
};

/**
 * Renders `ui` inside what the root layout gives every screen: a phone-sized safe area, the
 * save-failure notice and the app's own dialog host. A rerender keeps them around the new tree.
 */
export function render(ui: ReactElement, { insets = NO_INSETS, ...options }: AppRenderOptions = {}) {
  const metrics = { frame: PHONE_FRAME, insets };
  function AppProviders({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        {children}
        <SaveNoticeHost />
        <DialogHost />
      </SafeAreaProvider>
    );
  }
  return renderScreen(ui, { ...options, wrapper: AppProviders });
}
