import { contentWidth, hasReadableColumn } from './ResponsiveGrid';

describe('the readable column', () => {
  it.each([
    // On the web: phones and tablets use the whole window, wider windows a centred column of 720.
    ['web', 412, false, 412],
    ['web', 599, false, 599],
    ['web', 600, false, 600],
    ['web', 1199, false, 1199],
    ['web', 1200, true, 720],
    ['web', 1440, true, 720],
    // A phone or a tablet app keeps its whole width, however wide.
    ['android', 1440, false, 1440],
    ['ios', 1366, false, 1366],
  ] as const)('on %s, a window %i wide has a column: %s, content %i wide', (platform, width, column, content) => {
    expect(hasReadableColumn(width, platform)).toBe(column);
    expect(contentWidth(width, platform)).toBe(content);
  });
});
