import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/screens/navigation';

/** The native app opens no links; only the web build gives the gallery an address (linking.web.ts). */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
