/*
 * Checks that the scaled backdrop address puts height before width, writes whole lengths with
 * ".0", and is undefined when there is no blurred cover.
 */
import { backdropUrl } from './backdrop_url';

const blurred = 'http://127.0.0.1:8787/media/img/blurred/205893.jpg';

describe('backdropUrl', () => {
  it.each([
    [390, 844, '844.0x390.0'],
    [360, 640, '640.0x360.0'],
    [411.4, 866.3, '866.3x411.4'],
    [1024, 683.5, '683.5x1024.0'],
  ])('for a %p × %p screen ends with /thumbnail/%s', (width, height, size) => {
    expect(backdropUrl(blurred, width, height)).toBe(`${blurred}/thumbnail/${size}`);
  });

  it.each([undefined, ''])('is none without a blurred cover (%p)', (missing) => {
    expect(backdropUrl(missing, 390, 844)).toBeUndefined();
  });
});
