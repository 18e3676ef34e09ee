import { useMemo, useRef, useState } from 'react';

/** The text of a field that keys or code type into. `text` always reads the latest value. */
export type FieldController = {
  readonly text: string;
  setText(text: string): void;
};

/** A field controller living in the calling component; setting its text redraws the component. */
export function useFieldController(initial = ''): FieldController {
  const latest = useRef(initial);
  const [, redraw] = useState(initial);
  return useMemo(
    () => ({
      get text() {
        return latest.current;
      },
      setText(text: string) {
        latest.current = text;
        redraw(text);
      },
    }),
    [],
  );
}
