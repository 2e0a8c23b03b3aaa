import { useEffect, useState } from 'react';

/** Something whose screen redraws when it says so. */
export interface Redrawable {
  attach(onChange: () => void): () => void;
}

/** Redraws the calling screen whenever `source` reports a change, while the screen is shown. */
export function useRedraw(source: Redrawable): void {
  const [, setVersion] = useState(0);
  useEffect(() => source.attach(() => setVersion((v) => v + 1)), [source]);
}
