import { useContext } from 'react';

import { ToastContext, type ShowToast } from './ToastProvider';

/** The show function of the enclosing toast host; a no-op outside one. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}
