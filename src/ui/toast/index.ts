export {
  ToastProvider,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_VISIBLE_MS,
  type ShowToast,
  type ToastOptions,
  type ToastType,
} from './ToastProvider';
export { useToast } from './useToast';
