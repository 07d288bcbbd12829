import type { LinkingOptions } from '@react-navigation/native';

// On a phone the app is not opened through addresses: no linking. In a
// browser the history follows the navigator (linking.web.ts).
export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;
