/*
 * Checks the badge animation as plain data, without playing it: header values, layers, colours,
 * geometry and keyframes. Small readers near the top find a layer by name, flatten its nested
 * shape groups, and read a transform property either as keyframes or as a fixed value. The
 * property readers assert the `a` flag themselves, so a test that asks for a fixed value also
 * fails when the property is animated. Some readers run while the tests are still being collected,
 * because the outline points and the circle layers are looked up inside `describe` bodies.
 */
import { LiveBadgeAnimation } from '../liveBadge';

type Json = Record<string, unknown>;
type Keyframe = { t: number; s: number[]; i?: { x: number[]; y: number[] }; o?: Json };

// Walk as untyped JSON so the checks do not lean on the inferred types of the file.
const doc = LiveBadgeAnimation as unknown as Json;
const layers = doc.layers as Json[];
/**
 * Throws instead of returning undefined, so a renamed layer is reported by name; inside a
 * `describe` body the error comes at collection, before the tests run.
 */
const layerNamed = (nm: string): Json => {
  const found = layers.find((l) => l.nm === nm);
  if (!found) throw new Error(`no layer ${nm}`);
  return found;
};
/**
 * Each group stays in the result, followed by its own items at any depth, so a filter on `ty`
 * finds shapes however deeply they are grouped.
 */
const shapeItems = (items: Json[]): Json[] =>
  items.flatMap((it) => [it, ...(it.ty === 'gr' ? shapeItems(it.it as Json[]) : [])]);
const prop = (layer: Json, key: string): Json => (layer.ks as Json)[key] as Json;
/**
 * Only for an animated property, where `a` is 1 and `k` is a list of keys; a fixed property keeps
 * its bare value in `k`.
 */
const keyframes = (layer: Json, key: string): Keyframe[] => {
  const p = prop(layer, key);
  expect(p.a).toBe(1);
  return p.k as Keyframe[];
};
/**
 * Looks for a key exactly at frame `t` and does not interpolate: a frame between two keys gives
 * undefined.
 */
const valueAt = (layer: Json, key: string, t: number): number[] | undefined =>
  keyframes(layer, key).find((k) => k.t === t)?.s;
const staticValue = (layer: Json, key: string): number[] => {
  const p = prop(layer, key);
  expect(p.a).toBe(0);
  return typeof p.k === 'number' ? [p.k] : (p.k as number[]);
};
/**
 * Channels run from 0 to 1 and the alpha is dropped: 0.294 * 255 rounds to 75, which is "4B". The
 * padding keeps a channel below 16 at two digits.
 */
const toHex = (rgba: number[]): string =>
  '#' +
  rgba
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
// Canvas point of a layer-space point, for layers whose transform is static.
const toCanvas = (layer: Json, [x, y]: number[]): number[] => {
  const [px, py] = staticValue(layer, 'p');
  const [ax, ay] = staticValue(layer, 'a');
  const [sx, sy] = staticValue(layer, 's');
  // Scale is in percent: with anchor 10, position 50 and scale 200, x = 15 lands at 50 + (5 * 200)
  // / 100 = 60.
  return [px + ((x - ax) * sx) / 100, py + ((y - ay) * sy) / 100];
};

describe('LIVE badge animation document', () => {
  it.each([
    ['v', '5.7.8'],
    ['w', 170],
    ['h', 64],
    ['fr', 29.97],
    ['ip', 0],
    ['op', 41],
    ['ddd', 0],
  ])('has %s = %p', (key, value) => {
    expect(doc[key]).toBe(value);
  });

  it('carries no images and no markers', () => {
    expect(doc.assets).toEqual([]);
    // A document without a `markers` key passes too, while `assets` has to be present and empty.
    expect((doc.markers as unknown[] | undefined) ?? []).toEqual([]);
  });

  it('keeps every layer a visible shape layer across the whole cycle', () => {
    expect(layers.length).toBeGreaterThan(0);
    for (const l of layers) {
      expect(l.ty).toBe(4);
      // The layer's span must cover frames 0 to 41, the document's own `ip` and `op`, or the layer
      // would be absent for part of the loop.
      expect(l.ip).toBeLessThanOrEqual(0);
      expect(l.op).toBeGreaterThanOrEqual(41);
      expect(l.hd).not.toBe(true);
    }
  });

  it.each(layers.map((l) => [l.nm as string, l]))(
    'fills every shape of %s with opaque #FF4B5C and nothing else',
    (_nm, layer) => {
      const items = shapeItems(layer.shapes as Json[]);
      const fills = items.filter((it) => it.ty === 'fl');
      expect(fills.length).toBeGreaterThan(0);
      // Strokes and gradients would bring in colours that the check of the plain fills below does
      // not look at.
      expect(items.filter((it) => ['st', 'gf', 'gs'].includes(it.ty as string))).toEqual([]);
      for (const f of fills) {
        const c = f.c as Json;
        expect(c.a).toBe(0);
        expect(toHex(c.k as number[])).toBe('#FF4B5C');
        expect((c.k as number[])[3] ?? 1).toBe(1);
        expect(f.o).toEqual({ a: 0, k: 100 });
      }
    },
  );

  describe('"LIVE Outlines" layer', () => {
    const outlines = layerNamed('LIVE Outlines');
    const paths = shapeItems(outlines.shapes as Json[]).filter((it) => it.ty === 'sh');
    // Takes the vertices only, not the curve handles, so the box measured below is that of the
    // vertices on the canvas.
    const points = paths.flatMap((p) =>
      (((p.ks as Json).k as Json).v as number[][]).map((v) => toCanvas(outlines, v)),
    );
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);

    it('draws closed static outlines for the four letters', () => {
      expect(paths.length).toBeGreaterThanOrEqual(4);
      for (const p of paths) {
        expect((p.ks as Json).a).toBe(0);
        expect(((p.ks as Json).k as Json).c).toBe(true);
      }
    });

    it.each([
      ['left', Math.min(...xs), 74],
      ['right', Math.max(...xs), 164],
      ['top', Math.min(...ys), 16],
      ['bottom', Math.max(...ys), 47],
    ])('reaches the %s edge of its box', (_edge, actual, expected) => {
      // Precision 0 accepts a difference below 0.5: an edge at 74.3 still counts as 74.
      expect(actual).toBeCloseTo(expected, 0);
    });
  });

  describe.each(['Dot', 'Ripple'])('%s circle', (nm) => {
    const layer = layerNamed(nm);
    const ellipses = shapeItems(layer.shapes as Json[]).filter((it) => it.ty === 'el');

    it('is one circle of diameter 26.25 centred at (36, 32)', () => {
      expect(ellipses).toHaveLength(1);
      const [el] = ellipses;
      expect((el.s as Json).k).toEqual([26.25, 26.25]);
      const centre = (el.p as Json).k as number[];
      const [px, py] = staticValue(layer, 'p');
      const [ax, ay] = staticValue(layer, 'a');
      // Scaling happens about the anchor, so the centre must sit on it to stay put.
      expect([centre[0], centre[1]]).toEqual([ax, ay]);
      expect([px, py]).toEqual([36, 32]);
    });
  });

  it.each([
    ['Dot', 's', 0, 127],
    ['Dot', 's', 10, 147],
    ['Dot', 's', 20, 127],
    ['Ripple', 's', 0, 127],
    ['Ripple', 's', 40, 250],
    ['Ripple', 'o', 0, 100],
    ['Ripple', 'o', 40, 0],
  ])('%s %s at frame %i is %i', (nm, key, t, value) => {
    const s = valueAt(layerNamed(nm), key, t);
    expect(s).toBeDefined();
    // Scale is compared in x and y only, so a third component in the key is ignored; opacity is a
    // single number.
    const expected = key === 's' ? [value, value] : [value];
    expect(s?.slice(0, expected.length)).toEqual(expected);
  });

  it.each([
    ['Dot', 's', 20],
    ['Ripple', 's', 40],
    ['Ripple', 'o', 40],
  ])('%s %s holds after its last key at frame %i', (nm, key, last) => {
    const ks = keyframes(layerNamed(nm), key);
    // The times must already ascend, which makes the last entry the latest key.
    expect(ks.map((k) => k.t)).toEqual([...ks.map((k) => k.t)].sort((a, b) => a - b));
    expect(ks[ks.length - 1].t).toBe(last);
  });

  it.each([
    ['Dot', 's'],
    ['Ripple', 's'],
    ['Ripple', 'o'],
  ])('%s %s eases in and out between keys', (nm, key) => {
    const ks = keyframes(layerNamed(nm), key);
    // The handles on a key shape the segment that starts there, so the last key, which starts
    // none, is left out.
    for (const k of ks.slice(0, -1)) {
      const out = k.o as { x: number[]; y: number[] };
      // Flat tangents at both ends of each segment: zero speed leaving and arriving.
      expect(out.y.every((y) => y === 0)).toBe(true);
      expect(out.x.every((x) => x > 0 && x < 1)).toBe(true);
      // A key without `i` gives undefined here, which fails the check instead of throwing.
      expect(k.i?.y.every((y) => y === 1)).toBe(true);
      expect(k.i?.x.every((x) => x > 0 && x < 1)).toBe(true);
    }
  });
});
