/*
 * Pins how a unit's name becomes a safe file name: accents and path parts drop out, and a name
 * with nothing usable left falls back to "route".
 */
import { exportFileName } from './export-file-name';

describe('exportFileName', () => {
  const day = new Date(2027, 0, 2, 0, 0);
  it.each([
    ['Truck 01', 'gpx', 'Truck-01_2027-01-02.gpx'],
    ['Camión Ñandú', 'kml', 'Camion-Nandu_2027-01-02.kml'],
    ['../../etc/passwd', 'csv', 'etc-passwd_2027-01-02.csv'],
    ['', 'gpx', 'route_2027-01-02.gpx'],
    ['<>:"/\\|?*', 'gpx', 'route_2027-01-02.gpx'],
  ] as const)('names the export of %j', (name, fileFormat, fileName) => {
    expect(exportFileName(name, day, fileFormat)).toBe(fileName);
  });
});
