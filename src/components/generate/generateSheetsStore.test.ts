/*
 * Runs each operation of the sheets store from a chosen starting state and compares both flags
 * afterwards. The store is one shared instance, so it is reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useGenerateSheetsStore, type GenerateSheetsState } from './generateSheetsStore';

type Op = 'openImage' | 'openVideo' | 'closeImage' | 'closeVideo' | 'closeAll';
/**
 * Taken before any test runs; it holds the operations as well as the flags.
 */
const initial = useGenerateSheetsStore.getState();

// `true` replaces the whole state instead of merging, which works because the snapshot includes
// the operations.
beforeEach(() => useGenerateSheetsStore.setState(initial, true));

describe('useGenerateSheetsStore', () => {
  it.each<[Op, Pick<GenerateSheetsState, 'imageOpen' | 'videoOpen'>, [boolean, boolean]]>([
    ['openImage', { imageOpen: false, videoOpen: true }, [true, false]],
    ['openVideo', { imageOpen: true, videoOpen: false }, [false, true]],
    ['closeImage', { imageOpen: true, videoOpen: true }, [false, true]],
    ['closeImage', { imageOpen: false, videoOpen: true }, [false, true]],
    ['closeVideo', { imageOpen: true, videoOpen: true }, [true, false]],
    ['closeAll', { imageOpen: true, videoOpen: true }, [false, false]],
  ])('%s from %o', (op, from, [imageOpen, videoOpen]) => {
    // Merged in directly, so a case can start with both sheets open, a state the open operations
    // do not produce.
    useGenerateSheetsStore.setState(from);
    useGenerateSheetsStore.getState()[op]();
    expect(useGenerateSheetsStore.getState()).toMatchObject({ imageOpen, videoOpen });
  });

  it('starts with both sheets closed', () => {
    expect(initial).toMatchObject({ imageOpen: false, videoOpen: false });
  });
});
