import { useCallback, useEffect, useRef, useState } from 'react';

import { pickAndUploadImage, type PickWay } from '@/utils/pickAndUploadImage';

/**
 * Picture slots filled through `pickAndUploadImage`. Only the latest pick of a
 * slot counts: an older upload that finishes last is dropped. A slot reads as
 * uploading from the moment its latest pick passed the checks until that
 * upload has ended; nothing arrives after the screen has gone.
 */
export function useUploadSlots(count: number): {
  uploading: readonly boolean[];
  anyUploading: boolean;
  pick(slot: number, way: PickWay, onStored: (path: string) => void): Promise<void>;
} {
  const [uploading, setUploading] = useState<boolean[]>(() => Array.from({ length: count }, () => false));
  const latest = useRef<number[]>(Array.from({ length: count }, () => 0));
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mark = useCallback((slot: number, value: boolean) => {
    if (!mounted.current) return;
    setUploading((prev) => prev.map((current, index) => (index === slot ? value : current)));
  }, []);

  const pick = useCallback(
    async (slot: number, way: PickWay, onStored: (path: string) => void) => {
      let mine = 0;
      try {
        await pickAndUploadImage(
          way,
          (path) => {
            if (mounted.current && mine === latest.current[slot]) onStored(path);
          },
          {
            onUploading: () => {
              sequence.current += 1;
              mine = sequence.current;
              latest.current[slot] = mine;
              mark(slot, true);
            },
          },
        );
      } finally {
        if (mine !== 0 && latest.current[slot] === mine) mark(slot, false);
      }
    },
    [mark],
  );

  return { uploading, anyUploading: uploading.some(Boolean), pick };
}
