import type { LinkingOptions } from '@react-navigation/native';

// Placeholder until the route table lands.
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;
