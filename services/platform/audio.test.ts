/*
 * Checks what happens to a rejected play() promise once quietInterruptedPlays has wrapped a
 * player's media element. A fake element rejects with a chosen error name, a process listener
 * gathers unhandled rejections into one shared array, and a console.warn spy counts reports. An
 * AbortError must leave both empty, while a NotAllowedError must give one warning and still no
 * unhandled rejection.
 */
import { quietInterruptedPlays } from '@/services/platform/audio';

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('browser player play() refusals', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each([
    ['AbortError', 0],
    ['NotAllowedError', 1],
  ])('a %s from the media element is handled (warnings: %i)', async (name, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const player = { media: { play: () => Promise.reject(domError(name)) } };
    quietInterruptedPlays(player);

    // The library calls play() and drops what it returns.
    player.media.play();
    // Node raises unhandledRejection only after the microtask queue has drained, so the test
    // yields to the event loop before it reads the array; an immediate check would pass even with
    // nothing catching the rejection.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));

    expect(unhandled).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });

  it('leaves players without a media element alone', () => {
    expect(() => quietInterruptedPlays({})).not.toThrow();
    expect(() => quietInterruptedPlays(null)).not.toThrow();
  });
});
