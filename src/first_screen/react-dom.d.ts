// The part of react-dom that the take-over of the held touches uses (React DOM ships no types of its own).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
