import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';

// iOS and Android go back with the system gesture or the hardware back; no address bar to keep.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
