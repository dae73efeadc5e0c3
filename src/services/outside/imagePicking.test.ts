/*
 * Exercises the picking flow with hand-made parts: a library that answers a fixed asset, a
 * preparer that passes its address through and a store that records what reaches it. No real
 * picker, canvas or storage takes part, so each outcome depends on the branches of `pickImageWith`
 * alone. The size arithmetic is checked separately through `boundedSize`.
 */
import { captureLogs } from '@/lib/logger';

import { boundedSize, MAX_PICKED_BYTES, pickImageWith, type ImageLibrary, type ImagePreparer, type PickedAsset } from './imagePicking';
import type { LocalImageStore } from './localImages';

const asset: PickedAsset = { uri: 'file:///cache/p.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg', fileSize: 3_000_000 };
const asIs: ImagePreparer = async (picked) => ({ uri: picked.uri, mimeType: 'image/jpeg' });

/**
 * The address is recorded before `answer` is returned, so `kept` also shows attempts that the
 * store then refuses with null.
 */
function recordingStore(answer: string | null): LocalImageStore & { kept: string[] } {
  const kept: string[] = [];
  return {
    kept,
    keep: async (image) => {
      kept.push(image.uri);
      return answer;
    },
    displayUri: async () => null,
    remove: async () => undefined,
  };
}

describe('boundedSize', () => {
  // For 4000×3000 the ratio is 1280 / 4000 = 0.32, so 3000 becomes 960. For 10000×1 the short side
  // would round from 0.128 to 0, and the floor of 1 keeps it drawable.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480],
    [10000, 1, 1280, 1],
  ])('%i×%i is kept at %i×%i', (width, height, keptWidth, keptHeight) => {
    expect(boundedSize(width, height)).toEqual({ width: keptWidth, height: keptHeight });
  });
});

describe('pickImageWith', () => {
  it('keeps the prepared image and answers its address', async () => {
    const store = recordingStore('quenmarlow-image:copy');
    const outcome = await pickImageWith({ library: { pick: async () => asset }, prepare: asIs, store });
    expect(outcome).toEqual({ kind: 'picked', address: 'quenmarlow-image:copy' });
    expect(store.kept).toEqual(['file:///cache/p.jpg']);
  });

  // The size check is strict, so one byte over the limit is the smallest file refused. A
  // preparer's null and a picker's exception both end as `failed`, the latter through the catch.
  const cases: [string, ImageLibrary['pick'], ImagePreparer, string][] = [
    ['the user closes the picker', async () => null, asIs, 'cancelled'],
    ['the file is over the limit', async () => ({ ...asset, fileSize: MAX_PICKED_BYTES + 1 }), asIs, 'tooLarge'],
    ['the file cannot be read', async () => asset, async () => null, 'failed'],
    [
      'the picker fails',
      async () => {
        throw new Error('no activity');
      },
      asIs,
      'failed',
    ],
  ];
  it.each(cases)('keeps nothing when %s', async (_, pick, prepare, kind) => {
    const store = recordingStore('quenmarlow-image:copy');
    const logs = captureLogs();
    const outcome = await pickImageWith({ library: { pick }, prepare, store });
    logs.stop();
    expect(outcome).toEqual({ kind });
    // An empty list proves that the flow returned before `store.keep` was called.
    expect(store.kept).toEqual([]);
  });

  it('answers failed when the store cannot keep the copy', async () => {
    expect(await pickImageWith({ library: { pick: async () => asset }, prepare: asIs, store: recordingStore(null) })).toEqual({ kind: 'failed' });
  });
});
