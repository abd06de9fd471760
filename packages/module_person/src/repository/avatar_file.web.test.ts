/*
 * Checks that the browser variant turns a picked picture into a JPEG data URL and scales down only
 * pictures larger than 400 on their longer side. A fake manipulator takes its decoded size from a
 * shared object and records there the resize and the releases. The fake's base64 text spells out
 * the final size, so the returned address alone shows the scaling.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { durableAvatarUri } from './avatar_file.web';

// A manipulator over a picture of a given decoded size, recording the resize asked for.
const mockContext = {
  size: { width: 0, height: 0 },
  resized: undefined as { width?: number; height?: number } | undefined,
  released: 0,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      // Returns the context itself, so calls can be chained as on the real one.
      resize(size: { width?: number; height?: number }) {
        mockContext.resized = size;
        return this;
      },
      async renderAsync() {
        const { width, height } = mockContext.size;
        // The missing side follows from the ratio: 1600 by 1200 resized to width 400 gives 400 by
        // 300. Without a resize the decoded size is kept.
        const ratio = width / height;
        const r = mockContext.resized;
        const scaled = r?.width
          ? { width: r.width, height: r.width / ratio }
          : r?.height
            ? { width: r.height * ratio, height: r.height }
            : { width, height };
        return {
          ...scaled,
          // Gives base64 text only when it is asked for and the format is JPEG, so the expected
          // data URL also proves those options.
          saveAsync: async (options: { format: string; base64: boolean }) => ({
            uri: 'blob:http://127.0.0.1/saved',
            ...scaled,
            base64:
              options.base64 && options.format === 'jpeg'
                ? `JPEG${scaled.width}x${scaled.height}`
                : undefined,
          }),
          release: () => mockContext.released++,
        };
      },
      release: () => mockContext.released++,
    })),
  },
}));

/**
 * The asset reports a size of 0 by 0, so the scaling has to rely on the decoded size.
 */
const asset = (uri: string): ImagePickerAsset => ({ uri, width: 0, height: 0 });

beforeAll(() => {
  URL.revokeObjectURL = jest.fn();
});

describe('durableAvatarUri in the browser', () => {
  it.each([
    ['a wide photo by its width', { width: 1600, height: 1200 }, { width: 400 }, 'JPEG400x300'],
    ['a tall photo by its height', { width: 1000, height: 2000 }, { height: 400 }, 'JPEG200x400'],
    ['a small picture not at all', { width: 120, height: 90 }, undefined, 'JPEG120x90'],
  ])('keeps a data URL of a copy, scaling %s', async (_case, size, resize, data) => {
    // The shared record is reset here because the cases run one after another on the same object.
    mockContext.size = size;
    mockContext.resized = undefined;
    mockContext.released = 0;
    const uri = await durableAvatarUri(asset('blob:http://127.0.0.1/picked'));
    expect(mockContext.resized).toEqual(resize);
    expect(uri).toBe(`data:image/jpeg;base64,${data}`);
    // The context and rendered images all add to this one count, so a missing release shows up as
    // a lower number.
    expect(mockContext.released).toBe(resize ? 3 : 2);
  });
});
