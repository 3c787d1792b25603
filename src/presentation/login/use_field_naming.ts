import { useEffect } from 'react';

import { hideDrawnLabel, nameField } from '../accessibility/accessibility';

/**
 * Gives the field the name a password manager pairs it by, and hides the copies of its label
 * that Paper renders inside it (anew each time) from screen readers.
 */
export function useFieldNaming(id: string, name: string): void {
  useEffect(() => nameField(id, name), [id, name]);
  useEffect(() => hideDrawnLabel(id));
}
