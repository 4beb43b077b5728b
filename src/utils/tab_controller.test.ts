// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';

function record(controller: TabController): string[] {
  const events: string[] = [];
  controller.addListener(() => events.push(`index ${controller.index} changing=${controller.indexIsChanging}`));
  controller.addAnimationListener(() => events.push(`position ${controller.animationValue} changing=${controller.indexIsChanging}`));
  return events;
}

describe('TabController', () => {
  it('reports an animated move as a change in progress, then as finished', () => {
    const c = new TabController(8);
    const events = record(c);
    c.animateTo(3);
    expect(events).toEqual(['index 3 changing=true', 'position 3 changing=true', 'index 3 changing=false']);
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([3, 0, false]);
  });

  it('jumps without telling index listeners of a change in progress', () => {
    const c = new TabController(2);
    const events = record(c);
    c.index = 1;
    expect(events).toEqual(['position 1 changing=true', 'index 1 changing=false']);
  });

  it('ignores a move to the current tab', () => {
    const c = new TabController(3, 2);
    const events = record(c);
    c.animateTo(2);
    expect(events).toEqual([]);
  });

  it('moves the position, not the index, while dragged, within the tabs', () => {
    const c = new TabController(3, 1);
    const events = record(c);
    c.offset = 0.4;
    c.offset = -1;
    expect(c.index).toBe(1);
    expect(events).toEqual(['position 1.4 changing=false', 'position 0 changing=false']);
    const first = new TabController(3);
    first.offset = -0.5;
    expect(first.animationValue).toBe(0);
  });

  it('refuses an index outside its tabs', () => {
    expect(() => new TabController(3, 3)).toThrow(RangeError);
    expect(() => new TabController(3).animateTo(-1)).toThrow(RangeError);
  });
});
