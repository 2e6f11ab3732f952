import { useCallback, useRef, useState } from 'react';

import type { Student } from '@/api/transport';
import { t } from '@/ui/texts';
import { useToast } from '@/ui/toast';

/**
 * Picks the manifest's student whose id, as text, equals the first scanned code exactly. The lock is a ref so
 * that scans arriving before the view has updated are already ignored; it stays on for the screen's life.
 */
export function useQrSelection(students: readonly Student[] | undefined) {
  const toast = useToast();
  const lock = useRef(false);
  const [selected, setSelected] = useState<Student | null>(null);

  const onScan = useCallback(
    (texts: string[]) => {
      const text = texts[0];
      if (typeof text !== 'string' || lock.current) return;
      const match = students?.find((s) => String(s.studentId) === text);
      if (match) {
        lock.current = true;
        setSelected(match);
      } else {
        toast(t.qr.notInRoute, { type: 'error' });
      }
    },
    [students, toast],
  );

  return { selected, onScan };
}
