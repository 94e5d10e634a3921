import { Controller } from './Controller';
import { Registry } from './Registry';

class Probe extends Controller {
  readonly events: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

class Other extends Probe {}

afterEach(() => Registry.reset());

function put(type: typeof Probe, label: string, owner?: string): Probe {
  return Registry.put(type, () => new type(label), owner);
}

describe('Registry', () => {
  it('gives each route its own instance, and the same one again to the same route', () => {
    const first = put(Probe, 'first', 'route-a');
    const second = put(Probe, 'second', 'route-b');
    const create = jest.fn(() => new Probe('again'));
    const again = Registry.put(Probe, create, 'route-a');

    expect(second).not.toBe(first);
    expect(again).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.events).toEqual(['init']);
    expect(second.events).toEqual(['init']);
  });

  it('keys by exact type, so a subclass on the same route is a separate instance', () => {
    const base = put(Probe, 'base', 'a');
    const sub = put(Other, 'sub', 'a');
    expect(sub).not.toBe(base);
    expect(Registry.find(Other)).toBe(sub);
    expect(Registry.find(Probe)).toBe(base);
  });

  it('finds the newest live instance, then the older one once the newer is released', () => {
    expect(Registry.find(Probe)).toBeUndefined();
    put(Probe, 'old', 'route-a');
    put(Probe, 'new', 'route-b');
    expect(Registry.find(Probe)?.label).toBe('new');
    Registry.releaseOwnersNotIn(new Set(['route-a']));
    expect(Registry.find(Probe)?.label).toBe('old');
    Registry.releaseOwnersNotIn(new Set());
    expect(Registry.find(Probe)).toBeUndefined();
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it.each([
    ['covered by a pushed route', ['route-a', 'route-b'], { a: ['init'], b: ['init'] }],
    ['the top route popped', ['route-a'], { a: ['init'], b: ['init', 'close'] }],
    [
      'the stack rebuilt with new routes',
      ['route-c'],
      { a: ['init', 'close'], b: ['init', 'close'] },
    ],
  ])('releases exactly the routes that left the stack: %s', (_case, live, expected) => {
    const a = put(Probe, 'a', 'route-a');
    const b = put(Probe, 'b', 'route-b');
    Registry.releaseOwnersNotIn(new Set(live));
    expect({ a: a.events, b: b.events }).toEqual(expected);
  });

  it('never hands a released route controller to the route that replaced it', () => {
    const old = put(Probe, 'old main', 'old-main');
    // The stack is replaced by a route of the same screen: it builds its own.
    const fresh = put(Probe, 'new main', 'new-main');
    Registry.releaseOwnersNotIn(new Set(['new-main']));
    expect(fresh).not.toBe(old);
    expect(old.events).toEqual(['init', 'close']);
    expect(fresh.events).toEqual(['init']);
    expect(Registry.find(Probe)).toBe(fresh);
  });

  it('keeps a controller that no route owns until reset', () => {
    const probe = put(Probe, 'global');
    expect(put(Probe, 'second global')).toBe(probe);
    Registry.releaseOwnersNotIn(new Set());
    expect(Registry.find(Probe)).toBe(probe);
    Registry.reset();
    expect(Registry.find(Probe)).toBeUndefined();
    expect(probe.events).toEqual(['init', 'close']);
  });
});
