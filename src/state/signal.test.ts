/*
 * Checks who hears an emit: listeners present when it starts, in the order they began, even if the
 * set changes while it runs.
 */
import { Signal } from './signal';

describe('Signal', () => {
  it('tells the listeners of the moment, in order, and no longer one that stopped', () => {
    const signal = new Signal<string>();
    const heard: string[] = [];
    signal.emit('before anyone listened');
    const stopFirst = signal.listen((event) => heard.push(`first ${event}`));
    signal.listen((event) => heard.push(`second ${event}`));
    signal.emit('a');
    stopFirst();
    signal.emit('b');
    expect(heard).toEqual(['first a', 'second a', 'second b']);
  });

  it('finishes an emit as it began when a listener starts or stops another meanwhile', () => {
    const signal = new Signal();
    const heard: string[] = [];
    // Replaced once the second listener exists; the first listener reads the variable only when an
    // emit runs it.
    let stopSecond = () => {};
    signal.listen(() => {
      heard.push('first');
      stopSecond();
      signal.listen(() => heard.push('late'));
    });
    stopSecond = signal.listen(() => heard.push('second'));
    signal.emit();
    expect(heard).toEqual(['first', 'second']);
    signal.emit();
    // This emit also adds another "late" listener, which stays silent until a further emit.
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });
});
