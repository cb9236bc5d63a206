import { useEffect, useState } from 'react';
import { SvgAst, type JsxAST } from 'react-native-svg';

import type { ImageFit } from './imageAddress';
import { loadVector, parsedVector } from './vectorPictures';

const ASPECT: Record<ImageFit, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
};

interface Parsed {
  readonly url: string;
  readonly ast: JsxAST;
}

/** A vector picture from an address; nothing until it is parsed. */
export function VectorImage({
  url,
  fit,
  onDisplay,
  onError,
}: {
  url: string;
  fit: ImageFit;
  onDisplay: () => void;
  onError: () => void;
}) {
  const [loaded, setLoaded] = useState<Parsed>();
  // A picture already at hand is drawn in the first frame, without a placeholder in between.
  const atHand = parsedVector(url);
  const ast = loaded?.url === url ? loaded.ast : atHand;
  useEffect(() => {
    if (atHand) return;
    let current = true;
    loadVector(url)
      .then((picture) => {
        if (current) setLoaded({ url, ast: picture });
      })
      .catch(() => {
        if (current) onError();
      });
    return () => {
      current = false;
    };
  }, [url, atHand, onError]);
  useEffect(() => {
    if (ast) onDisplay();
  }, [ast, onDisplay]);
  if (!ast) return null;
  return (
    <SvgAst
      ast={ast}
      override={{ width: '100%', height: '100%', preserveAspectRatio: ASPECT[fit] }}
    />
  );
}
