import { describe, expect, it } from 'vitest';
import { draggedSize, SHEET_MAX, SHEET_OPEN } from './DashboardSheet';

describe('dragging a dashboard sheet', () => {
  it.each([
    // start, pixels dragged down on a 1000 px screen, size after (null: closed)
    [SHEET_OPEN, -100, 0.85],
    [SHEET_OPEN, -400, SHEET_MAX],
    [SHEET_OPEN, 200, 0.55],
    [SHEET_OPEN, 349, 0.401],
    [SHEET_OPEN, 350, null],
    [SHEET_MAX, 900, null],
  ])('from %d, %d px down gives %s', (start, dy, size) => {
    const next = draggedSize(start, dy, 1000);
    if (size === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(size);
  });
});
