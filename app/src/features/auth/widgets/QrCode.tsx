import { useMemo } from 'react';
import QRCode from 'qrcode';

export const QR_FINDER_COLOUR = '#0540F2';
export const QR_MODULE_COLOUR = '#04198C';

/** The module matrix of `data` at error-correction level L: `dark[row][col]`. */
export function qrMatrix(data: string): boolean[][] {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  return Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1));
}

/** True inside one of the three 7 × 7 finder squares of an n × n code. */
export function inFinder(row: number, col: number, n: number): boolean {
  const near = (i: number) => i < 7;
  const far = (i: number) => i >= n - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

export interface QrCodeProps {
  data: string;
  size?: number;
  quietZone?: number;
}

/** A square QR code: finder patterns and data modules drawn in their own colours on white. */
export function QrCode({ data, size = 200, quietZone = 10 }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const n = matrix.length;
  const cell = (size - 2 * quietZone) / n;
  const rects: { x: number; y: number; finder: boolean }[] = [];
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) rects.push({ x: quietZone + c * cell, y: quietZone + r * cell, finder: inFinder(r, c, n) });
    }),
  );
  return (
    <svg role="img" aria-label="qr code" width={size} height={size} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges">
      <rect width={size} height={size} fill="#FFFFFF" />
      {rects.map((m, i) => (
        <rect key={i} x={m.x} y={m.y} width={cell} height={cell} fill={m.finder ? QR_FINDER_COLOUR : QR_MODULE_COLOUR} />
      ))}
    </svg>
  );
}
