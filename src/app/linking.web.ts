import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { GALLERY_ENABLED } from './galleryEnabled';
import type { RootStackParamList } from '@/screens/navigation';

export const GALLERY_PATH = '/gallery';

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.name;
}

/**
 * Web addresses: only the gallery has one. Every other screen follows the stores, so the address stays "/"
 * and a reload starts from the splash again instead of deep-linking past it.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  enabled: GALLERY_ENABLED,
  getStateFromPath: (path) =>
    path.replace(/[?#].*$/, '').replace(/\/+$/, '') === GALLERY_PATH ? { routes: [{ name: 'Gallery' }] } : undefined,
  getPathFromState: (state) => (focusedRouteName(state) === 'Gallery' ? GALLERY_PATH : '/'),
};
