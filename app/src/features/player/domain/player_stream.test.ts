import { describe, expect, test, vi } from 'vitest';
import { BroadcastStreamController, ReplayingStreamController } from './player_stream.ts';

describe('broadcast streams', () => {
  test('every listener hears each event in order until it cancels', () => {
    const controller = new BroadcastStreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    const subA = controller.stream.listen((v) => a.push(v));
    controller.stream.listen((v) => b.push(v));
    controller.add(1);
    subA.cancel();
    controller.add(2);
    expect([a, b]).toEqual([[1], [1, 2]]);
  });

  test('closing ends every listener once; a closed stream is empty', () => {
    const controller = new BroadcastStreamController<number>();
    const done = vi.fn();
    controller.stream.listen(() => {}, done);
    controller.close();
    controller.close();
    controller.add(3);
    const late = vi.fn();
    const lateDone = vi.fn();
    controller.stream.listen(late, lateDone);
    expect(done).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(lateDone).toHaveBeenCalledTimes(1);
  });

  test('a listener that throws keeps neither the others nor the publisher from going on', () => {
    const errors: unknown[] = [];
    const controller = new BroadcastStreamController<number>((error) => errors.push(error));
    const heard: number[] = [];
    controller.stream.listen(() => {
      throw new Error('listener broke');
    });
    controller.stream.listen((v) => heard.push(v));
    controller.add(1);
    controller.add(2);
    expect(heard).toEqual([1, 2]);
    expect(errors).toMatchObject([{ message: 'listener broke' }, { message: 'listener broke' }]);
  });

  test('a listener cancelled by another during a delivery hears nothing more', () => {
    const controller = new BroadcastStreamController<number>();
    const heard: number[] = [];
    const later = { cancel() {} };
    controller.stream.listen(() => later.cancel());
    Object.assign(
      later,
      controller.stream.listen((v) => heard.push(v)),
    );
    controller.add(1);
    expect(heard).toEqual([]);
  });

  test('a replaying stream gives each new listener the current value first', () => {
    const controller = new ReplayingStreamController('idle');
    controller.add('buffering');
    const heard: string[] = [];
    controller.stream.listen((v) => heard.push(v));
    controller.add('playing');
    expect(heard).toEqual(['buffering', 'playing']);
    controller.close();
    const afterClose: string[] = [];
    controller.stream.listen((v) => afterClose.push(v));
    expect(afterClose).toEqual([]);
  });
});
