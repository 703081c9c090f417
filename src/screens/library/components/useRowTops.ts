import { useCallback, useState } from 'react';

import type { LayoutChangeEvent } from 'react-native';

/** Where each row of a column begins, so that a menu can be laid over its row. */
export function useRowTops() {
  const [tops, setTops] = useState<Record<string, number>>({});
  const track = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      const { y } = event.nativeEvent.layout;
      setTops((previous) => (previous[key] === y ? previous : { ...previous, [key]: y }));
    },
    [],
  );
  const topOf = useCallback((key: string) => tops[key] ?? 0, [tops]);
  return { track, topOf };
}
