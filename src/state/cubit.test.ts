/*
 * Checks which states reach the listeners of a `Cubit` and of a `ChangeNotifier`. Small subclasses
 * open up the protected publishing methods, and the tests compare what subscribers received with
 * what the holder keeps afterwards. Both end in the same store, so closing or disposing silences
 * them alike.
 */
import { ChangeNotifier } from './change-notifier';
import { Cubit } from './cubit';

type State = { kind: 'initial' } | { kind: 'loading' } | { kind: 'loaded'; items: string[] };

class ListCubit extends Cubit<State> {
  constructor() {
    super({ kind: 'initial' });
  }
  offer(state: State) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('publishes a state of the same kind as the initial one as its first emission', () => {
    const cubit = new ListCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.kind));
    // The kind equals the current one, yet it goes out because nothing has been published before.
    cubit.offer({ kind: 'initial' });
    expect(seen).toEqual(['initial']);
  });

  it('drops a state of the kind already current, whatever it carries, once anything was published', () => {
    const cubit = new ListCubit();
    const seen: State[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.offer({ kind: 'loaded', items: ['a'] });
    cubit.offer({ kind: 'loaded', items: ['b'] });
    cubit.offer({ kind: 'loading' });
    cubit.offer({ kind: 'loaded', items: ['c'] });
    // The `b` list is dropped because only kinds are compared; `loading` in between lets the `c`
    // list through.
    expect(seen).toEqual([{ kind: 'loaded', items: ['a'] }, { kind: 'loading' }, { kind: 'loaded', items: ['c'] }]);
    expect(cubit.state).toEqual({ kind: 'loaded', items: ['c'] });
  });

  it('ignores states offered after close, and stops telling listeners', () => {
    const cubit = new ListCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.offer({ kind: 'loading' });
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state.kind).toBe('initial');
  });
});

describe('ChangeNotifier', () => {
  class Counter extends ChangeNotifier {
    value = 0;
    increment() {
      this.value += 1;
      this.notifyListeners();
    }
  }

  it('tells each listener of every change until it is removed or the model disposed', () => {
    const model = new Counter();
    const a = jest.fn();
    const b = jest.fn();
    const removeA = model.subscribe(a);
    model.subscribe(b);
    model.increment();
    removeA();
    model.increment();
    model.dispose();
    model.increment();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    // The third increment still raises `value` to 3, but its notification comes after `dispose`,
    // so the count stays at 2.
    expect(model.changeCount).toBe(2);
  });
});
