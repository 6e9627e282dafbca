import { act, renderHook } from '@testing-library/react-native';

import { closeAllLayers, closeLayer, currentLayers, openLayer, useLayers } from './layers';

// The web's frame, held by the test: a layer drawn with the next frame waits for it.
const frames: (() => void)[] = [];
jest.mock('./beforeNextFrame', () => ({
  beforeNextFrame: (draw: () => void) => {
    frames.push(draw);
    return true;
  },
}));

const spec = (kind: string, drawAtFrame = false) => ({
  kind,
  back: 'ignore' as const,
  drawAtFrame,
  render: () => null,
});
const kinds = (layers: readonly { kind: string }[]) => layers.map((layer) => layer.kind);

afterEach(() => {
  act(() => closeAllLayers());
  frames.splice(0).forEach((frame) => act(frame));
});

describe('a layer drawn with the next frame', () => {
  it('is open at once and drawn when the frame comes', () => {
    const { result } = renderHook(() => useLayers());
    act(() => void openLayer(spec('progress', true)));
    expect(kinds(currentLayers())).toEqual(['progress']);
    expect(kinds(result.current)).toEqual([]);
    act(() => frames.shift()!());
    expect(kinds(result.current)).toEqual(['progress']);
  });

  it('closed before its frame is never drawn', () => {
    const drawings: string[][] = [];
    renderHook(() => drawings.push(kinds(useLayers())));
    let handle = { id: 0 };
    act(() => void (handle = openLayer(spec('progress', true))));
    act(() => void closeLayer(handle));
    act(() => frames.shift()!());
    expect(currentLayers()).toEqual([]);
    expect(drawings.every((drawn) => drawn.length === 0)).toBe(true);
  });

  it('is drawn at once with a layer opened meanwhile, in the order opened', () => {
    const { result } = renderHook(() => useLayers());
    act(() => void openLayer(spec('progress', true)));
    act(() => void openLayer(spec('dialog')));
    expect(kinds(result.current)).toEqual(['progress', 'dialog']);
    act(() => frames.shift()!());
    expect(kinds(result.current)).toEqual(['progress', 'dialog']);
  });
});
