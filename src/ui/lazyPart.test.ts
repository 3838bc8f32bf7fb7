import { lazyPart } from './lazyPart';

describe('a part loaded later', () => {
  it('loads once however often it is asked for, and is current once in', async () => {
    const load = jest.fn(() => Promise.resolve('part'));
    const part = lazyPart(load, jest.fn());
    expect(part.current).toBeUndefined();
    await Promise.all([part.load(), part.load()]);
    await expect(part.load()).resolves.toBe('part');
    expect(part.current).toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again at the next ask', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce('part');
    const onError = jest.fn();
    const part = lazyPart(load, onError);
    await expect(part.load()).rejects.toThrow('chunk not fetched');
    expect(onError).toHaveBeenCalledWith(new Error('chunk not fetched'));
    expect(part.current).toBeUndefined();
    await expect(part.load()).resolves.toBe('part');
    expect(part.current).toBe('part');
  });
});
