import { fuelStationPath, homePath, personalAreaPath, type PortalPath } from '../app/portal';

/** The bottom bar's destinations, in order. */
export const destinations = [
  { key: 'home', title: 'TARVEX', icon: 'public', path: homePath },
  { key: 'fuel-station', title: 'Scanner', icon: 'qr-code-scanner', path: fuelStationPath },
  { key: 'reports', title: 'Rapports', icon: 'receipt-long', path: personalAreaPath },
] as const;

/** The page a destination opens: 0 home, 1 fuel station, anything else the personal area. */
export function destinationPath(index: number): PortalPath {
  return destinations[index]?.path ?? personalAreaPath;
}
