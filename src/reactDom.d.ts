// The one part of react-dom that the web build calls directly (it ships without its types).
declare module 'react-dom' {
  export function flushSync<R>(change: () => R): R;
}
