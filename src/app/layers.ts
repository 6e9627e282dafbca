import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * Transient layers above the top screen: dialogs, notices and the side menu.
 * Each layer has its own handle, so a caller closes exactly what it opened and
 * never a layer or screen beneath it.
 */
export type BackPolicy = 'ignore' | 'close';

export interface LayerHandle {
  readonly id: number;
}

export interface LayerSpec {
  readonly kind: string;
  /** What the system back action does while this layer is on top. */
  readonly back: BackPolicy;
  /** Runs after the back action closed the layer. */
  readonly onBackClose?: () => void;
  readonly render: (handle: LayerHandle) => ReactNode;
}

export interface Layer extends LayerSpec, LayerHandle {}

let nextId = 1;
let layers: readonly Layer[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Layer[]): void {
  layers = next;
  listeners.forEach((listener) => listener());
}

export function openLayer(spec: LayerSpec): LayerHandle {
  const layer: Layer = { ...spec, id: nextId++ };
  publish([...layers, layer]);
  return { id: layer.id };
}

/** Closes the layer if it is still open; reports whether it was. */
export function closeLayer(handle: LayerHandle): boolean {
  if (!layers.some((layer) => layer.id === handle.id)) return false;
  publish(layers.filter((layer) => layer.id !== handle.id));
  return true;
}

export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  return top ? closeLayer(top) : false;
}

export function closeAllLayers(): void {
  if (layers.length > 0) publish([]);
}

export function currentLayers(): readonly Layer[] {
  return layers;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLayers(): readonly Layer[] {
  return useSyncExternalStore(subscribe, currentLayers, currentLayers);
}
