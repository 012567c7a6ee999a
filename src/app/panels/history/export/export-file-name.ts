import { format } from 'date-fns';
import type { ExportFormat } from './export-file';

const MAX_NAME = 60;

/**
 * A plain file name for a unit's export, "Truck-01_2027-01-02.gpx": the unit's name reduced to
 * letters, digits, dots, dashes and underscores, so that a server's name can never point the file
 * elsewhere, and the first day of the period.
 */
export function exportFileName(unitName: string, start: Date, fileFormat: ExportFormat): string {
  const plain = unitName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, MAX_NAME);
  return `${plain || 'route'}_${format(start, 'yyyy-MM-dd')}.${fileFormat}`;
}
