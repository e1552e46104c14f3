import { fuelStationPath, homePath, personalAreaPath } from '../app/portal';
import { destinationPath } from './destinations';

describe('destinationPath', () => {
  it.each([
    [0, homePath],
    [1, fuelStationPath],
    [2, personalAreaPath],
    [3, personalAreaPath],
    [-1, personalAreaPath],
    [1.5, personalAreaPath],
  ])('destination %d opens %s', (index, path) => {
    expect(destinationPath(index)).toBe(path);
  });
});
