import { Controller } from './Controller';
import { Registry } from './Registry';

class Probe extends Controller {
  static created = 0;
  readonly events: string[] = [];
  constructor(readonly label: string) {
    super();
    Probe.created++;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

class Other extends Probe {}

afterEach(() => {
  Registry.reset();
  Probe.created = 0;
});

describe('Registry', () => {
  it('keeps the first registered instance and does not build a second one', () => {
    const first = Registry.put(Probe, () => new Probe('first'), 'route-a');
    const create = jest.fn(() => new Probe('second'));
    const again = Registry.put(Probe, create, 'route-b');

    expect(again).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.events).toEqual(['init']);
    expect(Registry.find(Probe)?.label).toBe('first');
  });

  it('keys by exact type, so a subclass is a separate entry', () => {
    const base = Registry.put(Probe, () => new Probe('base'), 'a');
    const sub = Registry.put(Other, () => new Other('sub'), 'a');
    expect(sub).not.toBe(base);
    expect(Registry.find(Other)).toBe(sub);
  });

  it('finds nothing before registration and after release', () => {
    expect(Registry.find(Probe)).toBeUndefined();
    const probe = Registry.put(Probe, () => new Probe('p'), 'route-a');
    Registry.releaseOwnersNotIn(new Set());
    expect(Registry.find(Probe)).toBeUndefined();
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('releases only when the owning route has left the stack, not while it is covered', () => {
    const probe = Registry.put(Probe, () => new Probe('p'), 'route-a');
    // A route pushed on top: the owner is still on the stack.
    Registry.releaseOwnersNotIn(new Set(['route-a', 'route-b']));
    expect(probe.events).toEqual(['init']);
    Registry.releaseOwnersNotIn(new Set(['route-b']));
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('hands ownership to a live route that asked for the same instance', () => {
    const probe = Registry.put(Probe, () => new Probe('p'), 'old-main');
    Registry.put(Probe, () => new Probe('unused'), 'new-main');
    // The stack was rebuilt: the old route left, the new one stays.
    Registry.releaseOwnersNotIn(new Set(['new-main']));
    expect(Registry.find(Probe)).toBe(probe);
    expect(probe.events).toEqual(['init']);
    Registry.releaseOwnersNotIn(new Set());
    expect(probe.events).toEqual(['init', 'close']);
    expect(Probe.created).toBe(1);
  });

  it('never releases a controller that no route owns until deleted', () => {
    const probe = Registry.put(Probe, () => new Probe('global'));
    Registry.releaseOwnersNotIn(new Set());
    expect(Registry.find(Probe)).toBe(probe);
    Registry.delete(Probe);
    expect(Registry.find(Probe)).toBeUndefined();
    expect(probe.events).toEqual(['init', 'close']);
  });
});
