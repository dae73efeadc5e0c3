/*
 * Checks the typed store over a memory backend: values are tagged with their kind when written,
 * and a read of another kind gives null, not a converted value.
 */
import { createKeyValueStore, memoryBackend } from './keyValueStore';

describe('key-value store', () => {
  it('keeps each kind and reads the wrong kind as missing', async () => {
    const store = createKeyValueStore(memoryBackend());
    await store.setString('s', 'true');
    await store.setBool('b', false);
    await store.setInt('i', -42);
    expect(await store.getString('s')).toBe('true');
    // The raw text is "s:true", which lacks the boolean tag, so the word "true" alone is not
    // enough.
    expect(await store.getBool('s')).toBeNull();
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getInt('i')).toBe(-42);
    expect(await store.getString('i')).toBeNull();
    expect(await store.getString('missing')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['b', 'i', 's']);
    await store.remove('s');
    expect(await store.getString('s')).toBeNull();
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = createKeyValueStore(memoryBackend());
    // The number is refused before the backend is called, so the key stays missing.
    await expect(store.setInt('i', 1.5)).rejects.toThrow();
    expect(await store.getInt('i')).toBeNull();
  });

  it('keeps a large text whole', async () => {
    const store = createKeyValueStore(memoryBackend());
    const big = 'x'.repeat(8 * 1024 * 1024);
    await store.setString('big', big);
    expect((await store.getString('big'))?.length).toBe(big.length);
  });
});
