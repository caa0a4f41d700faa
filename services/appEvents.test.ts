/*
 * Checks that an event reaches the listeners of its own name and that delivery survives a listener
 * that throws or removes itself. Listeners live as long as the emitter's module, so each test
 * removes its own before it ends.
 */
import { addAppEventListener, emitAppEvent } from '@/services/appEvents';

describe('app events', () => {
  it('delivers the payload to every listener of that name only, until removed', () => {
    const agenda: unknown[] = [];
    const intro: unknown[] = [];
    const offAgenda = addAppEventListener('todayAgendaUpdated', (p) => agenda.push(p));
    const offIntro = addAppEventListener('dialogIntroUpdated', (p) => intro.push(p));

    emitAppEvent('todayAgendaUpdated');
    emitAppEvent('todayAgendaUpdated', { source: 'home_adopt', agenda: { id: 1 } });
    offAgenda();
    emitAppEvent('todayAgendaUpdated');

    // Three emits leave two entries: the first has no payload and arrives as undefined, the third
    // comes after removal.
    expect(agenda).toEqual([undefined, { source: 'home_adopt', agenda: { id: 1 } }]);
    expect(intro).toEqual([]);
    offIntro();
  });

  it('keeps delivering when a listener throws or removes itself during delivery', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    const offFirst = addAppEventListener('chatItemUpdated', () => {
      offFirst();
      throw new Error('boom');
    });
    const offSecond = addAppEventListener('chatItemUpdated', () => seen.push('second'));

    emitAppEvent('chatItemUpdated', { chatItem: {} });
    emitAppEvent('chatItemUpdated', { chatItem: {} });

    expect(seen).toEqual(['second', 'second']);
    // The first listener removes itself before throwing, so the second emit cannot fail again.
    expect(warn).toHaveBeenCalledTimes(1);
    offSecond();
    warn.mockRestore();
  });
});
