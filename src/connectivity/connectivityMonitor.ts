import NetInfo from '@react-native-community/netinfo';

/** The phone's connectivity reports, as NetInfo gives them. */
export const connectivityMonitor = NetInfo;
