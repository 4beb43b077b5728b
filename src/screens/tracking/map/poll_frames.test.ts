import { describe, expect, it, vi } from 'vitest';
import { HOLD_MS, holdPartialFrames, keepSteadyPlacement, type MapLike, type StyleLike } from './poll_frames';

/** A stand-in for the library's style: one symbol source whose tiles hold a bucket per layer, and a circle layer. */
function fakeStyle() {
  const tiles = new Map<string, { state: string; buckets: Map<string, object> }>();
  const layers: StyleLike['_layers'] = {
    ring: { type: 'circle', source: 'ring' },
    labels: { type: 'symbol', source: 'buses' },
    buses: { type: 'symbol', source: 'buses' },
  };
  const place = vi.fn((..._args: unknown[]) => false);
  const style: StyleLike = {
    _order: ['ring', 'labels', 'buses'],
    _layers: layers,
    _layerOrderChanged: false,
    tileManagers: {
      buses: {
        getRenderableIds: () => [...tiles.keys()],
        getTileByID: (id) => {
          const tile = tiles.get(id)!;
          return { state: tile.state, getBucket: (layer) => tile.buckets.get(Object.keys(layers).find((k) => layers[k] === layer)!) };
        },
      },
    },
    _updatePlacement: place,
  };
  /** A tile arriving with new buckets for both symbol layers. */
  const arrive = (id: string, state = 'loaded') => tiles.set(id, { state, buckets: new Map([['labels', {}], ['buses', {}]]) });
  const setState = (id: string, state: string) => (tiles.get(id)!.state = state);
  return { style, place, arrive, setState, layers };
}

const camera = (x = 0) => ({ width: 412, height: 735, modelViewProjectionMatrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, 0, 0, 1] });

describe('keepSteadyPlacement', () => {
  it('places again only when the camera, a symbol tile, a layer or the collision boxes changed', () => {
    const { style, place, arrive, layers } = fakeStyle();
    arrive('a');
    keepSteadyPlacement(style);
    let cam = camera();
    let boxes = false;
    const frame = () => style._updatePlacement(cam, boxes, 0, true, false);
    const placements = () => place.mock.calls.length;

    frame();
    expect(placements()).toBe(1);
    // Frames with nothing new (the data accepted but its tiles not back yet, the frame after) keep it.
    expect(frame()).toBe(false);
    frame();
    expect(placements()).toBe(1);

    const changes: [string, () => void][] = [
      ['a tile arrives', () => arrive('b')],
      ['a tile comes back with new buckets', () => arrive('a')],
      ['the camera moves', () => (cam = camera(0.5))],
      ['collision boxes are shown', () => (boxes = true)],
      ['a symbol layer is hidden', () => (layers.labels!.visibility = 'none')],
    ];
    for (const [what, change] of changes) {
      const before = placements();
      change();
      frame();
      expect(placements(), what).toBe(before + 1);
      frame();
      expect(placements(), `${what}, then nothing`).toBe(before + 1);
    }
  });

  it('always places with fades, when asked to start afresh, and after the layer order changed', () => {
    const { style, place, arrive } = fakeStyle();
    arrive('a');
    keepSteadyPlacement(style);
    style._updatePlacement(camera(), false, 0, true, false);
    style._updatePlacement(camera(), false, 300, true, false);
    style._updatePlacement(camera(), false, 300, true, false);
    style._updatePlacement(camera(), false, 0, true, true);
    style._layerOrderChanged = true;
    style._updatePlacement(camera(), false, 0, true, false);
    expect(place).toHaveBeenCalledTimes(5);
    // What the library said about the placement it made is passed on.
    place.mockReturnValueOnce(true);
    expect(style._updatePlacement(camera(), false, 0, true, false)).toBe(true);
  });

  it('asks no frame more for a placement marked stale by the buckets it was made from, without fades only', () => {
    const { style, place, arrive } = fakeStyle();
    keepSteadyPlacement(style);
    // The library, given new buckets, makes the whole placement and marks it stale, or leaves it for later frames.
    let done = true;
    place.mockImplementation(() => {
      const placement = { stale: true };
      style.placement = placement;
      style.pauseablePlacement = { isDone: () => done, placement };
      return true;
    });
    const cases: [string, number, boolean, boolean][] = [
      ['made whole without fades', 0, true, false],
      ['with fades', 300, true, true],
      ['not finished', 0, false, true],
    ];
    for (const [what, fade, whole, dirty] of cases) {
      arrive(what);
      done = whole;
      expect(style._updatePlacement(camera(), false, fade, true, false), what).toBe(dirty);
      expect(style.placement!.stale, what).toBe(dirty);
    }
  });
});

describe('holdPartialFrames', () => {
  function fakeMap() {
    const { style, arrive, setState } = fakeStyle();
    let clock = 0;
    const drawn: number[] = [];
    const map: MapLike & { moving: boolean; queue: unknown[]; size: { width: number; height: number }; repaints: number } = {
      style,
      moving: false,
      queue: [],
      size: { width: 824, height: 1470 },
      repaints: 0,
      _render: (t: number) => drawn.push(t),
      _renderTaskQueue: undefined,
      triggerRepaint: () => map.repaints++,
      isMoving: () => map.moving,
      getCanvas: () => map.size,
    };
    map._renderTaskQueue = { _queue: map.queue };
    holdPartialFrames(map, () => clock);
    return { map, drawn, arrive, setState, tick: (ms: number) => (clock += ms) };
  }

  it('waits up to HOLD_MS for the rest of the tiles being reloaded, asking for the next frame meanwhile', () => {
    const { map, drawn, arrive, setState, tick } = fakeMap();
    arrive('a');
    arrive('b');
    map._render(1);
    expect(drawn).toEqual([1]);

    setState('a', 'reloading');
    setState('b', 'reloading');
    map._render(2);
    tick(HOLD_MS / 2);
    setState('a', 'loaded');
    map._render(3);
    expect(drawn).toEqual([1]);
    expect(map.repaints).toBe(2);
    // The rest is back: one frame shows the whole poll.
    setState('b', 'loaded');
    map._render(4);
    expect(drawn).toEqual([1, 4]);

    // A tile that does not come back in time is drawn as it is.
    setState('a', 'expired');
    map._render(5);
    tick(HOLD_MS);
    map._render(6);
    expect(drawn).toEqual([1, 4, 6]);
  });

  it('never holds a redraw by name, a resized canvas, a moving camera or waiting gesture work', () => {
    const { map, drawn, arrive, setState } = fakeMap();
    arrive('a');
    map._render(1);
    setState('a', 'reloading');
    const cases: [string, () => void, () => void][] = [
      ['a redraw', () => undefined, () => undefined],
      ['a resize', () => (map.size = { width: 400, height: 700 }), () => undefined],
      ['a moving camera', () => (map.moving = true), () => (map.moving = false)],
      ['gesture work', () => map.queue.push(() => undefined), () => map.queue.pop()],
    ];
    for (const [what, set, unset] of cases) {
      set();
      const before = drawn.length;
      map._render(what === 'a redraw' ? 0 : 10);
      expect(drawn.length, what).toBe(before + 1);
      unset();
    }
  });
});
