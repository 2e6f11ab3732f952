// Placeholder until the toast host lands.
import type { ReactNode } from 'react';

export type ToastOptions = { type?: 'success' | 'error' };
export type ShowToast = (message: string, options?: ToastOptions) => void;

export function ToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Each call returns a new function that drops its message, so its identity differs on every
 * render.
 */
export function useToast(): ShowToast {
  return () => undefined;
}
