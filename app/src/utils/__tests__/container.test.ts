/*
 * Checks a static registry whose entries are keyed by a class or a Token, together with an
 * optional tag. Objects go in through put, which returns them, and come back through find as the
 * same instance. The registry is shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, Token } from '../container';

class Service {
  constructor(readonly name: string) {}
}

/**
 * Its private constructor keeps it from matching an ordinary "new" signature, so using it as a key
 * also checks that the container's types accept such a class.
 */
class Hidden {
  private constructor(readonly id: number) {}
  static make(id: number): Hidden {
    return new Hidden(id);
  }
}

describe('Container', () => {
  afterEach(() => Container.reset());

  it('finds an object by its class, and a tagged one only by its tag', () => {
    const plain = Container.put(Service, new Service('plain'));
    const tagged = Container.put(Service, new Service('tagged'), 'special');

    expect(Container.find(Service)).toBe(plain);
    expect(Container.find(Service, 'special')).toBe(tagged);
    // An unknown tag does not fall back to the untagged Service, though one is registered.
    expect(Container.isRegistered(Service, 'other')).toBe(false);
  });

  it('keeps a boolean under the tag "guest" apart from other booleans', () => {
    // The key is the Boolean constructor while the stored value is a primitive, so the key cannot
    // be worked out from the value.
    Container.put(Boolean, true, 'guest');

    expect(Container.find(Boolean, 'guest')).toBe(true);
    expect(Container.isRegistered(Boolean)).toBe(false);
  });

  it('keys classes with a private constructor and tokens', () => {
    // An array of numbers has no class of its own to serve as key; the token stands in for one and
    // carries the type to find.
    const token = new Token<number[]>('numbers');
    Container.put(Hidden, Hidden.make(7));
    Container.put(token, [1, 2]);

    expect(Container.find(Hidden).id).toBe(7);
    expect(Container.find(token)).toEqual([1, 2]);
  });

  it('replaces an earlier object and deletes on request', () => {
    Container.put(Service, new Service('first'));
    Container.put(Service, new Service('second'));
    expect(Container.find(Service).name).toBe('second');

    expect(Container.delete(Service)).toBe(true);
    // The second delete finds nothing and says so with false instead of throwing.
    expect(Container.delete(Service)).toBe(false);
    expect(Container.isRegistered(Service)).toBe(false);
  });

  it('names what is missing', () => {
    expect(() => Container.find(Service, 'x')).toThrow('Service (tag "x") is not registered');
  });
});
