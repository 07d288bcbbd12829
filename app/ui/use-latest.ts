import { useLayoutEffect, useRef } from 'react';

/** A ref that always holds the last value given, so listeners need not resubscribe. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
