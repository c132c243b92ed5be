import type { KeyboardEvent } from 'react';

/**
 * A key handler for a field whose Enter key moves on instead of submitting
 * the form. Enter that ends an input-method composition stays with the field.
 */
export function onEnterKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}
