import { gridColumns, paneGeometry, railWidth, windowClass } from '@/core/layout/windowClass';

describe('window size classes', () => {
  test.each([
    [320, 'compact'],
    [390, 'compact'],
    [599, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [820, 'medium'],
    [1023, 'medium'],
    [1024, 'expanded'],
    [1366, 'expanded'],
    [1920, 'expanded'],
  ])('%d wide is %s', (width, expected) => {
    expect(windowClass(width)).toBe(expected);
  });
});

describe('list and detail side by side', () => {
  test.each([1024, 1280, 1366, 1920, 2560])('at %d the rail, list and detail fill the width', (width) => {
    const { list, detailLeft, detail } = paneGeometry(width);
    expect(detailLeft).toBe(railWidth + list);
    expect(detailLeft + detail).toBe(width);
    expect(list).toBeGreaterThanOrEqual(360);
    expect(list).toBeLessThanOrEqual(480);
    // The detail is never the narrower pane.
    expect(detail).toBeGreaterThan(list);
  });
});

describe('card grids', () => {
  test.each([
    [350, 300, 1],
    [599, 300, 1],
    [600, 300, 2],
    [1000, 300, 3],
    [100, 300, 1],
  ])('%d wide with cards of at least %d has %d columns', (width, minCard, columns) => {
    expect(gridColumns(width, minCard)).toBe(columns);
  });
});
