import type { ReactElement } from 'react';

import { ErrorBoundary } from '@/ui/components';

/** Every screen of every navigator draws inside its own error boundary. */
export const screenLayout = ({ children }: { children: ReactElement }): ReactElement => (
  <ErrorBoundary>{children}</ErrorBoundary>
);
