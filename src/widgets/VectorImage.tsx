import { useEffect, useState } from 'react';
import { fetchText, parse, SvgAst, type JsxAST } from 'react-native-svg';

import type { ImageFit } from './imageAddress';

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
  const [parsed, setParsed] = useState<Parsed>();
  useEffect(() => {
    let current = true;
    fetchText(url)
      .then((text) => {
        const ast = text ? parse(text) : null;
        if (ast?.tag !== 'svg') throw new Error('not a vector picture');
        if (current) setParsed({ url, ast });
      })
      .catch(() => {
        if (current) onError();
      });
    return () => {
      current = false;
    };
  }, [url, onError]);
  useEffect(() => {
    if (parsed) onDisplay();
  }, [parsed, onDisplay]);
  if (!parsed) return null;
  return (
    <SvgAst
      ast={parsed.ast}
      override={{ width: '100%', height: '100%', preserveAspectRatio: ASPECT[fit] }}
    />
  );
}
